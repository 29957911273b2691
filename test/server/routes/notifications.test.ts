/*
 * Drives the notification endpoints through a fake server and checks the list and the unread badge
 * against each other. Each test starts from a server pinned to one instant and new sign-ins for
 * two roles, then reads the seeded rows back through two small request helpers. The expected
 * numbers rest on that seed: five rows, all the resident's, three of them unread.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { setUnreadCounts } from "./counts";
import { listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";

let fake: FakeServer;
let tokens: Record<"resident" | "committee", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  tokens = signIn(fake, ["resident", "committee"]);
});

/**
 * Default parameters are worked out at each call, so the token is the one the latest beforeEach
 * stored.
 */
const list = async (token = tokens.resident, society = SOCIETY_ID) => listOf(await send(fake, "GET", "notifications", { token, society }));
const unread = async (token = tokens.resident) =>
  ((await send(fake, "GET", "notifications/unread-count", { token })).json.data as Json).count;

describe("notifications", () => {
  it("lists the user's own in this society, newest first, with kinds, links and read times", async () => {
    const items = await list();
    expect(items.map((n) => n.kind)).toEqual(["visitor", "notice", "bill", "receipt", "general"]);
    expect(items[0]).toMatchObject({ title: "Delivery at the gate", link: "visitors", read_at: null });
    expect(items.filter((n) => n.read_at === null)).toHaveLength(3);
    expect(await unread()).toBe(3);
    expect(await list(tokens.committee)).toEqual([]);
    expect(await list(tokens.committee, SECOND_SOCIETY_ID)).toEqual([]);
  });

  it("marks the named ones read, and every one without ids", async () => {
    const reply = await send(fake, "POST", "notifications/read", { token: tokens.resident, body: { ids: ["9001"] } });
    expect(reply.status).toBe(200);
    expect(await unread()).toBe(2);
    // The pinned 10:00 at +05:30 is 04:30 in UTC, the form the stored time takes.
    expect((await list()).find((n) => n.id === 9001)?.read_at).toMatch(/^2026-06-16T04:30/);
    // Someone else's ids mark nothing of theirs.
    await send(fake, "POST", "notifications/read", { token: tokens.committee, body: {} });
    expect(await unread()).toBe(2);
    await send(fake, "POST", "notifications/read", { token: tokens.resident, body: {} });
    expect(await unread()).toBe(0);
  });

  it("refuses ids that are not a list", async () => {
    const reply = await send(fake, "POST", "notifications/read", { token: tokens.resident, body: { ids: "9001" } });
    expect(reply.status).toBe(422);
  });

  // From three unread, 0 and 2 need rows marked read, while 5 needs two more rows.
  it.each([0, 2, 5])("lets a test leave %i unread, the list agreeing with the badge", async (count) => {
    setUnreadCounts(fake.control.state, { userId: DEMO_USERS.resident.id, societyId: SOCIETY_ID, notifications: count });
    expect(await unread()).toBe(count);
    expect((await list()).filter((n) => n.read_at === null)).toHaveLength(count);
  });
});
