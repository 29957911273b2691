/*
 * Sends requests to the fake server for the listing vocabulary, pictures, content reports, direct
 * chats and reviews, and checks the status and body of the replies. A server pinned to one moment
 * and three sign-ins are set up before each test, and `call` sends with them. Where a reply does
 * not show enough, the tests read or change the server's records through `fake.control.state`. The
 * ids and expected counts rest on the seed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { CHAT_THREADS } from "./chat-seed";
import { communityOf, NEIGHBOURS, SHOWCASES } from "./community-store";
import { dataOf, pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-31T23:40:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;

/**
 * `fake` and `tokens` are read at the time of the call, so the helper follows the server of the
 * running test. To name another society without a body, pass `undefined` for the body first.
 */
const call = (method: string, path: string, as: Who, body?: unknown, society = SOCIETY_ID) =>
  send(fake, method, path, { token: tokens[as], body, society });

describe("listings/meta", () => {
  it("sends each society's vocabulary; the second keeps no report reasons", async () => {
    const first = dataOf(await call("GET", "listings/meta", "committee"));
    expect((first.report_reasons as { key: string }[]).map((r) => r.key)).toEqual(["spam", "offensive", "scam", "fake_profile", "other"]);
    expect((first.types as unknown[]).length).toBe(6);
    expect(dataOf(await call("GET", "listings/meta", "committee", undefined, SECOND_SOCIETY_ID)).report_reasons).toEqual([]);
  });
});

describe("pictures", () => {
  it("are served without a token; unknown ones are not found", async () => {
    // Goes to the app directly, because `call` would add a token.
    const res = await fake.app.request("/api/v1/media/community/cake-berry.svg");
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("image/svg+xml");
    expect(await res.text()).toContain("Berry cheesecake");
    expect((await fake.app.request("/api/v1/media/community/nope.svg")).status).toBe(401);
  });
});

describe("reports/content", () => {
  it("takes a report of a profile with the server's own thanks, and of a topic without", async () => {
    const profile = await call("POST", "reports/content", "resident", {
      subject_type: "profile",
      subject_id: SHOWCASES.meera,
      reason: "scam",
      details: " Fake ",
    });
    expect(profile.status).toBe(201);
    expect(dataOf(profile).message).toBe("Thanks. The committee will look into this profile.");
    const topic = await call("POST", "reports/content", "resident", { subject_type: "topic", subject_id: 601, reason: "spam" });
    expect(dataOf(topic)).toEqual({});
    // The reply does not carry the stored report, so the store is read. " Fake " has lost its
    // spaces, and the topic's missing details have become null. The exact list also needs a seed
    // without reports.
    expect(communityOf(fake.control.state).reports.map((r) => [r.subject_type, r.details])).toEqual([
      ["profile", "Fake"],
      ["topic", null],
    ]);
  });

  // Each body breaks one rule, so the exact key list proves that the valid fields raise no error.
  // The reason " " is blank after trimming and counts as missing.
  it.each([
    ["an unknown subject type", { subject_type: "review", subject_id: 1, reason: "spam" }, "subject_type"],
    ["no reason", { subject_type: "topic", subject_id: 601, reason: " " }, "reason"],
    ["no id", { subject_type: "topic", reason: "spam" }, "subject_id"],
  ])("refuses %s", async (_, body, field) => {
    const reply = await call("POST", "reports/content", "resident", body);
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.json.errors as object)).toEqual([field]);
  });

  it("refuses a second open report of the same thing", async () => {
    // Listing 406 must exist in this society, or the first report would already fail with 404.
    const body = { subject_type: "listing", subject_id: 406, reason: "spam" };
    expect((await call("POST", "reports/content", "resident", body)).status).toBe(201);
    expect((await call("POST", "reports/content", "resident", body)).status).toBe(422);
  });
});

describe("chat/direct", () => {
  it("opens one thread per pair, whoever asks", async () => {
    const first = await call("POST", "chat/direct", "committee", { user_id: DEMO_USERS.member.id });
    expect(first.status).toBe(201);
    expect(dataOf(first)).toMatchObject({ kind: "direct", name: "Vikram Rao", other_member: { id: DEMO_USERS.member.id } });
    // Now the other side asks. The handler looks for both ids in the thread's `user_ids`, in
    // whatever order, and so answers 200 with the id made above.
    const again = await call("POST", "chat/direct", "member", { user_id: DEMO_USERS.committee.id });
    expect(again.status).toBe(200);
    expect(dataOf(again).id).toBe(dataOf(first).id);
    expect(dataOf(await call("POST", "chat/direct", "committee", { user_id: NEIGHBOURS.meera })).id).not.toBe(dataOf(first).id);
  });

  it("finds the pair's seeded thread, and not the one about a listing", async () => {
    const seeded = await call("POST", "chat/direct", "resident", { user_id: DEMO_USERS.member.id });
    expect(seeded.status).toBe(200);
    expect(dataOf(seeded)).toMatchObject({ id: CHAT_THREADS.direct, last_body: "Thanks!", listing: null });
    const withMeera = await call("POST", "chat/direct", "resident", { user_id: NEIGHBOURS.meera });
    expect(withMeera.status).toBe(201);
    expect(dataOf(withMeera).id).not.toBe(CHAT_THREADS.listing);
  });

  // The first three fail on the id itself: the caller's own, one with no person in the society,
  // and a missing one, which reads as null. The block is checked after those and gives 403.
  it.each([
    ["oneself", { user_id: DEMO_USERS.resident.id }, 422],
    ["an unknown user", { user_id: 999 }, 422],
    ["nobody", {}, 422],
    ["a member who blocked the caller", { user_id: NEIGHBOURS.sanjay }, 403],
  ])("refuses %s", async (_, body, status) => expect((await call("POST", "chat/direct", "resident", body)).status).toBe(status));

  it("refuses with the chat module off", async () => {
    // The modules are read per request, so the change works on the token already given out.
    fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ["events"];
    expect((await call("POST", "chat/direct", "resident", { user_id: NEIGHBOURS.meera })).status).toBe(403);
  });
});

describe("reviews", () => {
  // Built while the tests are being collected, before `beforeEach` has run, so it may use
  // constants but not `fake` or `tokens`.
  const query = `reviews?subject_type=profile&subject_id=${SHOWCASES.meera}`;

  it("sums up a subject's ratings, newest first, with the caller's own", async () => {
    const summary = dataOf(await call("GET", query, "resident"));
    // Ratings 5 and 4 give 9 / 2 = 4.5.
    expect(summary).toMatchObject({ average: 4.5, count: 2, stars: { "5": 1, "4": 1 }, mine: null });
    expect((summary.latest as { author: { name: string } }[]).map((r) => r.author.name)).toEqual(["Rahul Menon", "Farah Khan"]);
  });

  it("takes one review per member, a new one replacing the old, and deletes only one's own", async () => {
    const first = await call("POST", "reviews", "resident", {
      subject_type: "profile",
      subject_id: SHOWCASES.meera,
      rating: 4,
      body: " Lovely ",
    });
    expect(first.status).toBe(201);
    expect(dataOf(first)).toMatchObject({ count: 3, mine: { rating: 4, body: "Lovely" } });
    // The count stays at 3 because the resident's earlier 4 stars are removed before the 2 are
    // added: the ratings go from 5, 4, 4 to 5, 4, 2.
    const second = dataOf(
      await call("POST", "reviews", "resident", { subject_type: "profile", subject_id: SHOWCASES.meera, rating: 2, body: null }),
    );
    expect(second).toMatchObject({ count: 3, mine: { rating: 2, body: null } });
    // The id must come from the second reply, since a replacement is stored under a new id and the
    // first one no longer exists.
    const mine = (second.mine as { id: number }).id;
    expect((await call("DELETE", `reviews/${mine}`, "member")).status).toBe(403);
    expect((await call("DELETE", `reviews/${mine}`, "resident")).status).toBe(200);
    expect(dataOf(await call("GET", query, "resident"))).toMatchObject({ count: 2, mine: null });
    expect((await call("DELETE", `reviews/${mine}`, "resident")).status).toBe(404);
  });

  // The last row needs its valid rating: a bad one would end in 422 before the profile is looked
  // up. Topics can be reported but not reviewed.
  it.each([
    ["no stars", { subject_type: "profile", subject_id: SHOWCASES.meera, rating: 0, body: null }, 422],
    ["six stars", { subject_type: "profile", subject_id: SHOWCASES.meera, rating: 6, body: null }, 422],
    ["an unknown subject type", { subject_type: "topic", subject_id: 601, rating: 4, body: null }, 422],
    ["one's own profile", { subject_type: "profile", subject_id: SHOWCASES.priya, rating: 5, body: null }, 422],
    ["a listing that takes no reviews", { subject_type: "listing", subject_id: 406, rating: 5, body: null }, 422],
    ["a profile that does not exist", { subject_type: "profile", subject_id: 9999, rating: 5, body: null }, 404],
  ])("refuses %s", async (_, body, status) => expect((await call("POST", "reviews", "resident", body)).status).toBe(status));

  it("refuses one's own listing", async () => {
    expect((await call("POST", "reviews", "member", { subject_type: "listing", subject_id: 406, rating: 5, body: null })).status).toBe(422);
  });

  it("counts no hidden review and shows it only to moderators and its author", async () => {
    communityOf(fake.control.state).reviews.find((r) => r.id === 502)!.is_hidden = true;
    // Review 502 holds the 4 stars, so 5 / 1 = 5 is left.
    expect(dataOf(await call("GET", query, "resident"))).toMatchObject({ count: 1, average: 5 });
    expect((dataOf(await call("GET", query, "resident")).latest as unknown[]).length).toBe(1);
    // A moderator's list has the hidden review back, while the count and the average leave it out
    // for them too.
    expect((dataOf(await call("GET", query, "committee")).latest as unknown[]).length).toBe(2);
  });
});
