/*
 * Exercises the chat routes end to end on a fake server with a pinned clock: listing threads,
 * paging and reading messages, sending, deleting, and managing groups. The expected ids, orders
 * and unread counts follow from the seeded threads and messages, so changing the seed changes the
 * numbers here. The setup rebuilds the server and signs in four users before each test, which lets
 * tests change features, rights and blocks without undoing them. Many checks pair two users,
 * because one user's action shows up in the other's thread list or unread count.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS, SOCIETY_ID } from "../state";
import { CHAT_THREADS } from "./chat-seed";
import { communityOf, NEIGHBOURS } from "./community-store";
import { setUnreadCounts } from "./counts";
import { dataOf, grant, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member" | "guard", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "resident", "member", "guard"]);
});

type Who = keyof typeof tokens;

const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
const messages = (thread: number, as: Who, query = "") => call("GET", `chat/threads/${thread}/messages${query}`, as);
const ids = (reply: { json: Json }) => listOf(reply).map((m) => m.id as number);
/**
 * The total across the user's threads, as opposed to the `unread_count` each listed thread
 * carries.
 */
const unread = async (as: Who) => dataOf(await call("GET", "chat/unread-count", as)).count;

// A 1 x 1 PNG.
const PNG = Uint8Array.from(atob("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII="), (ch) =>
  ch.charCodeAt(0),
);

/**
 * The file is labelled image/png whatever its bytes are, so the test that sends three arbitrary
 * bytes can only be refused for their content, not for the declared type.
 */
function form(fields: Record<string, string>, image?: Uint8Array): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  if (image) body.append("image", new Blob([image as BlobPart], { type: "image/png" }), "photo.png");
  return body;
}

const post = (thread: number, as: Who, fields: Record<string, string>, image?: Uint8Array) =>
  call("POST", `chat/threads/${thread}/messages`, as, form(fields, image));

describe("chat/threads", () => {
  it("lists the caller's threads, newest activity first, with the other member, the listing and unread counts", async () => {
    // The order follows each thread's last message, not its creation: cricket's is 2 hours old
    // ((121 - 119) * HOUR), the listing's 3 hours, the public group's 4 hours, the direct thread's
    // just under 26 hours and the parents' 2 days. The parents' group was created after the public
    // one, yet comes last.
    const all = listOf(await call("GET", "chat/threads", "resident"));
    expect(all.map((t) => t.id)).toEqual([
      CHAT_THREADS.cricket,
      CHAT_THREADS.listing,
      CHAT_THREADS.everyone,
      CHAT_THREADS.direct,
      CHAT_THREADS.parents,
    ]);
    // The seeded thread has no name of its own, so the name shown is the other member's. One
    // message is unread because the resident's read mark is at 111 and Meera's reply is 112.
    const listing = all.find((t) => t.id === CHAT_THREADS.listing)!;
    expect(listing).toMatchObject({
      kind: "direct",
      name: "Meera Iyer",
      unread_count: 1,
      last_body: "Yes! Come by after 6.",
      other_member: { id: NEIGHBOURS.meera, flat: "A-201" },
      listing: { id: 402, title: "Cake tins, free to a good home", price: 0, status: "open", type: "clearance" },
    });
    expect(all.find((t) => t.id === CHAT_THREADS.parents)).toMatchObject({ visibility: "private", members_count: 4, other_member: null });
    // The resident has read up to 132, which leaves 133 and 134.
    expect(all.find((t) => t.id === CHAT_THREADS.everyone)).toMatchObject({ visibility: "public", unread_count: 2 });
  });

  // The public group is seeded with an empty `user_ids`, so the guard's row shows that membership
  // there comes from being in the society and not from that list.
  it.each<[string, Who, string, number[]]>([
    ["direct only", "resident", "?kind=direct", [CHAT_THREADS.listing, CHAT_THREADS.direct]],
    ["groups only", "resident", "?kind=group", [CHAT_THREADS.cricket, CHAT_THREADS.everyone, CHAT_THREADS.parents]],
    ["the guard belongs only to the public group", "guard", "", [CHAT_THREADS.everyone]],
  ])("%s", async (_, who, query, expected) => {
    expect(listOf(await call("GET", `chat/threads${query}`, who)).map((t) => t.id)).toEqual(expected);
  });

  it("refuses an unknown kind and a society without chat", async () => {
    expect((await call("GET", "chat/threads?kind=dm", "resident")).status).toBe(422);
    // Replaces the whole feature list with one that lacks chat, so a request that would otherwise
    // succeed is answered with 403.
    fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ["events"];
    expect((await call("GET", "chat/threads", "resident")).status).toBe(403);
  });
});

describe("reading messages", () => {
  it("gives the latest 50 oldest first, then 50 before an id, and the newer ones after an id", async () => {
    const latest = await messages(CHAT_THREADS.cricket, "resident");
    // The cricket thread holds ids 201 to 320, so the latest 50 are 271 to 320, returned in
    // ascending order.
    expect(ids(latest)).toEqual(Array.from({ length: 50 }, (_, i) => 271 + i));
    expect(listOf(latest)[0]).toMatchObject({ thread_id: CHAT_THREADS.cricket, image_url: null, user: { name: expect.any(String) } });
    // `before_id` is exclusive and takes the nearest older messages: 221 to 270. The next step
    // back finds only 201 to 220, a short page of 20.
    expect(ids(await messages(CHAT_THREADS.cricket, "resident", "?before_id=271"))).toEqual(Array.from({ length: 50 }, (_, i) => 221 + i));
    expect(ids(await messages(CHAT_THREADS.cricket, "resident", "?before_id=221"))).toEqual(Array.from({ length: 20 }, (_, i) => 201 + i));
    // `after_id` starts from the oldest newer message, giving 201 to 250 and not the latest 50, so
    // a client catching up can page forward without gaps. After the last id, 320, the list is
    // empty.
    expect(ids(await messages(CHAT_THREADS.cricket, "resident", "?after_id=200"))).toEqual(Array.from({ length: 50 }, (_, i) => 201 + i));
    expect(ids(await messages(CHAT_THREADS.cricket, "resident", "?after_id=320"))).toEqual([]);
  });

  // A thread that exists but is closed to the caller gives 403, while one that doesn't exist gives
  // 404.
  it.each<[string, number, Who, string, number]>([
    ["a non-member of a private group", CHAT_THREADS.parents, "guard", "", 403],
    ["someone else's direct thread", CHAT_THREADS.direct, "committee", "", 403],
    ["an unknown thread", 999, "resident", "", 404],
    ["an id that is not a number", CHAT_THREADS.direct, "resident", "?after_id=abc", 422],
  ])("refuses %s", async (_, thread, who, query, status) => {
    expect((await messages(thread, who, query)).status).toBe(status);
  });

  it("reading the newest messages clears the thread's unread count; an older batch does not", async () => {
    // One unread in the listing thread plus two in the public group.
    expect(await unread("resident")).toBe(3);
    // This batch does include the unread message 133, yet the count stays at 3, because a
    // `before_id` request doesn't move the read mark.
    await messages(CHAT_THREADS.everyone, "resident", "?before_id=134");
    expect(await unread("resident")).toBe(3);
    await messages(CHAT_THREADS.everyone, "resident");
    expect(await unread("resident")).toBe(1);
    // Fetching with `after_id` does count as reading: it returns 112, the thread's newest message,
    // and clears the last unread.
    await messages(CHAT_THREADS.listing, "resident", "?after_id=111");
    expect(await unread("resident")).toBe(0);
  });

  it("a count set for the shell's journeys wins over the counted one", async () => {
    // The seeded threads would give 3, so 120 can only come from the value set here.
    setUnreadCounts(fake.control.state, { userId: DEMO_USERS.resident.id, societyId: SOCIETY_ID, chat: 120 });
    expect(await unread("resident")).toBe(120);
  });
});

describe("sending", () => {
  it("stores text, counts it unread for the others and shows it to them after the last id", async () => {
    // The spaces around the text are trimmed before it is stored. New ids start above 1000, clear
    // of the seeded ones, which end at 320.
    const reply = await post(CHAT_THREADS.direct, "resident", { body: "  See you at 9  " });
    expect(reply.status).toBe(201);
    const sent = dataOf(reply);
    expect(sent).toMatchObject({ user_id: DEMO_USERS.resident.id, body: "See you at 9", image_url: null, user: { name: "Priya Sharma" } });
    expect(sent.id as number).toBeGreaterThan(1000);
    // The member had read the seeded thread to its end, so the new message is the only unread one.
    // The sender's total stays at 3, because one's own message isn't counted.
    expect(await unread("member")).toBe(1);
    expect(await unread("resident")).toBe(3);
    expect(ids(await messages(CHAT_THREADS.direct, "member", "?after_id=103"))).toEqual([sent.id]);
    expect(await unread("member")).toBe(0);
  });

  it("stores a photo with or without a caption and serves it back", async () => {
    const captioned = dataOf(await post(CHAT_THREADS.parents, "member", { body: "Bus stop" }, PNG));
    expect(captioned.image_url).toMatch(/^data:image\/png;base64,/);
    // Sent last and without a caption, so its body is null and the thread list must use "Photo" as
    // the preview text.
    const bare = dataOf(await post(CHAT_THREADS.parents, "member", {}, PNG));
    expect(bare).toMatchObject({ body: null });
    const thread = listOf(await call("GET", "chat/threads?kind=group", "resident")).find((t) => t.id === CHAT_THREADS.parents)!;
    expect(thread.last_body).toBe("Photo");
  });

  // A body of spaces counts as no text. The last column names the one field expected in the
  // errors; null skips that check, as for the 403.
  it.each<[string, number, Who, Record<string, string>, Uint8Array | undefined, number, string | null]>([
    ["neither text nor photo", CHAT_THREADS.direct, "resident", { body: "   " }, undefined, 422, "body"],
    ["text over 4000 characters", CHAT_THREADS.direct, "resident", { body: "x".repeat(4001) }, undefined, 422, "body"],
    ["a file that is no picture", CHAT_THREADS.direct, "resident", {}, new Uint8Array([1, 2, 3]), 422, "image"],
    ["a non-member", CHAT_THREADS.parents, "guard", { body: "hi" }, undefined, 403, null],
  ])("refuses %s", async (_, thread, who, fields, image, status, field) => {
    const reply = await post(thread, who, fields, image);
    expect(reply.status).toBe(status);
    if (field) expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("takes 4000 characters", async () => {
    // The upper bound is inclusive: 4000 characters pass here and 4001 are refused in the table
    // above.
    expect((await post(CHAT_THREADS.direct, "resident", { body: "x".repeat(4000) })).status).toBe(201);
  });

  it("refuses a direct thread while either member blocks the other, and takes it again once unblocked", async () => {
    // Only the resident blocks, yet both directions are refused, so the send check has to look at
    // blocks from either side.
    expect((await call("POST", `members/${DEMO_USERS.member.id}/block`, "resident", {})).status).toBe(200);
    expect((await post(CHAT_THREADS.direct, "resident", { body: "hi" })).status).toBe(403);
    expect((await post(CHAT_THREADS.direct, "member", { body: "hi" })).status).toBe(403);
    await call("DELETE", `members/${DEMO_USERS.member.id}/block`, "resident");
    expect((await post(CHAT_THREADS.direct, "member", { body: "hi" })).status).toBe(201);
  });
});

describe("deleting", () => {
  it("the author deletes their own message for everyone", async () => {
    // Deleting keeps the message in the thread under its id and replaces the text, so the other
    // member sees the placeholder in its old position.
    const reply = await call("DELETE", "chat/messages/102", "resident");
    expect(dataOf(reply)).toMatchObject({ id: 102, body: "This message was deleted.", image_url: null });
    expect(listOf(await messages(CHAT_THREADS.direct, "member")).find((m) => m.id === 102)?.body).toBe("This message was deleted.");
  });

  it("a member with the chat right deletes anyone's; others only their own", async () => {
    // Message 133 was written by the member, so the resident is refused as neither its author nor
    // a holder of the chat right, while the committee may delete it.
    expect((await call("DELETE", "chat/messages/133", "resident")).status).toBe(403);
    expect((await call("DELETE", "chat/messages/133", "committee")).status).toBe(200);
    // Takes the committee's rights away. Message 134 is a neighbour's, so with neither authorship
    // nor the right the same user now gets 403.
    grant(fake, DEMO_USERS.committee.id, []);
    expect((await call("DELETE", "chat/messages/134", "committee")).status).toBe(403);
    expect((await call("DELETE", "chat/messages/9999", "resident")).status).toBe(404);
  });

  it("a photo is gone with the message", async () => {
    const sent = dataOf(await post(CHAT_THREADS.parents, "member", {}, PNG));
    expect(dataOf(await call("DELETE", `chat/messages/${sent.id}`, "member")).image_url).toBeNull();
  });
});

describe("threads made elsewhere", () => {
  it("a direct thread opened with chat/direct takes messages at once", async () => {
    const thread = dataOf(await call("POST", "chat/direct", "committee", { user_id: DEMO_USERS.member.id }));
    // Checks the shared community store directly: the thread opened through another route must
    // land in the list that the chat routes read.
    expect(communityOf(fake.control.state).threads.some((t) => t.id === thread.id)).toBe(true);
    expect((await post(thread.id as number, "committee", { body: "Hello" })).status).toBe(201);
    // Seen from the member's side, so the name is that of the committee user who opened the
    // thread, and the one message sent is unread.
    expect(listOf(await call("GET", "chat/threads?kind=direct", "member")).find((t) => t.id === thread.id)).toMatchObject({
      name: "Anita Desai",
      unread_count: 1,
      last_body: "Hello",
    });
  });
});

describe("chat groups", () => {
  const create = (as: Who, body: unknown) => call("POST", "chat/threads", as, body);
  const members = async (thread: number, as: Who) => listOf(await call("GET", `chat/threads/${thread}/members`, as));
  const { resident, member, committee } = DEMO_USERS;

  it("creates a private group with the creator always a member, and lists it under groups", async () => {
    // The creator isn't in `member_ids`, yet the count is 3 and the creator comes first in the
    // member list. The name is trimmed on the way in.
    const reply = await create("committee", { name: "  Garden crew ", visibility: "private", member_ids: [resident.id, member.id] });
    expect(reply.status).toBe(201);
    const group = dataOf(reply);
    expect(group).toMatchObject({
      kind: "group",
      name: "Garden crew",
      visibility: "private",
      members_count: 3,
      created_by: committee.id,
      unread_count: 0,
    });
    expect((await members(group.id as number, "resident")).map((m) => m.id)).toEqual([committee.id, resident.id, member.id]);
    expect(listOf(await call("GET", "chat/threads?kind=group", "member")).map((t) => t.id)).toContain(group.id);
  });

  // Each 422 row must report exactly the named field, so a row has to be valid in everything else.
  // The resident's row is well formed and fails on the missing right alone.
  it.each<[string, Who, unknown, number, string | null]>([
    ["a blank name", "committee", { name: "   " }, 422, "name"],
    ["a name over 80 characters", "committee", { name: "x".repeat(81) }, 422, "name"],
    ["an unknown member", "committee", { name: "Walkers", member_ids: [99999] }, 422, "member_ids"],
    ["member ids that are not a list", "committee", { name: "Walkers", member_ids: "3" }, 422, "member_ids"],
    ["an unknown visibility", "committee", { name: "Walkers", visibility: "secret" }, 422, "visibility"],
    ["a public group without the right", "resident", { name: "Walkers", visibility: "public" }, 403, null],
  ])("refuses %s", async (_, as, body, status, field) => {
    const reply = await create(as, body);
    expect(reply.status).toBe(status);
    if (field !== null) expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
  });

  it("creates a public group, for everyone, with the right", async () => {
    // Only the resident is named as a member, yet the guard sees the group too, because a public
    // group is open to the whole society.
    const group = dataOf(await create("committee", { name: "Everyone B", visibility: "public", member_ids: [resident.id] }));
    expect(group.visibility).toBe("public");
    expect(listOf(await call("GET", "chat/threads?kind=group", "guard")).map((t) => t.id)).toContain(group.id);
  });

  it("adds members for the creator or a holder of the right, answering the whole list", async () => {
    const add = (as: Who, ids: unknown) => call("POST", `chat/threads/${CHAT_THREADS.parents}/members`, as, { member_ids: ids });
    // The resident created the parents' group; the member is only in it.
    expect((await add("member", [DEMO_USERS.coResident.id])).status).toBe(403);
    // The member is already in the group, so sending that id again adds no duplicate; the
    // co-resident is appended after the existing four.
    const reply = await add("resident", [DEMO_USERS.coResident.id, member.id]);
    expect(reply.status).toBe(200);
    expect(listOf(reply).map((m) => m.id)).toEqual([resident.id, member.id, committee.id, NEIGHBOURS.meera, DEMO_USERS.coResident.id]);
    // Once granted the right, the same member who was refused above can add people to a group they
    // did not create.
    grant(fake, member.id, ["chat.public_groups"]);
    expect((await add("member", [DEMO_USERS.treasurer.id])).status).toBe(200);
    expect((await add("resident", [])).status).toBe(422);
    // The committee created this group and still gets 403: a public group takes no added members,
    // since everyone already belongs to it.
    expect((await call("POST", `chat/threads/${CHAT_THREADS.everyone}/members`, "committee", { member_ids: [resident.id] })).status).toBe(
      403,
    );
  });

  it("shows a group's members only to its members", async () => {
    expect((await call("GET", `chat/threads/${CHAT_THREADS.parents}/members`, "guard")).status).toBe(403);
    // This group stores no member ids, so the people returned must come from the society itself.
    const everyone = await members(CHAT_THREADS.everyone, "guard");
    expect(everyone.map((m) => m.id)).toEqual(expect.arrayContaining([resident.id, NEIGHBOURS.meera]));
  });
});

describe("chat/threads/:id/members", () => {
  it("lists everyone in the society for the public group, a private group's own members, and nobody to outsiders", async () => {
    const everyone = listOf(await call("GET", `chat/threads/${CHAT_THREADS.everyone}/members`, "member")).map((p) => p.id);
    expect(everyone).toEqual(expect.arrayContaining([1, 3, 4, 21, 22, 23]));
    // Comparing the set's size with the list's length shows that nobody is listed twice.
    expect(new Set(everyone).size).toBe(everyone.length);
    const parents = listOf(await call("GET", `chat/threads/${CHAT_THREADS.parents}/members`, "member"));
    // Sorted because the order isn't under test here. The numeric comparison matters: the default
    // sort compares text and would put 21 before 3.
    expect(parents.map((p) => p.id).sort((a, b) => Number(a) - Number(b))).toEqual([1, 3, 4, 21]);
    expect(parents[0]).toEqual(expect.objectContaining({ name: expect.any(String), flat: expect.anything() }));
    expect((await call("GET", `chat/threads/${CHAT_THREADS.parents}/members`, "guard")).status).toBe(403);
  });
});
