/*
 * Checks the members directory, single member pages and blocking by sending requests to a fake
 * server and reading the replies. A new server and new sign-in tokens are made before each test,
 * so a block or an edited showcase doesn't reach the next one. Requests go through one helper that
 * adds the token of the chosen user, and most are sent as the resident. Where a reply can't show
 * the effect, or no request is wanted to set it up, the tests read or change the server's state
 * directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { communityOf, NEIGHBOURS, SHOWCASES } from "./community-store";
import { pinnedServer, send, signIn } from "./route-test-kit";

/**
 * Both are assigned anew before each test, so they can't be used while the tests are being
 * declared, as in the case tables.
 */
let fake: FakeServer;
let tokens: Record<"resident" | "member", string>;

beforeEach(() => {
  // Just after midnight on a leap day in the +05:30 zone, when it is still 28 February, 18:35, in
  // UTC; mixing the two dates up would show.
  fake = pinnedServer("2028-02-29T00:05:00+05:30");
  tokens = signIn(fake, ["resident", "member"]);
});

type Who = keyof typeof tokens;
type Reply = { status: number; json: Record<string, unknown> };

const call = (method: string, path: string, as: Who) => send<Reply["json"]>(fake, method, path, { token: tokens[as] });

type ProfileJson = { user_id: number; member: { name: string; mobile: string | null }; active_listings: number; rating: { count: number } };
/**
 * Reads the directory as the resident and keeps the reply's order, so comparisons test sorting as
 * well as filtering.
 */
const names = async (query = "") =>
  ((await call("GET", `profiles${query}`, "resident")).json.data as ProfileJson[]).map((p) => p.member.name);

describe("profiles", () => {
  it("lists listed showcases by name with the open-to choices, without members who blocked the caller", async () => {
    const reply = await call("GET", "profiles?page=1&per_page=20", "resident");
    // Six entries fit on a page of twenty, so the first page is also the last.
    expect(reply.json.meta).toMatchObject({ current_page: 1, last_page: 1, total: 6 });
    expect((reply.json.data as ProfileJson[]).map((p) => p.member.name)).toEqual([
      "Anita Desai",
      "Farah Khan",
      "Meera Iyer",
      "Priya Sharma",
      "Rahul Menon",
      "Vikram Rao",
    ]);
    expect((reply.json.open_to_options as { key: string }[]).map((o) => o.key)).toContain("carpool");
    const meera = (reply.json.data as ProfileJson[]).find((p) => p.user_id === NEIGHBOURS.meera)!;
    expect(meera).toMatchObject({ active_listings: 2, rating: { count: 2 }, member: { mobile: "9811122233" } });
  });

  // The queries cover letter case, encoded spaces and words outside the member's name: "rao
  // studios" isn't part of "Vikram Rao", so another field has to match. The fifth case shows that
  // both filters must hold, leaving one of the two carpool members.
  it.each([
    ["?q=meera", ["Meera Iyer"]],
    ["?q=CAKE%20decoration", ["Meera Iyer"]],
    ["?q=rao%20studios", ["Vikram Rao"]],
    ["?open_to=carpool", ["Farah Khan", "Priya Sharma"]],
    ["?open_to=carpool&q=farah", ["Farah Khan"]],
    ["?q=nobody", []],
  ])("finds %s", async (query, expected) => expect(await names(query)).toEqual(expected));

  it("leaves unlisted showcases out", async () => {
    // Changes the record that the server itself reads, so the next request sees it at once.
    communityOf(fake.control.state).showcases.find((p) => p.id === SHOWCASES.rahul)!.is_listed = false;
    expect(await names("?q=rahul")).toEqual([]);
  });
});

describe("profiles/{user id}", () => {
  it("sends the member, the showcase, live listings, recent topics and reviews", async () => {
    const data = (await call("GET", `profiles/${NEIGHBOURS.meera}`, "resident")).json.data as Record<string, unknown>;
    expect(data).toMatchObject({
      is_me: false,
      blocked_by_me: false,
      member: { name: "Meera Iyer", flat: "A-201" },
      profile: { id: SHOWCASES.meera },
    });
    // Newest first, so the order of the ids is part of the check.
    expect((data.listings as { id: number }[]).map((l) => l.id)).toEqual([402, 401]);
    expect((data.recent_topics as { id: number }[]).map((t) => t.id)).toEqual([601, 602]);
    expect(data.reviews).toMatchObject({ count: 2 });
  });

  it("sends one's own page, and a member without a showcase with no profile and no mobile", async () => {
    expect((await call("GET", `profiles/${DEMO_USERS.resident.id}`, "resident")).json.data).toMatchObject({
      is_me: true,
      member: { mobile: "9800000003" },
    });
    // The guard belongs to the society but has no showcase, so the page still opens, with nulls in
    // place of the profile and reviews.
    const guard = (await call("GET", `profiles/${DEMO_USERS.guard.id}`, "resident")).json.data;
    expect(guard).toMatchObject({ profile: null, reviews: null, member: { name: "Ramesh Kumar", mobile: null } });
  });

  it.each([
    ["an unknown member", "profiles/999", 404],
    ["the id 0", "profiles/0", 404],
    ["a member who blocked the caller", `profiles/${NEIGHBOURS.sanjay}`, 403],
  ])("refuses %s", async (_, path, status) => expect((await call("GET", path, "resident")).status).toBe(status));
});

describe("blocking", () => {
  it("blocks and unblocks a member, who stays in the caller's directory", async () => {
    expect((await call("POST", `members/${NEIGHBOURS.meera}/block`, "resident")).status).toBe(200);
    // The second block must succeed without adding a record; the count of one further down proves
    // it.
    expect((await call("POST", `members/${NEIGHBOURS.meera}/block`, "resident")).status).toBe(200);
    expect((await call("GET", `profiles/${NEIGHBOURS.meera}`, "resident")).json.data).toMatchObject({ blocked_by_me: true });
    expect(communityOf(fake.control.state).blocks.filter((b) => b.blocker_id === DEMO_USERS.resident.id)).toHaveLength(1);
    // Blocking works one way in the directory: it hides the blocker from the blocked member, not
    // the reverse.
    expect(await names("?q=meera")).toEqual(["Meera Iyer"]);
    expect((await call("DELETE", `members/${NEIGHBOURS.meera}/block`, "resident")).status).toBe(200);
    expect((await call("GET", `profiles/${NEIGHBOURS.meera}`, "resident")).json.data).toMatchObject({ blocked_by_me: false });
  });

  it("keeps a blocked member's caller out of the blocker's page", async () => {
    // Here the resident blocks and the other member asks, the opposite direction to the test
    // above.
    await call("POST", `members/${DEMO_USERS.member.id}/block`, "resident");
    expect((await call("GET", `profiles/${DEMO_USERS.resident.id}`, "member")).status).toBe(403);
  });

  it.each([
    ["oneself", `members/${DEMO_USERS.resident.id}/block`, 422],
    ["an unknown member", "members/999/block", 404],
  ])("refuses %s", async (_, path, status) => expect((await call("POST", path, "resident")).status).toBe(status));
});
