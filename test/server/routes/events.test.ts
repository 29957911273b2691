/*
 * Checks the events endpoints against the seeded events: the two lists, the detail with its
 * agenda, RSVPs, scheduling and the minutes. The clock is pinned because the seed places its
 * events by days from today, so the expected ids, their order and the publishing time all depend
 * on that instant. The tests call through one helper that picks the token by role, and within a
 * test later calls rely on what earlier ones changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident", string>;

beforeEach(() => {
  // Noon on 27 December puts the seeded AGM, six days ahead, on 2 January, so the lists are also
  // sorted across a change of year.
  fake = pinnedServer("2026-12-27T12:00:00+05:30");
  tokens = signIn(fake, ["committee", "resident"]);
});

type Who = keyof typeof tokens;
const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
const ids = async (query: string, as: Who = "resident") => listOf(await call("GET", `events${query}`, as)).map((e) => e.id);

/**
 * A full valid body that the tests vary by spreading changes over it. The spaces around the title
 * are deliberate: the creation test expects them trimmed.
 */
const NEW = {
  title: " Holi on the lawn ",
  kind: "event",
  starts_at: "2027-03-14T04:30:00.000Z",
  ends_at: null,
  venue: null,
  description: null,
  online_link: null,
};

describe("events list and detail", () => {
  it("splits upcoming (soonest first) from past (latest first) by start, with counts and my answer", async () => {
    // The seeded starts are 2, 3 and 6 days ahead for 602, 603 and 601, so the order follows the
    // start and not the id.
    expect(await ids("?when=upcoming")).toEqual([602, 603, 601]);
    expect(await ids("?when=past")).toEqual([605, 604, 606]);
    const agm = listOf(await call("GET", "events?when=upcoming", "resident")).find((e) => e.id === 601)!;
    // The committee and the treasurer answered "yes" and the member "maybe", which does not count,
    // so two are going. The resident has no answer yet, hence null.
    expect(agm).toMatchObject({ kind: "agm", going_count: 2, my_rsvp: null, agenda_count: 1, online_link: expect.any(String) });
    expect((dataOf(await call("GET", "events/601", "resident")).agenda as Json[]).map((p) => p.id)).toEqual([306]);
    expect((await call("GET", "events?when=later", "resident")).status).toBe(422);
    const detail = dataOf(await call("GET", "events/604", "resident"));
    expect(detail).toMatchObject({ id: 604, agenda: [], minutes: expect.stringContaining("Water tank") });
    expect((await call("GET", "events/999", "resident")).status).toBe(404);
  });

  it("answers an RSVP with the new going count and refuses an unknown answer", async () => {
    const yes = await call("POST", "events/602/rsvp", "resident", { response: "yes" });
    expect(dataOf(yes).going_count).toBe(2);
    const no = await call("POST", "events/602/rsvp", "resident", { response: "no" });
    // The first "yes" joined the committee's seeded one to make 2. The "no" replaces the
    // resident's earlier answer instead of adding another, which leaves 1.
    expect(dataOf(no).going_count).toBe(1);
    expect(dataOf(await call("GET", "events/602", "resident")).my_rsvp).toBe("no");
    expect((await call("POST", "events/602/rsvp", "resident", { response: "perhaps" })).status).toBe(422);
  });
});

describe("scheduling", () => {
  it("creates, edits with null clearing a field, and deletes, only for events.manage", async () => {
    expect((await call("POST", "events", "resident", NEW)).status).toBe(403);
    const made = await call("POST", "events", "committee", { ...NEW, venue: "Lawn" });
    expect(made.status).toBe(201);
    const id = dataOf(made).id as number;
    expect(dataOf(made)).toMatchObject({ title: "Holi on the lawn", venue: "Lawn", going_count: 0 });
    // PUT takes the whole event, so the body repeats every field; the null venue must remove
    // "Lawn" and not leave it in place.
    const edited = await call("PUT", `events/${id}`, "committee", { ...NEW, kind: "meeting", venue: null });
    expect(dataOf(edited)).toMatchObject({ kind: "meeting", venue: null });
    expect((await call("DELETE", `events/${id}`, "resident")).status).toBe(403);
    expect((await call("DELETE", `events/${id}`, "committee")).status).toBe(200);
    expect((await call("GET", `events/${id}`, "committee")).status).toBe(404);
  });

  // Each row spoils one field of a valid body, and the reply must name that key alone. The title
  // of 161 characters is one over the limit, and the end at 04:00 lies half an hour before the
  // start at 04:30.
  it.each([
    [{ title: "" }, "title"],
    [{ title: "x".repeat(161) }, "title"],
    [{ starts_at: null }, "starts_at"],
    [{ starts_at: "soon" }, "starts_at"],
    [{ ends_at: "2027-03-14T04:00:00.000Z" }, "ends_at"],
    [{ kind: "party" }, "kind"],
    [{ online_link: "javascript:alert(1)" }, "online_link"],
  ])("refuses %j under %s", async (change, key) => {
    const reply = await call("POST", "events", "committee", { ...NEW, ...change });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toEqual([key]);
  });

  it("takes an end equal to the start", async () => {
    expect((await call("POST", "events", "committee", { ...NEW, ends_at: NEW.starts_at })).status).toBe(201);
  });
});

describe("minutes", () => {
  it("keeps a draft with the committee and shows it to everyone once published", async () => {
    expect((await call("PUT", "events/605/minutes", "resident", { minutes: "x", publish: true })).status).toBe(403);
    // Minutes of spaces alone count as missing, even for a draft.
    expect((await call("PUT", "events/605/minutes", "committee", { minutes: "  ", publish: false })).status).toBe(422);
    const draft = await call("PUT", "events/605/minutes", "committee", { minutes: "Proposals shortlisted.", publish: false });
    expect(dataOf(draft)).toMatchObject({ minutes: "Proposals shortlisted.", minutes_published_at: null });
    // The committee has just saved this text, so null here means that it is hidden from the
    // resident, not that it is absent.
    expect(dataOf(await call("GET", "events/605", "resident")).minutes).toBeNull();
    await call("PUT", "events/605/minutes", "committee", { minutes: "Proposals shortlisted.", publish: true });
    expect(dataOf(await call("GET", "events/605", "resident"))).toMatchObject({
      minutes: "Proposals shortlisted.",
      minutes_published_at: expect.stringMatching(/^2026-12-27T06:30/),
    });
  });
});
