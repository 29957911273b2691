/*
 * Checks through HTTP when members are asked to accept the society's terms, who may change them,
 * and what the unread counts and home page answer. Each test starts with a new fake server at a
 * fixed time, sets up its case directly in the server's state and then reads the outcome through
 * the routes. Whether a member must accept depends on the terms, on when they changed and on that
 * member's own acceptance, so several tests ask as both the resident and the committee.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { setUnreadCounts } from "./counts";
import { DEMO_TERMS, recordTermsAcceptance, requireTermsAcceptance, setSocietyTerms } from "./society";
import { send, signIn, pinnedServer } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

/**
 * Leaves json loosely typed, so tests cast the parts they look into.
 */
type Reply = { status: number; json: Record<string, unknown> };

/**
 * The token comes after the spread, so a missing one falls back to the committee's. A body is sent
 * as JSON, whereas raw lets a test send something else.
 */
const call = (method: string, path: string, options: { token?: string; body?: unknown; raw?: string; society?: number } = {}) =>
  send<Reply["json"]>(fake, method, path, { ...options, token: options.token ?? committee });

/**
 * Asks as the resident by default, unlike call, which defaults to the committee.
 */
const terms = async (token = resident) => (await call("GET", "society/terms", { token })).json.data as Record<string, unknown>;

describe("society terms", () => {
  it("asks nothing while the society has no terms", async () => {
    expect(await terms()).toEqual({ terms: null, updated_at: null, accepted_at: null, must_accept: false, community_rules: null });
  });

  it("asks every member once after the terms are published, until they accept", async () => {
    // No user is named, so the resident and the committee are both asked.
    requireTermsAcceptance(fake.control.state, { societyId: SOCIETY_ID });
    expect(await terms()).toMatchObject({ terms: DEMO_TERMS, accepted_at: null, must_accept: true });
    expect(await terms(committee)).toMatchObject({ must_accept: true });

    const accepted = await call("POST", "society/terms/accept", { token: resident, body: {} });
    expect(accepted.status).toBe(200);
    expect(await terms()).toMatchObject({ must_accept: false, accepted_at: expect.any(String) });
    // The resident's acceptance must not count for the committee member.
    expect(await terms(committee)).toMatchObject({ must_accept: true });
  });

  it("asks again after the terms change, but not after a save of the same text", async () => {
    setSocietyTerms(fake.control.state, SOCIETY_ID, "Old terms", new Date("2026-03-01T10:00:00Z"));
    // Accepted a day after the terms were dated, so nothing is asked at the start.
    recordTermsAcceptance(fake.control.state, SOCIETY_ID, DEMO_USERS.resident.id, new Date("2026-03-02T10:00:00Z"));
    expect(await terms()).toMatchObject({ must_accept: false });

    // Equal to the stored text once trimmed, so updated_at must stay at 1 March. A new date would
    // be later than the acceptance of 2 March and ask everyone again.
    const same = await call("PUT", "society/terms", { body: { terms: "  Old terms " } });
    expect(same.json.data).toMatchObject({ terms: "Old terms", updated_at: "2026-03-01T10:00:00.000Z" });
    expect(await terms()).toMatchObject({ must_accept: false });

    const changed = await call("PUT", "society/terms", { body: { terms: "New terms" } });
    expect(changed.status).toBe(200);
    // The old acceptance is still reported, but it no longer covers the new text.
    expect(await terms()).toMatchObject({ terms: "New terms", must_accept: true, accepted_at: "2026-03-02T10:00:00.000Z" });
  });

  it("stops asking once the terms are removed with null", async () => {
    requireTermsAcceptance(fake.control.state, { societyId: SOCIETY_ID });
    // An explicit null removes the terms; a body without the key is refused, as the table of bad
    // saves shows.
    const removed = await call("PUT", "society/terms", { body: { terms: null } });
    expect(removed.json.data).toMatchObject({ terms: null, updated_at: null, must_accept: false });
    expect(await terms()).toMatchObject({ must_accept: false });
  });

  it("keeps each society and user apart", async () => {
    requireTermsAcceptance(fake.control.state, { societyId: SOCIETY_ID, userId: DEMO_USERS.resident.id });
    // The committee's acceptance is recorded while the resident's is not, so the two answers must
    // differ.
    recordTermsAcceptance(fake.control.state, SOCIETY_ID, DEMO_USERS.committee.id);
    expect(await terms()).toMatchObject({ must_accept: true });
    expect(await terms(committee)).toMatchObject({ must_accept: false });
    // The same committee user in the second society, where no terms were required of them.
    expect((await call("GET", "society/terms", { society: SECOND_SOCIETY_ID })).json.data).toMatchObject({ must_accept: false });
  });

  // Readable JSON with an unusable value gives 422, while a body that is not JSON gives 415. The
  // long text has 20,001 characters.
  it.each([
    ["no terms key", { body: {} }, 422],
    ["a number", { body: { terms: 5 } }, 422],
    ["too long a text", { body: { terms: "x".repeat(20_001) } }, 422],
    ["a body that is not JSON", { raw: "terms=x" }, 415],
  ])("refuses a save with %s", async (_, options, status) => {
    const reply = await call("PUT", "society/terms", options);
    expect(reply.status).toBe(status);
  });

  it("lets only society.manage save the terms", async () => {
    expect((await call("PUT", "society/terms", { token: resident, body: { terms: "x" } })).status).toBe(403);
  });

  it("refuses an accept without terms or with a body", async () => {
    // Must run before the terms are set up on the next line: with nothing to accept, even a
    // correct empty body is refused.
    expect((await call("POST", "society/terms/accept", { body: {} })).status).toBe(422);
    requireTermsAcceptance(fake.control.state, { societyId: SOCIETY_ID });
    // The accept route wants an empty JSON object. An extra key gives 400, and an empty raw body
    // gives 415.
    expect((await call("POST", "society/terms/accept", { body: { ok: true } })).status).toBe(400);
    expect((await call("POST", "society/terms/accept", { raw: "" })).status).toBe(415);
  });
});

describe("unread counts and home", () => {
  it("answers each count under data.count, per user and society", async () => {
    // Sets counts for the resident alone, with different numbers, so a mix-up of the two routes
    // would show.
    setUnreadCounts(fake.control.state, { userId: DEMO_USERS.resident.id, societyId: SOCIETY_ID, notifications: 3, chat: 120 });
    expect((await call("GET", "notifications/unread-count", { token: resident })).json).toEqual({ data: { count: 3 } });
    expect((await call("GET", "chat/unread-count", { token: resident })).json).toEqual({ data: { count: 120 } });
    // Nothing was set for the committee, so its count is 0 rather than the resident's 120.
    expect((await call("GET", "chat/unread-count")).json).toEqual({ data: { count: 0 } });
  });

  it("needs a token", async () => {
    // Overrides the default token with one the server does not know; leaving it out would sign in
    // the committee.
    expect((await call("GET", "chat/unread-count", { token: "nope" })).status).toBe(401);
  });

  it("lists the resident's own flats on home", async () => {
    const home = (await call("GET", "home", { token: resident })).json.data as { flats: { label: string }[] };
    // Compares the full list in order, so an extra flat or another order fails too.
    expect(home.flats.map((f) => f.label)).toEqual(["A-101", "B-201"]);
  });
});
