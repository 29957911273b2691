/*
 * Drives the forum's routes on a fake server and checks status codes, JSON fields and list order
 * for three signed-in roles. The server and its tokens are set up again before each test, because
 * the tests add, hide and delete records and then compare exact ids and counts. Requests go
 * through one helper that turns a role into its token, and the payload is unpacked from the reply
 * before it is compared. Numbers such as 601, 701 and 801 are seeded discussions, groups and
 * replies, so changing the seeds means changing the expectations. Inside a test the steps build on
 * one another and must keep their order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

/**
 * Both variables are reassigned before each test. The helpers below read them when they are
 * called, so they must not be used while the describe blocks are still being collected.
 */
let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  // A pinned clock keeps the seeded ages, and with them the activity order that the list tests
  // compare, the same on any day the tests run.
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;

/**
 * The token is looked up at call time, so a request uses the sign-in that belongs to the current
 * server.
 */
const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });

/**
 * Builds a multipart body for the two routes that accept a photo. Values are strings, as in a real
 * form, which is why ids are passed as "701" or "802" and the routes have to convert them.
 */
function form(fields: Record<string, string>, image?: Uint8Array): FormData {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  // slice() copies the bytes into an array of their own, so that .buffer holds exactly these bytes
  // even if the caller passes a view on a larger buffer. The part is declared as
  // application/octet-stream, so the image/png expected later does not come from the declared
  // type.
  if (image) body.append("image", new Blob([image.slice().buffer], { type: "application/octet-stream" }), "photo.png");
  return body;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Keeps the order of the reply, so comparing the result with toEqual checks the sorting as well as
 * which discussions are visible.
 */
const ids = async (as: Who, query = "") => listOf(await call("GET", `forum/topics${query}`, as)).map((t) => t.id);

describe("forum topics", () => {
  it("lists the society forum by default, everything readable for the feed, and one group on its own", async () => {
    expect(await ids("member")).toEqual([603, 601, 602]);
    // The private parents' group is not the member's to read.
    expect(await ids("member", "?group_id=feed")).toEqual([603, 601, 604, 602]);
    // Discussion 605 belongs to group 702, where the resident is an active admin, so it appears
    // here and not in the member's feed.
    expect(await ids("resident", "?group_id=feed")).toEqual([603, 601, 604, 605, 602]);
    expect(await ids("member", "?group_id=701")).toEqual([604]);
    // A private group asked for by id answers 403 and not 404: its existence is no secret, since
    // the group list shows it too.
    expect((await call("GET", "forum/topics?group_id=702", "member")).status).toBe(403);
  });

  it("filters by category, mine, unanswered and words, sorts, and sends the society's categories", async () => {
    expect(await ids("member", "?category=kids")).toEqual([603]);
    expect(await ids("member", "?unanswered=1")).toEqual([602]);
    // The feed is needed here because 605 sits in a group; the default list holds only discussions
    // outside groups, and mine=1 narrows whatever list was chosen.
    expect(await ids("resident", "?group_id=feed&mine=1")).toEqual([605]);
    // The search words are in capitals to show that matching ignores case.
    expect(await ids("member", "?q=COCOA")).toEqual([602]);
    expect(await ids("member", "?sort=newest")).toEqual([603, 601, 602]);
    const reply = await call("GET", "forum/topics?per_page=5", "member");
    expect((reply.json.categories as Json[]).map((c) => c.key)).toContain("water_power");
    // The total is 3, the number of discussions the member sees in the society forum; those in
    // groups are not counted.
    expect(reply.json.meta).toMatchObject({ total: 3 });
  });

  it("posts a discussion with a photo in the forum or an active group, and refuses bad fields one by one", async () => {
    // The title has spaces around it to show that it is stored trimmed, and the reply is already
    // the full detail, with an empty list of posts.
    const made = await call(
      "POST",
      "forum/topics",
      "member",
      form({ title: " Lost keys ", body: "Near gate 2", category: "lost_found" }, PNG),
    );
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({ title: "Lost keys", category: "lost_found", is_mine: true, can_reply: true, posts: [] });
    expect(String(dataOf(made).image_url)).toMatch(/^data:image\/png;base64,/);
    // The member is active in group 701, and that is what permits this post; the group being
    // public would not be enough.
    expect((await call("POST", "forum/topics", "member", form({ title: "Ride", body: "Sunday", forum_group_id: "701" }))).status).toBe(201);

    // Three fields are wrong at once: 161 characters against a limit of 160, a body of one space,
    // and group 702, which the member has not joined. The category is valid and must stay out of
    // the errors.
    const refused = await call(
      "POST",
      "forum/topics",
      "member",
      form({ title: "x".repeat(161), body: " ", forum_group_id: "702", category: "general" }),
    );
    expect(refused.status).toBe(422);
    // The keys are sorted so that the test does not depend on the order in which the route checks
    // its fields.
    expect(Object.keys(refused.json.errors as Json).sort()).toEqual(["body", "forum_group_id", "title"]);
  });

  it("shows the detail with posts and flags, and counts the view", async () => {
    const detail = dataOf(await call("GET", "forum/topics/601", "member"));
    // The 49 views include this very request, because the route adds one before it builds the
    // reply.
    expect(detail).toMatchObject({ can_reply: true, can_moderate: false, is_mine: false, likes_count: 2, replies_count: 5, views: 49 });
    expect((detail.posts as Json[]).map((p) => [p.id, p.parent_id])).toEqual([
      [801, null],
      [802, 801],
      [803, null],
      [804, 802],
      [805, 803],
    ]);
    // This discussion is outside any group, so the right to moderate can only come from the
    // committee's permission and not from a group admin role.
    expect(dataOf(await call("GET", "forum/topics/601", "committee"))).toMatchObject({ can_moderate: true });
    // Group 701 is public, so the resident may read 604, but without an active membership cannot
    // answer in it.
    expect(dataOf(await call("GET", "forum/topics/604", "resident"))).toMatchObject({ can_reply: false });
  });

  it("lets the author edit text and moderators pin and lock, and not the other way round", async () => {
    const mine = dataOf(await call("POST", "forum/topics", "member", form({ title: "Mine", body: "Text", category: "general" })));
    const path = `forum/topics/${String(mine.id)}`;
    expect(dataOf(await call("PATCH", path, "member", { title: "Mine, edited", body: "More", category: "help" }))).toMatchObject({
      title: "Mine, edited",
      category: "help",
    });
    // Being the author gives no right to pin, and in the next check being a moderator gives no
    // right to rewrite the text.
    expect((await call("PATCH", path, "member", { is_pinned: true })).status).toBe(403);
    expect((await call("PATCH", path, "committee", { title: "Not yours" })).status).toBe(403);
    expect((await call("PATCH", path, "member", { title: " " })).status).toBe(422);
    expect(dataOf(await call("PATCH", path, "committee", { is_pinned: true, is_locked: true }))).toMatchObject({
      is_pinned: true,
      is_locked: true,
    });
    // The lock applies to the author of the discussion as well.
    const locked = await call("POST", `${path}/posts`, "member", form({ body: "Still here?" }));
    expect(locked.status).toBe(403);
    expect(dataOf(await call("GET", path, "member"))).toMatchObject({ can_reply: false });
  });

  it("deletes a discussion for its author or a moderator only", async () => {
    expect((await call("DELETE", "forum/topics/601", "member")).status).toBe(403);
    expect((await call("DELETE", "forum/topics/601", "committee")).status).toBe(200);
    // A deleted discussion answers like one that never existed.
    expect((await call("GET", "forum/topics/601", "member")).status).toBe(404);
    expect(await ids("member")).toEqual([603, 602]);
  });
});

describe("replies and likes", () => {
  it("adds threaded replies, counts them and refuses a parent of another discussion", async () => {
    // The parent id goes out as the string "802" and must come back as the number 802.
    const reply = await call("POST", "forum/topics/601/posts", "resident", form({ body: " Me too ", parent_id: "802" }, PNG));
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({ body: "Me too", parent_id: 802, is_mine: true });
    expect(dataOf(await call("GET", "forum/topics/601", "resident"))).toMatchObject({ replies_count: 6 });
    // Reply 806 exists but hangs under discussion 603, so it cannot be the parent of a reply in
    // 601.
    const bad = await call("POST", "forum/topics/601/posts", "resident", form({ body: "x", parent_id: "806" }));
    expect(bad.status).toBe(422);
    expect((await call("POST", "forum/topics/601/posts", "resident", form({ body: "  " }))).status).toBe(422);
    // Only group members answer a group's discussions.
    expect((await call("POST", "forum/topics/604/posts", "resident", form({ body: "Can I come?" }))).status).toBe(403);
  });

  it("edits a reply for its author only and deletes it for the author or a moderator", async () => {
    // Reply 805 was written by the member, so the resident is turned away and the member's own
    // edit goes through.
    expect((await call("PATCH", "forum/posts/805", "resident", { body: "Not mine" })).status).toBe(403);
    expect(dataOf(await call("PATCH", "forum/posts/805", "member", { body: "Photos at 5" }))).toMatchObject({ body: "Photos at 5" });
    expect((await call("DELETE", "forum/posts/801", "member")).status).toBe(403);
    expect((await call("DELETE", "forum/posts/801", "committee")).status).toBe(200);
    const detail = dataOf(await call("GET", "forum/topics/601", "member"));
    expect(detail.replies_count).toBe(4);
    // Reply 802 answered 801 and stays after 801 is deleted: removing a reply does not remove the
    // answers below it.
    expect((detail.posts as Json[]).map((p) => p.id)).toEqual([802, 803, 804, 805]);
  });

  it("toggles likes and answers with the new count", async () => {
    const like = (as: Who, body: Json) => call("POST", "forum/react", as, body).then(dataOf);
    // Discussion 601 starts with two seeded likes, so the first call gives 3 and the same call
    // again takes the like back to 2.
    expect(await like("member", { subject_type: "topic", subject_id: 601 })).toEqual({ liked: true, likes_count: 3 });
    expect(await like("member", { subject_type: "topic", subject_id: 601 })).toEqual({ liked: false, likes_count: 2 });
    expect(await like("member", { subject_type: "post", subject_id: 801 })).toEqual({ liked: true, likes_count: 2 });
    expect((await call("POST", "forum/react", "member", { subject_type: "listing", subject_id: 401 })).status).toBe(422);
    // 605 is in a private group. Liking it answers 404, as reading it would, and not 403.
    expect((await call("POST", "forum/react", "member", { subject_type: "topic", subject_id: 605 })).status).toBe(404);
  });
});

describe("moderation of forum content", () => {
  it("hides a reply and a discussion from members but not from their authors and moderators", async () => {
    const hide = (as: Who, body: Json) => call("POST", "moderation/hide", as, body);
    // The committee's success on the next line uses the same body, so the refusal is due to the
    // role alone.
    expect((await hide("member", { subject_type: "post", subject_id: 803, hidden: true })).status).toBe(403);
    expect((await hide("committee", { subject_type: "post", subject_id: 803, hidden: true })).status).toBe(200);
    const postIds = async (as: Who) => (dataOf(await call("GET", "forum/topics/601", as)).posts as Json[]).map((p) => p.id);
    // Reply 803 was written by someone other than the member, so the author's exception does not
    // apply.
    expect(await postIds("member")).not.toContain(803);
    expect(await postIds("committee")).toContain(803);

    await hide("committee", { subject_type: "topic", subject_id: 603, hidden: true });
    expect(await ids("member")).toEqual([601, 602]);
    expect(await ids("committee")).toContain(603);
    // Hiding is reversible: the same route with hidden set to false brings the discussion back.
    await hide("committee", { subject_type: "topic", subject_id: 603, hidden: false });
    expect(await ids("member")).toContain(603);
  });
});

describe("forum groups", () => {
  it("lists groups with the user's membership, and only those with one for mine", async () => {
    const groups = listOf(await call("GET", "forum/groups", "member"));
    // Group 702 is listed although the member cannot read it. The null stands for having no
    // membership record, which differs from being invited or pending.
    expect(groups.map((g) => [g.id, (g.my_membership as Json | null)?.status ?? null, g.can_read])).toEqual([
      [701, "active", true],
      [702, null, false],
      [703, "invited", true],
    ]);
    // An open invitation counts as one's own group here, so 703 is included.
    expect(listOf(await call("GET", "forum/groups?mine=1", "member")).map((g) => g.id)).toEqual([701, 703]);
  });

  it("joins an open group, asks to join an approval group, accepts an invitation and refuses invite-only", async () => {
    const join = (id: number, as: Who) => call("POST", `forum/groups/${id}/join`, as);
    expect(dataOf(await join(701, "resident")).my_membership).toEqual({ role: "member", status: "active" });
    expect(dataOf(await join(702, "member")).my_membership).toEqual({ role: "member", status: "pending" });
    // Group 703 is invite-only, and the member gets in at once because the seeds hold an
    // invitation; the resident has none and is refused.
    expect(dataOf(await join(703, "member")).my_membership).toEqual({ role: "member", status: "active" });
    const refused = await join(703, "resident");
    expect(refused.status).toBe(422);
    expect(refused.json.errors).toEqual({ group: ["This group is invite-only. Ask an admin to invite you."] });
  });

  const group = async (id: number, as: Who) => dataOf(await call("GET", `forum/groups/${id}`, as));
  // Gives null when the user has no entry in the group's member list, which lets the tests tell a
  // removed person from one with another status.
  const statusOf = (g: Json, userId: number) => (g.members as Json[]).find((m) => m.user_id === userId)?.status ?? null;

  it("shows one group with its members and the caller's rights; a private group's members are for its readers", async () => {
    expect(await group(701, "member")).toMatchObject({
      name: "Weekend cyclists",
      my_membership: { role: "member", status: "active" },
      can_read: true,
      can_post: true,
      is_admin: false,
      members_count: 2,
    });
    const outside = await group(702, "member");
    // The count of active members is still sent to outsiders, while the list of names is empty.
    expect(outside).toMatchObject({ can_read: false, can_post: false, my_membership: null, members: [], members_count: 1 });
    expect((await group(702, "resident")).is_admin).toBe(true);
    expect((await call("GET", "forum/groups/999", "member")).status).toBe(404);
  });

  it("creates a group with its creator as admin, and refuses bad fields one by one", async () => {
    // The description is only spaces and must become null. The icon is one visible emoji made of
    // five code points, three people and two joiners, so it fits the limit of 8.
    const made = await call("POST", "forum/groups", "member", {
      name: "  Morning walkers ",
      description: "  ",
      icon: " 👨‍👩‍👧 ",
      visibility: "private",
      join_policy: "approval",
    });
    expect(made.status).toBe(201);
    expect(dataOf(made)).toMatchObject({ name: "Morning walkers", description: null, icon: "👨‍👩‍👧", is_admin: true, members_count: 1 });
    // Each value breaks its own rule, the lengths by exactly one: 81 against 80, 501 against 500
    // and 9 against 8.
    const refused = await call("POST", "forum/groups", "member", {
      name: "x".repeat(81),
      description: "y".repeat(501),
      icon: "123456789",
      visibility: "hidden",
      join_policy: "secret",
    });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.json.errors as Json).sort()).toEqual(["description", "icon", "join_policy", "name", "visibility"]);
    // Only the name is reported, which shows that description and icon may be left out.
    expect((await call("POST", "forum/groups", "member", { name: " ", visibility: "public", join_policy: "open" })).json.errors).toEqual({
      name: ["The name field is required."],
    });
  });

  it("lets only admins edit, delete, invite and manage members", async () => {
    // A valid body, so that a refusal can come only from the caller's role. The member is active
    // in group 701 but is not an admin.
    const body = { name: "Cyclists", description: null, icon: "🚴", visibility: "public", join_policy: "open" };
    for (const [method, path, payload] of [
      ["PUT", "forum/groups/701", body],
      ["DELETE", "forum/groups/701", undefined],
      ["POST", "forum/groups/701/invite", { user_ids: [3] }],
      ["PATCH", "forum/groups/701/members/4", { action: "make_admin" }],
    ] as const) {
      // The second argument of expect names the route in a failure message, since the four
      // requests share this line.
      expect((await call(method, path, "member", payload)).status, `${method} ${path}`).toBe(403);
    }
  });

  it("runs a group's life: invite, accept, request, approve, make admin, remove, leave and delete", async () => {
    // The group is private with approval, so the steps below can tell an accepted invitation from
    // a request to join.
    const made = dataOf(
      await call("POST", "forum/groups", "resident", { name: "Walkers", visibility: "private", join_policy: "approval" }),
    );
    const id = made.id as number;
    // User 4, the member, is named twice; the route must accept the repeated id.
    const invited = await call("POST", `forum/groups/${id}/invite`, "resident", { user_ids: [4, 4] });
    expect(statusOf(dataOf(invited), 4)).toBe("invited");
    expect((await call("POST", `forum/groups/${id}/invite`, "resident", { user_ids: [] })).status).toBe(422);
    expect((await call("POST", `forum/groups/${id}/invite`, "resident", { user_ids: [99999] })).status).toBe(422);
    // The invitation makes the member active at once, although the group asks for approval. The
    // committee, user 1, has no invitation and has to wait as pending.
    expect(dataOf(await call("POST", `forum/groups/${id}/join`, "member")).my_membership).toEqual({ role: "member", status: "active" });
    expect(dataOf(await call("POST", `forum/groups/${id}/join`, "committee")).my_membership).toEqual({ role: "member", status: "pending" });
    const manage = (userId: number, action: string) => call("PATCH", `forum/groups/${id}/members/${userId}`, "resident", { action });
    expect(statusOf(dataOf(await manage(1, "approve")), 1)).toBe("active");
    // The same approval a second time fails, because user 1 is no longer pending.
    expect((await manage(1, "approve")).status).toBe(422);
    expect(dataOf(await call("PATCH", `forum/groups/${id}/members/1`, "resident", { action: "make_admin" })).members).toContainEqual(
      expect.objectContaining({ user_id: 1, role: "admin" }),
    );
    expect((await manage(1, "promote")).status).toBe(422);
    expect(statusOf(dataOf(await manage(1, "remove")), 1)).toBeNull();
    // After the removal there is no membership left to act on, so the answer changes from success
    // to 404.
    expect((await manage(1, "remove")).status).toBe(404);
    const left = dataOf(await call("POST", `forum/groups/${id}/leave`, "member"));
    // Leaving a private group also ends the right to read it.
    expect(left).toMatchObject({ my_membership: null, can_read: false });
    expect((await call("DELETE", `forum/groups/${id}`, "resident")).status).toBe(200);
    expect((await call("GET", `forum/groups/${id}`, "resident")).status).toBe(404);
  });

  it("edits a group for its admin, and sends the group's discussion total", async () => {
    const body = { name: " Pedal club ", description: "Rides", icon: "🚴", visibility: "public", join_policy: "approval" };
    const edited = await call("PUT", "forum/groups/702", "resident", body);
    expect(dataOf(edited)).toMatchObject({ name: "Pedal club", join_policy: "approval", icon: "🚴" });
    // Group 701 holds a single seeded discussion, and the total counts that group alone.
    expect((await call("GET", "forum/topics?group_id=701", "member")).json.meta).toMatchObject({ total: 1 });
  });
});
