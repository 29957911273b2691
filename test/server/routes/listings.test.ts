/*
 * Exercises reading, filtering, saving, answering, messaging and moderating listings as three
 * roles: the member owns listing 406, the resident is mostly an ordinary viewer, and the committee
 * moderates. Requests go through `call`, and `ids` reduces a list reply to its ids for comparison.
 * Where a test needs a state such as closed or hidden, it may set it directly in the server's
 * store before asking. Steps within a test build on one another, so their order matters, but each
 * test starts from a new server.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { communityOf, NEIGHBOURS } from "./community-store";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;

const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
/**
 * Asks for up to 100 rows so that paging does not cut the result short. Order is kept, so
 * comparing two results also compares their sorting.
 */
const ids = async (query: string, as: Who = "resident") => listOf(await call("GET", `listings?per_page=100&${query}`, as)).map((l) => l.id);

describe("listings", () => {
  it("pages open and reserved listings, newest first, with any page size", async () => {
    const first = await call("GET", "listings", "resident");
    expect(first.status).toBe(200);
    // No page size was sent, so 20 is the default. The second page must then hold the total less
    // 20.
    expect(listOf(first)).toHaveLength(20);
    const meta = first.json.meta as Json;
    expect(meta).toMatchObject({ current_page: 1, last_page: 2 });
    const second = await call("GET", "listings?page=2&per_page=20", "resident");
    expect(listOf(second).length).toBe((meta.total as number) - 20);
    const all = await ids("");
    // The closed mixer and the hidden yoga mats are left out.
    expect(all).not.toContain(403);
    expect(all).not.toContain(408);
    expect(all).toContain(407);
    const times = listOf(await call("GET", "listings?per_page=100", "resident")).map((l) => l.created_at as string);
    // Compares the times as text, which matches time order when they share one format. Equal times
    // cannot upset the check, since swapping identical strings changes nothing.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it("shows a hidden listing to its author and the moderators only", async () => {
    // Set in the store so that this test depends only on who can see a hidden listing, not on the
    // moderation route.
    communityOf(fake.control.state).listings.find((l) => l.id === 406)!.is_hidden = true;
    expect(await ids("")).not.toContain(406);
    expect(await ids("", "member")).toContain(406);
    expect(await ids("", "committee")).toContain(406);
    // Other residents get 404 and not 403, so the reply does not reveal that a hidden listing
    // exists.
    expect((await call("GET", "listings/406", "resident")).status).toBe(404);
    expect((await call("GET", "listings/406", "committee")).status).toBe(200);
  });

  // Each query is paired with a predicate that the returned rows must satisfy. The search ignores
  // case, so "BOOKS" finds "books". A clearance with no price counts as free, just like a price of
  // 0.
  it.each([
    ["one type", "type=rental", (l: Json) => l.type === "rental"],
    ["a comma list of types", "type=service,showcase", (l: Json) => l.type === "service" || l.type === "showcase"],
    ["a word of the title or a tag", "q=BOOKS", (l: Json) => /books/i.test(String(l.title)) || (l.tags as string[]).includes("books")],
    ["a category", "category=furniture", (l: Json) => l.category === "furniture"],
    [
      "a price range as decimal text",
      "min_price=500.0&max_price=3000",
      (l: Json) => (l.price as number) >= 500 && (l.price as number) <= 3000,
    ],
    ["free things", "free=1", (l: Json) => l.price === 0 || (l.type === "clearance" && l.price === null)],
    ["discounted things", "discounted=1", (l: Json) => (l.discount_pct as number) > 0],
  ])("filters by %s", async (_, query, holds) => {
    const rows = listOf(await call("GET", `listings?per_page=100&${query}`, "resident"));
    // every() is true for an empty array, so without this check a filter that returned nothing
    // would pass.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it("reads 500 and 500.0 alike and refuses a price that is no number", async () => {
    expect(await ids("min_price=500")).toEqual(await ids("min_price=500.0"));
    const bad = await call("GET", "listings?min_price=abc", "resident");
    expect(bad.status).toBe(422);
    expect(bad.json.errors).toHaveProperty("min_price");
  });

  it("sorts by price both ways and by popularity", async () => {
    // A missing price counts as 0, so listings without one belong among the first when sorting
    // upwards and among the last when sorting downwards.
    const prices = (rows: Json[]) => rows.map((l) => (l.price as number | null) ?? 0);
    const low = prices(listOf(await call("GET", "listings?per_page=100&sort=price_low", "resident")));
    // sort() works in place, so it is given a copy; otherwise the reply would be compared with
    // itself already sorted.
    expect(low).toEqual([...low].sort((a, b) => a - b));
    const high = prices(listOf(await call("GET", "listings?per_page=100&sort=price_high", "resident")));
    expect(high).toEqual([...high].sort((a, b) => b - a));
    expect((await call("GET", "listings?sort=popular", "resident")).status).toBe(200);
    expect((await call("GET", "listings?sort=cheapest", "resident")).status).toBe(422);
  });

  it("gives the owner every status of their own listings, and a member their saved ones", async () => {
    // Closing 407 separates the two queries below: with status=all the owner still gets it, while
    // mine=1 alone leaves just 406.
    communityOf(fake.control.state).listings.find((l) => l.id === 407)!.status = "closed";
    expect(await ids("mine=1&status=all", "member")).toEqual(expect.arrayContaining([406, 407]));
    expect(await ids("mine=1", "member")).toEqual([406]);
    expect(await ids("saved=1")).toEqual([]);
    expect((await call("POST", "listings/404/save", "resident", {})).status).toBe(200);
    // Saving twice must succeed both times and leave a single entry, so a repeated request does no
    // harm.
    expect((await call("POST", "listings/404/save", "resident", {})).status).toBe(200);
    expect(await ids("saved=1")).toEqual([404]);
    expect(listOf(await call("GET", "listings?saved=1", "resident"))[0]).toMatchObject({ saved_by_me: true });
    await call("DELETE", "listings/404/save", "resident");
    expect(await ids("saved=1")).toEqual([]);
  });
});

describe("one listing", () => {
  it("sends its questions, the viewer's interest, the lister's other listings and, for services, reviews", async () => {
    const camera = dataOf(await call("GET", "listings/406", "resident"));
    expect(camera).toMatchObject({ is_mine: false, saved_by_me: false, my_interest: null, interests_count: 2, reviews: null });
    // Comments come as a flat list, with replies pointing at their question: 712 answers 711,
    // whose own parent is null.
    expect((camera.comments as Json[]).map((m) => [m.id, m.parent_id])).toEqual([
      [711, null],
      [712, 711],
    ]);
    // The listing being viewed is left out of the lister's others.
    expect((camera.seller_other_listings as Json[]).map((l) => l.id)).toEqual([407]);
    expect(dataOf(await call("GET", "listings/406", "member")).is_mine).toBe(true);
    const tuition = dataOf(await call("GET", "listings/404", "resident"));
    expect(tuition.reviews).toMatchObject({ count: 1 });
    expect((await call("GET", "listings/99999", "resident")).status).toBe(404);
  });

  it("lets only the owner change the status, see the responses and delete it", async () => {
    expect((await call("POST", "listings/406/status", "resident", { status: "reserved" })).status).toBe(403);
    // The owner passes the ownership check, so 422 here concerns the unknown status, whereas the
    // resident above is stopped with 403 despite sending a valid one.
    expect((await call("POST", "listings/406/status", "member", { status: "sold" })).status).toBe(422);
    expect(dataOf(await call("POST", "listings/406/status", "member", { status: "reserved" }))).toMatchObject({ status: "reserved" });
    expect((await call("GET", "listings/406/interests", "resident")).status).toBe(403);
    const responses = listOf(await call("GET", "listings/406/interests", "member"));
    expect(responses.map((r) => [(r.member as Json).id, r.note])).toEqual([
      [NEIGHBOURS.rahul, "Is the kit lens included?"],
      [NEIGHBOURS.farah, null],
    ]);
    expect((await call("DELETE", "listings/406", "resident")).status).toBe(403);
    expect((await call("DELETE", "listings/406", "member")).status).toBe(200);
    expect((await call("GET", "listings/406", "member")).status).toBe(404);
    // The listing itself now answers 404, so only the store can show that its comments went with
    // it.
    expect(communityOf(fake.control.state).comments.some((m) => m.listing_id === 406)).toBe(false);
  });

  it("takes interest with an optional note, never on one's own or a closed listing, and counts it", async () => {
    const shown = await call("POST", "listings/406/interest", "resident", { note: "  Can I see it on Sunday? " });
    expect(shown.status).toBe(201);
    // Listing 406 starts with two responses, so this one makes three, and withdrawing it below
    // brings the count back to two.
    expect(dataOf(shown)).toEqual({ interests_count: 3 });
    expect(dataOf(await call("GET", "listings/406", "resident"))).toMatchObject({
      interested_by_me: true,
      my_interest: { note: "Can I see it on Sunday?" },
    });
    expect(dataOf(await call("DELETE", "listings/406/interest", "resident"))).toEqual({ interests_count: 2 });
    // Interest in one's own listing is refused as invalid input, with 422 and not 403.
    expect((await call("POST", "listings/406/interest", "member", {})).status).toBe(422);
    expect((await call("POST", "listings/406/interest", "resident", { note: "x".repeat(256) })).status).toBe(422);
    communityOf(fake.control.state).listings.find((l) => l.id === 404)!.status = "closed";
    expect((await call("POST", "listings/404/interest", "resident", {})).status).toBe(422);
  });

  it("takes questions and replies to questions, and lets author, lister or moderator delete them", async () => {
    expect((await call("POST", "listings/406/comments", "resident", { body: "  " })).status).toBe(422);
    expect((await call("POST", "listings/406/comments", "resident", { body: "x".repeat(2001) })).status).toBe(422);
    // A reply to a reply, or to another listing's question, is refused.
    expect((await call("POST", "listings/406/comments", "resident", { body: "Hi", parent_id: 712 })).status).toBe(422);
    expect((await call("POST", "listings/404/comments", "resident", { body: "Hi", parent_id: 711 })).status).toBe(422);
    const asked = dataOf(await call("POST", "listings/406/comments", "resident", { body: "Any scratches?" }));
    expect(asked).toMatchObject({ parent_id: null, body: "Any scratches?", author: { id: DEMO_USERS.resident.id } });
    const answer = dataOf(await call("POST", "listings/406/comments", "member", { body: "None.", parent_id: asked.id }));
    expect(answer.parent_id).toBe(asked.id);
    // The resident is neither the lister nor a moderator, and did not write this question, so none
    // of the three grounds for deleting it applies.
    expect((await call("DELETE", `listing-comments/711`, "resident")).status).toBe(403);
    // The reply is deleted before its question. Deleting a question also removes its replies, as
    // the end of this test shows, so the other order would leave nothing here to delete.
    expect((await call("DELETE", `listing-comments/${answer.id as number}`, "committee")).status).toBe(200);
    expect((await call("DELETE", `listing-comments/${asked.id as number}`, "resident")).status).toBe(200);
    expect((await call("DELETE", `listing-comments/711`, "member")).status).toBe(200);
    // Reply 712 was not deleted by any request above, so the empty list shows that it went
    // together with question 711.
    expect(dataOf(await call("GET", "listings/406", "resident")).comments).toEqual([]);
  });

  it("opens the one-to-one thread with the lister about the listing, the same one each time", async () => {
    const thread = dataOf(await call("POST", "listings/406/message", "resident"));
    expect(thread).toMatchObject({
      kind: "direct",
      other_member: { id: DEMO_USERS.member.id },
      listing: { id: 406, title: "Canon 200D camera with two lenses", type: "sale" },
    });
    expect(dataOf(await call("POST", "listings/406/message", "resident")).id).toBe(thread.id);
    // Their plain direct chat is another thread, and so is the talk about another listing.
    const direct = dataOf(await call("POST", "chat/direct", "resident", { user_id: DEMO_USERS.member.id }));
    expect(direct.id).not.toBe(thread.id);
    expect(dataOf(await call("POST", "listings/407/message", "resident")).id).not.toBe(thread.id);
    // The member is the lister, and there is no one-to-one thread to open with oneself.
    expect((await call("POST", "listings/406/message", "member")).status).toBe(422);
  });

  it("never takes a group the two share for the thread", async () => {
    // The committee and Meera are both in a private group.
    const thread = dataOf(await call("POST", "listings/402/message", "committee"));
    // Two members and the direct kind tell this thread apart from the group that both people
    // belong to.
    expect(thread).toMatchObject({ kind: "direct", members_count: 2, other_member: { id: 21 } });
  });
});

describe("moderation/hide", () => {
  it("hides and shows a listing or a comment for moderators only", async () => {
    // The valid body is spread into each refused request with one value changed, so that value
    // alone explains the refusal.
    const body = { subject_type: "listing", subject_id: 406, hidden: true };
    expect((await call("POST", "moderation/hide", "resident", body)).status).toBe(403);
    // Text is not accepted for the flag; it has to be a real boolean.
    expect((await call("POST", "moderation/hide", "committee", { ...body, hidden: "yes" })).status).toBe(422);
    expect((await call("POST", "moderation/hide", "committee", { ...body, subject_type: "poster" })).status).toBe(422);
    expect((await call("POST", "moderation/hide", "committee", { ...body, subject_id: 99999 })).status).toBe(404);
    expect((await call("POST", "moderation/hide", "committee", body)).status).toBe(200);
    // Read as the author, who still sees the hidden listing, now with its flag set. Another
    // resident would get 404.
    expect(dataOf(await call("GET", "listings/406", "member")).is_hidden).toBe(true);
    await call("POST", "moderation/hide", "committee", { subject_type: "listing_comment", subject_id: 711, hidden: true });
    const comments = dataOf(await call("GET", "listings/406", "member")).comments as Json[];
    // A hidden comment is not dropped for the lister; it stays in the list and is marked.
    expect(comments.find((m) => m.id === 711)).toMatchObject({ is_hidden: true });
    await call("POST", "moderation/hide", "committee", { ...body, hidden: false });
    // The list is read as the resident, so this proves that the listing is public again and not
    // merely visible to its author.
    expect(await ids("")).toContain(406);
  });
});
