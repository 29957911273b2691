// The forum: discussions of the society forum and of forum groups, their threaded replies, likes,
// groups with memberships. Moderators hide discussions and replies through "moderation/hide".
import {
  auth,
  can,
  data,
  forbidden,
  formBody,
  idParam,
  invalid,
  jsonBody,
  moduleRoutes,
  notFound,
  paged,
  perState,
  state,
  type Api,
  type Ctx,
} from "../http";
import { DEMO_USERS, nextId, SOCIETY_ID, type ServerState } from "../state";
import { authorJson, communityOf, NEIGHBOURS, personIn, type TopicRecord } from "./community-store";
import { readImagePart } from "./pets";

/**
 * The society-wide permission. It opens private groups for reading and lets its holder moderate
 * any discussion they can reach, but it does not make them a group admin.
 */
const MODERATE = "community.moderate";
/**
 * The three limits apply to the trimmed text, and a text of exactly the limit passes.
 */
const TITLE_MAX = 160;
const BODY_MAX = 10000;
const REPLY_MAX = 5000;

export interface ForumGroupRecord {
  id: number;
  society_id: number;
  name: string;
  description: string | null;
  icon: string | null;
  /**
   * Visibility decides who may read and the join policy decides how one gets in. They are
   * independent: the seeded book club is public and yet invite-only.
   */
  visibility: "public" | "private";
  join_policy: "open" | "approval" | "invite";
  created_at: string;
}

/**
 * Links a user to a group. There is at most one record per group and user, because joining and
 * inviting look for an existing one before they add another.
 */
export interface GroupMemberRecord {
  group_id: number;
  user_id: number;
  role: "admin" | "member";
  /**
   * Only "active" gives the rights of a member. "pending" waits for an admin to approve, and
   * "invited" waits for the user to join.
   */
  status: "active" | "pending" | "invited";
}

export interface PostRecord {
  id: number;
  topic_id: number;
  user_id: number;
  /**
   * Null for an answer to the discussion itself. The parent may have been deleted since, because
   * deleting a reply leaves its answers with their parent_id unchanged.
   */
  parent_id: number | null;
  body: string;
  image_url: string | null;
  is_hidden: boolean;
  created_at: string;
}

/**
 * Holds the forum's data apart from the discussions, which are in the community store. Some routes
 * replace these arrays with filtered copies, so read them through the store each time and don't
 * keep a reference to an array.
 */
export interface ForumStore {
  groups: ForumGroupRecord[];
  members: GroupMemberRecord[];
  posts: PostRecord[];
  /** "topic:<id>:<user>" or "post:<id>:<user>". */
  likes: Set<string>;
  /**
   * Keyed by society id. For a society without an entry, the discussion list is sent without
   * categories.
   */
  categories: Map<number, { key: string; label: string }[]>;
}

const HOUR = 3_600_000;

/**
 * Builds the starting data. The replies point to discussions 601 and 603 of the community store,
 * whose replies_count is stored over there, so adding or removing a seeded reply means changing
 * that number too.
 */
function seedForum(s: ServerState): ForumStore {
  // Times are counted back from the server's clock, so a reply 30 hours old stays older than one
  // of 28 hours whatever the clock says.
  const ago = (ms: number) => s.clock.agoIso(ms);
  // Fills in what the seeded replies have in common, no image and not hidden. The age is in
  // milliseconds.
  const post = (id: number, topicId: number, userId: number, parentId: number | null, body: string, age: number): PostRecord => ({
    id,
    topic_id: topicId,
    user_id: userId,
    parent_id: parentId,
    body,
    image_url: null,
    is_hidden: false,
    created_at: ago(age),
  });
  const { meera, rahul, farah } = NEIGHBOURS;
  const member = DEMO_USERS.member.id;
  const resident = DEMO_USERS.resident.id;
  return {
    groups: [
      {
        id: 701,
        society_id: SOCIETY_ID,
        name: "Weekend cyclists",
        description: "Early rides around Pune, every Sunday.",
        icon: "🚲",
        visibility: "public",
        join_policy: "open",
        created_at: ago(40 * 24 * HOUR),
      },
      {
        id: 702,
        society_id: SOCIETY_ID,
        name: "Parents' circle",
        description: "School runs, birthdays and homework help.",
        icon: "👪",
        visibility: "private",
        join_policy: "approval",
        created_at: ago(30 * 24 * HOUR),
      },
      {
        id: 703,
        society_id: SOCIETY_ID,
        name: "Book club",
        description: null,
        icon: null,
        visibility: "public",
        join_policy: "invite",
        created_at: ago(20 * 24 * HOUR),
      },
    ],
    members: [
      { group_id: 701, user_id: farah, role: "admin", status: "active" },
      { group_id: 701, user_id: member, role: "member", status: "active" },
      { group_id: 702, user_id: resident, role: "admin", status: "active" },
      { group_id: 703, user_id: rahul, role: "admin", status: "active" },
      { group_id: 703, user_id: member, role: "member", status: "invited" },
    ],
    posts: [
      post(801, 601, rahul, null, "Count me in! I can set up the tables.", 30 * HOUR),
      post(802, 601, meera, 801, "Thank you Rahul! Is 4 pm on Saturday all right?", 28 * HOUR),
      post(803, 601, farah, null, "I'll bring lemon tarts.", 20 * HOUR),
      post(804, 601, rahul, 802, "4 pm works for me.", 10 * HOUR),
      post(805, 601, member, 803, "I can take photos for the notice board.", 3 * HOUR),
      post(806, 603, resident, null, "My daughter would love this.", 4 * HOUR),
      post(807, 603, rahul, 806, "Great, see you on Sunday.", 2 * HOUR),
    ],
    likes: new Set([`topic:601:${rahul}`, `topic:601:${farah}`, `post:801:${meera}`]),
    categories: new Map([
      [
        SOCIETY_ID,
        [
          { key: "general", label: "General" },
          { key: "help", label: "Help needed" },
          { key: "recommendations", label: "Recommendations" },
          { key: "events", label: "Events & meetups" },
          { key: "lost_found", label: "Lost & found" },
          { key: "kids", label: "Kids & parents" },
          { key: "pets", label: "Pets" },
          { key: "water_power", label: "Water & power" },
        ],
      ],
    ]),
  };
}

/**
 * The routes write through the store this returns and expect to find the change at the next call,
 * so the same state has to give the same store.
 */
export const forumOf = perState(seedForum);

// ---------------------------------------------------------------------------
// Who may do what

function membership(s: ServerState, groupId: number, userId: number): GroupMemberRecord | undefined {
  // Returns the stored record itself and not a copy: joining and approving work by changing its
  // status in place.
  return forumOf(s).members.find((m) => m.group_id === groupId && m.user_id === userId);
}

/**
 * False for pending and invited users as well as for strangers.
 */
function isActive(s: ServerState, groupId: number, userId: number): boolean {
  return membership(s, groupId, userId)?.status === "active";
}

function isGroupAdmin(s: ServerState, groupId: number, userId: number): boolean {
  const m = membership(s, groupId, userId);
  // The status is checked along with the role, so an admin role on a record that is not active
  // would carry no rights.
  return m?.status === "active" && m.role === "admin";
}

function canReadGroup(c: Ctx, g: ForumGroupRecord): boolean {
  // An invitation alone does not open a private group; the user has to join first.
  return g.visibility === "public" || isActive(state(c), g.id, auth(c).user.id) || can(c, MODERATE);
}

function groupIn(c: Ctx, id: number): ForumGroupRecord | undefined {
  // A group of another society is treated as if it did not exist, so callers answer 404 for both.
  return forumOf(state(c)).groups.find((g) => g.id === id && g.society_id === auth(c).society.id);
}

function groupOf(c: Ctx, t: TopicRecord): ForumGroupRecord | undefined {
  // Undefined has two meanings here: the discussion is outside any group, or its group cannot be
  // found. canReadTopic looks at forum_group_id again to tell them apart.
  return t.forum_group_id === null ? undefined : groupIn(c, t.forum_group_id);
}

function canModerateTopic(c: Ctx, t: TopicRecord): boolean {
  if (can(c, MODERATE)) return true;
  // A group's admin moderates that group's discussions only. For one outside any group, the
  // permission above is the only way.
  return t.forum_group_id !== null && isGroupAdmin(state(c), t.forum_group_id, auth(c).user.id);
}

function canReadTopic(c: Ctx, t: TopicRecord): boolean {
  const g = groupOf(c, t);
  // The group comes first. Someone who has left a private group loses sight even of the
  // discussions they wrote there, unless they hold the permission.
  if (t.forum_group_id !== null && (!g || !canReadGroup(c, g))) return false;
  // Hidden discussions are seen by their authors and the moderators only.
  return !t.is_hidden || t.user_id === auth(c).user.id || canModerateTopic(c, t);
}

function canReplyTopic(c: Ctx, t: TopicRecord): boolean {
  // A lock stops everybody, moderators and the author included, so it is checked before
  // membership.
  if (t.is_locked) return false;
  // In a group, being able to read is not enough to reply. That goes for public groups and for
  // moderators who have not joined.
  return t.forum_group_id === null || isActive(state(c), t.forum_group_id, auth(c).user.id);
}

/**
 * Judges the reply alone. Callers must already know that the discussion can be read.
 */
function postVisible(c: Ctx, t: TopicRecord, p: PostRecord): boolean {
  return !p.is_hidden || p.user_id === auth(c).user.id || canModerateTopic(c, t);
}

/**
 * The entrance for the routes that take a discussion id. It returns the stored record, so a change
 * to the result changes the store.
 */
function topicIn(c: Ctx, id: number): TopicRecord {
  const t = communityOf(state(c)).topics.find((it) => it.id === id && it.society_id === auth(c).society.id);
  // Not found and not readable give the same answer, so a caller can't learn that a hidden or
  // private discussion exists.
  if (!t || !canReadTopic(c, t)) throw notFound("This discussion is no longer available.");
  return t;
}

function postIn(c: Ctx, id: number): { post: PostRecord; topic: TopicRecord } {
  const p = forumOf(state(c)).posts.find((it) => it.id === id);
  // A reply doesn't carry a society id, so the society is checked through its discussion.
  const t = p ? communityOf(state(c)).topics.find((it) => it.id === p.topic_id && it.society_id === auth(c).society.id) : undefined;
  if (!p || !t || !canReadTopic(c, t) || !postVisible(c, t, p)) throw notFound("This reply is no longer available.");
  return { post: p, topic: t };
}

// ---------------------------------------------------------------------------
// JSON

function likesOf(s: ServerState, type: "topic" | "post", id: number): number {
  let n = 0;
  // The colon at the end of the prefix matters: without it, discussion 60 would also count the
  // likes of 601.
  for (const key of forumOf(s).likes) if (key.startsWith(`${type}:${id}:`)) n++;
  return n;
}

function likedBy(s: ServerState, type: "topic" | "post", id: number, userId: number): boolean {
  return forumOf(s).likes.has(`${type}:${id}:${userId}`);
}

/**
 * Counts the replies again instead of adding or taking one, so the number can't drift. It must run
 * after the array has changed. Hidden replies are counted too, so the figure can be higher than
 * the number of posts a reader receives.
 */
function syncCount(s: ServerState, t: TopicRecord): void {
  t.replies_count = forumOf(s).posts.filter((p) => p.topic_id === t.id).length;
}

/**
 * The result depends on the caller: liked_by_me, can_reply, can_moderate and is_mine are worked
 * out for the signed-in user, so it must not be reused for somebody else.
 */
function topicJson(c: Ctx, t: TopicRecord): Record<string, unknown> {
  const s = state(c);
  const { user } = auth(c);
  const g = groupOf(c, t);
  return {
    id: t.id,
    title: t.title,
    body: t.body,
    category: t.category,
    image_url: t.image_url,
    forum_group_id: t.forum_group_id,
    group: g ? { id: g.id, name: g.name, icon: g.icon, visibility: g.visibility } : null,
    author: authorJson(s, t.society_id, t.user_id, user.id),
    is_pinned: t.is_pinned,
    is_locked: t.is_locked,
    is_hidden: t.is_hidden,
    liked_by_me: likedBy(s, "topic", t.id, user.id),
    can_reply: canReplyTopic(c, t),
    can_moderate: canModerateTopic(c, t),
    is_mine: t.user_id === user.id,
    views: t.views,
    replies_count: t.replies_count,
    likes_count: likesOf(s, "topic", t.id),
    last_activity_at: t.last_activity_at,
    created_at: t.created_at,
  };
}

/**
 * Doesn't check visibility; callers pass only replies that the user may see.
 */
function postJson(c: Ctx, p: PostRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  return {
    id: p.id,
    body: p.body,
    parent_id: p.parent_id,
    author: authorJson(s, society.id, p.user_id, user.id),
    image_url: p.image_url,
    likes_count: likesOf(s, "post", p.id),
    liked_by_me: likedBy(s, "post", p.id, user.id),
    is_mine: p.user_id === user.id,
    is_hidden: p.is_hidden,
    created_at: p.created_at,
  };
}

function detailJson(c: Ctx, t: TopicRecord): Record<string, unknown> {
  // Replies keep the order of the store, oldest first as new ones are added at the end. An answer
  // to a hidden reply is still sent, so its parent_id can name a post that is not in the list.
  const posts = forumOf(state(c))
    .posts.filter((p) => p.topic_id === t.id && postVisible(c, t, p))
    .map((p) => postJson(c, p));
  return { ...topicJson(c, t), posts };
}

function groupJson(c: Ctx, g: ForumGroupRecord): Record<string, unknown> {
  const s = state(c);
  const { user, society } = auth(c);
  const mine = membership(s, g.id, user.id);
  // Contains pending and invited people as well, while members_count below takes only the active
  // ones. The seeded book club has two records, one active and one invited, and so lists two
  // people with a count of 1.
  const members = forumOf(s).members.filter((m) => m.group_id === g.id);
  return {
    id: g.id,
    name: g.name,
    description: g.description,
    icon: g.icon,
    visibility: g.visibility,
    join_policy: g.join_policy,
    members_count: members.filter((m) => m.status === "active").length,
    topics_count: communityOf(s).topics.filter((t) => t.forum_group_id === g.id && !t.is_hidden).length,
    my_membership: mine ? { role: mine.role, status: mine.status } : null,
    can_read: canReadGroup(c, g),
    can_post: mine?.status === "active",
    is_admin: isGroupAdmin(s, g.id, user.id),
    // Who is in a private group is for those who may read it.
    members: (canReadGroup(c, g) ? members : []).map((m) => ({
      user_id: m.user_id,
      status: m.status,
      role: m.role,
      member: authorJson(s, society.id, m.user_id, user.id),
    })),
  };
}

// ---------------------------------------------------------------------------
// Reading bodies

function checkText(errors: Record<string, string>, key: string, label: string, value: unknown, max: number): string {
  // A value that is not a string becomes empty text and ends in the "required" error, as a blank
  // one does.
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") errors[key] = `The ${label} field is required.`;
  else if (text.length > max) errors[key] = `The ${label} field must not be greater than ${max} characters.`;
  // The text is returned even when an error was noted. Callers must look at the collected errors
  // before they store it.
  return text;
}

function checkCategory(errors: Record<string, string>, value: unknown): string | null {
  // An absent or blank category is allowed and stored as null.
  if (value === undefined || value === null || value === "") return null;
  const key = String(value);
  // Tests the form of the key only: "lost_found" passes, "Lost found" fails on its capital and its
  // space.
  if (!/^[a-z0-9_-]{1,40}$/.test(key)) errors.category = "The selected category is invalid.";
  return key;
}

/**
 * Ids arrive as numbers in JSON and as strings in forms and queries. "802" gives 802, while "",
 * "-5" and "1.5" give null, which callers treat as a bad or unknown id.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Active order: pinned first, then the latest activity. */
function sortTopics(list: TopicRecord[], sort: string, s: ServerState): TopicRecord[] {
  // The higher id wins a tie, so records with equal times or scores keep a fixed order from page
  // to page. The sorts below reorder the array they are given, so pass a filtered copy and not the
  // store's own list.
  const byId = (a: TopicRecord, b: TopicRecord) => b.id - a.id;
  if (sort === "newest") return list.sort((a, b) => b.created_at.localeCompare(a.created_at) || byId(a, b));
  // The score is likes plus replies: the seeded discussion 601 has 2 likes and 5 replies and so
  // scores 7.
  if (sort === "popular")
    return list.sort((a, b) => likesOf(s, "topic", b.id) + b.replies_count - (likesOf(s, "topic", a.id) + a.replies_count) || byId(a, b));
  // Also used for a sort word that is not known. Comparing the times as text works because ISO
  // times of one format sort by date.
  return list.sort(
    (a, b) => Number(b.is_pinned) - Number(a.is_pinned) || b.last_activity_at.localeCompare(a.last_activity_at) || byId(a, b),
  );
}

// ---------------------------------------------------------------------------

export function forumRoutes(api: Api): void {
  moduleRoutes(api, "forum", "The forum is switched off in this society.", ["/forum/*"]);
  api.get("/forum/topics", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const source = c.req.query("group_id") ?? "";
    // filter makes a new array, so the sorting further down leaves the store's order alone.
    let list = communityOf(s).topics.filter((t) => t.society_id === society.id);
    if (source === "feed") {
      // The feed mixes the society forum with the groups this user can read.
      list = list.filter((t) => canReadTopic(c, t));
    } else if (source !== "") {
      // A value that is not a number, such as "abc", ends in the same 404 as an unknown group.
      const id = wholeNumber(source);
      const g = id === null ? undefined : groupIn(c, id);
      if (!g) throw notFound("This group is no longer available.");
      if (!canReadGroup(c, g)) throw forbidden("Only members can read this group's discussions.");
      // Readability is checked once more for each discussion, because a readable group can still
      // contain hidden ones.
      list = list.filter((t) => t.forum_group_id === g.id && canReadTopic(c, t));
    } else {
      list = list.filter((t) => t.forum_group_id === null && canReadTopic(c, t));
    }
    const category = c.req.query("category") ?? "";
    if (category !== "") list = list.filter((t) => t.category === category);
    if (c.req.query("mine") === "1") list = list.filter((t) => t.user_id === user.id);
    // Relies on the stored reply count, which is why the routes that add or remove replies must
    // bring it up to date.
    if (c.req.query("unanswered") === "1") list = list.filter((t) => t.replies_count === 0);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    if (q !== "") list = list.filter((t) => t.title.toLowerCase().includes(q) || t.body.toLowerCase().includes(q));
    const sorted = sortTopics(list, c.req.query("sort") ?? "active", s);
    // The categories go out beside the list, so a client gets the filter choices in the same
    // request.
    const categories = forumOf(s).categories.get(society.id);
    return paged(
      c,
      sorted.map((t) => topicJson(c, t)),
      categories ? { categories } : {},
    );
  });

  api.post("/forum/topics", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const { fields, files } = await formBody(c);
    // Problems are gathered here and thrown once, so the user sees the bad fields together and not
    // one at a time.
    const errors: Record<string, string> = {};
    const title = checkText(errors, "title", "title", fields.title, TITLE_MAX);
    const body = checkText(errors, "body", "body", fields.body, BODY_MAX);
    const category = checkCategory(errors, fields.category);
    let groupId: number | null = null;
    // A blank group means the society forum. Otherwise the group must exist in this society and
    // the author must be an active member; an invitation or an open request is not enough.
    if ((fields.forum_group_id ?? "") !== "") {
      groupId = wholeNumber(fields.forum_group_id);
      const g = groupId === null ? undefined : groupIn(c, groupId);
      if (!g) errors.forum_group_id = "The selected group is invalid.";
      else if (!isActive(s, g.id, user.id)) errors.forum_group_id = "Join the group before posting in it.";
    }
    // Gets the error list too, so it has to run before the check below decides whether to refuse
    // the request.
    const image = (await readImagePart(files, "image", errors)) ?? null;
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // One reading of the clock serves both times, so a new discussion starts with its last
    // activity equal to its creation.
    const now = s.clock.nowIso();
    const topic: TopicRecord = {
      id: nextId(s),
      society_id: society.id,
      user_id: user.id,
      title,
      replies_count: 0,
      created_at: now,
      body,
      category,
      forum_group_id: groupId,
      image_url: image,
      is_pinned: false,
      is_locked: false,
      is_hidden: false,
      views: 0,
      last_activity_at: now,
    };
    communityOf(s).topics.push(topic);
    return data(c, detailJson(c, topic), 201);
  });

  api.get("/forum/topics/:id", (c) => {
    const topic = topicIn(c, idParam(c));
    // Counted before the reply is built, so the number sent includes this visit. The other routes
    // that return the detail leave it alone.
    topic.views += 1;
    return data(c, detailJson(c, topic));
  });

  api.patch("/forum/topics/:id", async (c) => {
    const topic = topicIn(c, idParam(c));
    const body = await jsonBody(c);
    const mine = topic.user_id === auth(c).user.id;
    const errors: Record<string, string> = {};
    // What matters is whether the key was sent, not its value: a title of null still counts as an
    // attempt to edit.
    const writes = ["title", "body", "category"].some((k) => k in body);
    const moderates = ["is_pinned", "is_locked"].some((k) => k in body);
    if (writes && !mine) throw forbidden("Only the author can edit this discussion.");
    // The two rights are checked separately. A request that holds both a title and is_pinned
    // passes only if the caller is the author and a moderator as well.
    if (moderates && !canModerateTopic(c, topic)) throw forbidden("Only moderators can pin or lock discussions.");
    // Changes wait here until everything is checked, so a request with one bad field changes
    // nothing.
    const changes: Partial<TopicRecord> = {};
    if ("title" in body) changes.title = checkText(errors, "title", "title", body.title, TITLE_MAX);
    if ("body" in body) changes.body = checkText(errors, "body", "body", body.body, BODY_MAX);
    if ("category" in body) changes.category = checkCategory(errors, body.category);
    for (const key of ["is_pinned", "is_locked"] as const) {
      if (!(key in body)) continue;
      // Only real booleans pass; "true" and 1 are refused. The message drops the prefix, so
      // is_pinned is called "pinned".
      if (typeof body[key] !== "boolean") errors[key] = `The ${key.replace("is_", "")} field must be true or false.`;
      else changes[key] = body[key];
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Overwrites only the fields that were sent. The last activity is not touched, so an edit
    // doesn't move the discussion up the list.
    Object.assign(topic, changes);
    return data(c, detailJson(c, topic));
  });

  api.delete("/forum/topics/:id", (c) => {
    const s = state(c);
    const topic = topicIn(c, idParam(c));
    if (topic.user_id !== auth(c).user.id && !canModerateTopic(c, topic)) throw forbidden("You can't delete this discussion.");
    const store = communityOf(s);
    // indexOf finds the discussion because topicIn returned the very object that is in this array.
    store.topics.splice(store.topics.indexOf(topic), 1);
    const forum = forumOf(s);
    // The replies go with their discussion; left behind, they could no longer be reached, because
    // postIn looks for the discussion first.
    forum.posts = forum.posts.filter((p) => p.topic_id !== topic.id);
    return c.json({ message: "Discussion deleted." });
  });

  api.post("/forum/topics/:id/posts", async (c) => {
    const s = state(c);
    const topic = topicIn(c, idParam(c));
    // Checked apart from canReplyTopic, which covers locks as well, so that the user is told about
    // the lock and not asked to join a group.
    if (topic.is_locked) throw forbidden("This discussion is locked.");
    if (!canReplyTopic(c, topic)) throw forbidden("Join the group to reply.");
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};
    const body = checkText(errors, "body", "body", fields.body, REPLY_MAX);
    let parentId: number | null = null;
    if ((fields.parent_id ?? "") !== "") {
      parentId = wholeNumber(fields.parent_id);
      // A parent must be a reply in this same discussion, otherwise the thread could not be put
      // together from the posts of one detail.
      if (parentId === null || !forumOf(s).posts.some((p) => p.id === parentId && p.topic_id === topic.id))
        errors.parent_id = "The reply you answered is gone.";
    }
    const image = (await readImagePart(files, "image", errors)) ?? null;
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const now = s.clock.nowIso();
    const post: PostRecord = {
      id: nextId(s),
      topic_id: topic.id,
      user_id: auth(c).user.id,
      parent_id: parentId,
      body,
      image_url: image,
      is_hidden: false,
      created_at: now,
    };
    forumOf(s).posts.push(post);
    // Runs after the push so that the new reply is counted. The same time then goes into the last
    // activity, which brings the discussion up in the active order.
    syncCount(s, topic);
    topic.last_activity_at = now;
    return data(c, postJson(c, post), 201);
  });

  api.patch("/forum/posts/:id", async (c) => {
    const { post } = postIn(c, idParam(c));
    // Moderators can hide or delete a reply but not change its words.
    if (post.user_id !== auth(c).user.id) throw forbidden("Only the author can edit this reply.");
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const text = checkText(errors, "body", "body", body.body, REPLY_MAX);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    post.body = text;
    return data(c, postJson(c, post));
  });

  api.delete("/forum/posts/:id", (c) => {
    const s = state(c);
    const { post, topic } = postIn(c, idParam(c));
    if (post.user_id !== auth(c).user.id && !canModerateTopic(c, topic)) throw forbidden("You can't delete this reply.");
    const forum = forumOf(s);
    // Removes this one reply only; answers to it stay. The count is taken afterwards from the
    // shortened list.
    forum.posts = forum.posts.filter((p) => p.id !== post.id);
    syncCount(s, topic);
    return c.json({ message: "Reply deleted." });
  });

  api.post("/forum/react", async (c) => {
    const s = state(c);
    const { user } = auth(c);
    const body = await jsonBody(c);
    const type = body.subject_type;
    const id = wholeNumber(body.subject_id);
    if (type !== "topic" && type !== "post") throw invalid({ subject_type: "The selected subject type is invalid." });
    if (id === null) throw invalid({ subject_id: "The subject id field must be an integer." });
    // Called for the check alone: both functions throw when the subject can't be seen, which keeps
    // likes off hidden or private content.
    if (type === "topic") topicIn(c, id);
    else postIn(c, id);
    const key = `${type}:${id}:${user.id}`;
    const likes = forumOf(s).likes;
    // The same request both likes and unlikes, so sending it twice restores the first state. The
    // reply below is read after the change.
    if (likes.has(key)) likes.delete(key);
    else likes.add(key);
    return data(c, { liked: likes.has(key), likes_count: likesOf(s, type, id) });
  });

  api.get("/forum/groups", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Private groups are listed for everybody in the society, so that people can ask to join;
    // groupJson keeps their member names back.
    let list = forumOf(s).groups.filter((g) => g.society_id === society.id);
    // A record of any status counts, so groups with an open invitation or request are included.
    if (c.req.query("mine") === "1") list = list.filter((g) => membership(s, g.id, user.id) !== undefined);
    return data(
      c,
      list.map((g) => groupJson(c, g)),
    );
  });

  api.post("/forum/groups/:id/join", (c) => {
    const s = state(c);
    const { user } = auth(c);
    const g = groupIn(c, idParam(c));
    if (!g) throw notFound("This group is no longer available.");
    const mine = membership(s, g.id, user.id);
    // An invitation overrides the join policy. A user who is already active or pending falls
    // through both branches and gets the group back unchanged.
    if (mine?.status === "invited") mine.status = "active";
    else if (!mine) {
      if (g.join_policy === "invite") throw invalid({ group: "This group is invite-only. Ask an admin to invite you." });
      // With the policy "approval" the record starts as pending. Only "open" gets this far
      // otherwise, and makes the user active at once.
      forumOf(s).members.push({
        group_id: g.id,
        user_id: user.id,
        role: "member",
        status: g.join_policy === "approval" ? "pending" : "active",
      });
    }
    return data(c, groupJson(c, g));
  });

  api.post("/forum/groups", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // Throws on bad input before an id is taken or anything is stored.
    const fields = readGroup(await jsonBody(c));
    const g: ForumGroupRecord = { id: nextId(s), society_id: society.id, created_at: s.clock.nowIso(), ...fields };
    const forum = forumOf(s);
    forum.groups.push(g);
    // The creator must become an active admin here. Without this record nobody would pass
    // adminGroup, and the group could not be managed.
    forum.members.push({ group_id: g.id, user_id: user.id, role: "admin", status: "active" });
    return data(c, groupJson(c, g), 201);
  });

  api.get("/forum/groups/:id", (c) => data(c, groupJson(c, groupOrGone(c))));

  api.put("/forum/groups/:id", async (c) => {
    const g = adminGroup(c);
    // Replaces the five editable fields together, so a description or icon left out of the body
    // becomes null. The id, society and creation time are not among them and stay.
    Object.assign(g, readGroup(await jsonBody(c)));
    return data(c, groupJson(c, g));
  });

  api.delete("/forum/groups/:id", (c) => {
    const s = state(c);
    const g = adminGroup(c);
    const forum = forumOf(s);
    forum.groups = forum.groups.filter((it) => it !== g);
    forum.members = forum.members.filter((m) => m.group_id !== g.id);
    const store = communityOf(s);
    // The ids are collected before the discussions are removed, because a reply knows only its
    // topic_id and not its group.
    const gone = new Set(store.topics.filter((t) => t.forum_group_id === g.id).map((t) => t.id));
    store.topics = store.topics.filter((t) => !gone.has(t.id));
    forum.posts = forum.posts.filter((p) => !gone.has(p.topic_id));
    return c.json({ message: "Group deleted." });
  });

  api.post("/forum/groups/:id/leave", (c) => {
    const s = state(c);
    const g = groupOrGone(c);
    const forum = forumOf(s);
    const mine = membership(s, g.id, auth(c).user.id);
    // Removes a record of any status, so leaving also declines an invitation or withdraws a
    // request. Without a record nothing happens and the group is returned as it is.
    if (mine) forum.members.splice(forum.members.indexOf(mine), 1);
    return data(c, groupJson(c, g));
  });

  api.post("/forum/groups/:id/invite", async (c) => {
    const s = state(c);
    const g = adminGroup(c);
    const body = await jsonBody(c);
    const raw = body.user_ids;
    // Anything other than an array counts as an empty choice, and one unreadable id spoils the
    // whole list.
    const ids = Array.isArray(raw) ? raw.map(wholeNumber) : [];
    if (ids.length === 0 || ids.some((id) => id === null)) throw invalid({ user_ids: "Choose at least one member to invite." });
    const society = auth(c).society.id;
    // Checked for the whole list before anybody is added, so one unknown person means that no
    // invitations are made.
    if (ids.some((id) => personIn(s, society, id!) === undefined)) throw invalid({ user_ids: "The selected member is invalid." });
    // The set drops repeated ids: [4, 4] invites user 4 once. People who already have a record are
    // passed over, so a pending request stays pending and an admin stays an admin.
    for (const id of new Set(ids as number[])) {
      if (!membership(s, g.id, id)) forumOf(s).members.push({ group_id: g.id, user_id: id, role: "member", status: "invited" });
    }
    return data(c, groupJson(c, g));
  });

  api.patch("/forum/groups/:id/members/:userId", async (c) => {
    const s = state(c);
    const g = adminGroup(c);
    const userId = wholeNumber(c.req.param("userId"));
    // A user id that is not a number and a user without a record in this group end in the same
    // 404.
    const m = userId === null ? undefined : membership(s, g.id, userId);
    if (!m) throw notFound("That person is not in this group.");
    const action = (await jsonBody(c)).action;
    const forum = forumOf(s);
    if (action === "approve") {
      if (m.status !== "pending") throw invalid({ action: "Only requests to join can be approved." });
      m.status = "active";
    } else if (action === "remove") {
      // Works for any status, so it is also the way to turn down a request or take back an
      // invitation.
      forum.members.splice(forum.members.indexOf(m), 1);
    } else if (action === "make_admin" || action === "make_member") {
      // Applies to both directions. A pending or invited person has to become active before the
      // role can change.
      if (m.status !== "active") throw invalid({ action: "Only members can be made admins." });
      m.role = action === "make_admin" ? "admin" : "member";
    } else {
      throw invalid({ action: "The selected action is invalid." });
    }
    return data(c, groupJson(c, g));
  });
}

/**
 * For routes open to everybody in the society; it finds private groups too, and leaves it to
 * groupJson to hold back what the user may not see.
 */
function groupOrGone(c: Ctx): ForumGroupRecord {
  const g = groupIn(c, idParam(c));
  if (!g) throw notFound("This group is no longer available.");
  return g;
}

/**
 * The guard for changing a group. It answers 404 before 403, and it asks for an active admin
 * record in this very group, so the society-wide moderation permission does not help here.
 */
function adminGroup(c: Ctx): ForumGroupRecord {
  const g = groupOrGone(c);
  if (!isGroupAdmin(state(c), g.id, auth(c).user.id)) throw forbidden("Only the group's admins can do that.");
  return g;
}

const GROUP_NAME_MAX = 80;
const GROUP_DESCRIPTION_MAX = 500;
const GROUP_ICON_MAX = 8;

/**
 * For fields that may be left out: absent, null and blank all give null without an error. A value
 * of another type is an error and not silently dropped.
 */
function optionalText(errors: Record<string, string>, key: string, value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    errors[key] = `The ${key} field must be a string.`;
    return null;
  }
  // Trimmed before it is measured, so spaces around the text don't use up the limit.
  const text = value.trim();
  // Emoji count as the characters people see, as the app's field counts them.
  if ([...text].length > max) errors[key] = `The ${key} field must not be greater than ${max} characters.`;
  return text === "" ? null : text;
}

/**
 * Checks the body for both creating and editing a group. It picks out five known fields, so an id
 * or society_id sent by the client never reaches the record.
 */
function readGroup(body: Record<string, unknown>): Omit<ForumGroupRecord, "id" | "society_id" | "created_at"> {
  const errors: Record<string, string> = {};
  const name = checkText(errors, "name", "name", body.name, GROUP_NAME_MAX);
  const description = optionalText(errors, "description", body.description, GROUP_DESCRIPTION_MAX);
  const icon = optionalText(errors, "icon", body.icon, GROUP_ICON_MAX);
  const visibility = body.visibility;
  if (visibility !== "public" && visibility !== "private") errors.visibility = "The selected visibility is invalid.";
  const policy = body.join_policy;
  if (policy !== "open" && policy !== "approval" && policy !== "invite") errors.join_policy = "The selected join policy is invalid.";
  // Must come before the return: the casts below hold only because a wrong visibility or join
  // policy has already been thrown out here.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    name,
    description,
    icon,
    visibility: visibility as ForumGroupRecord["visibility"],
    join_policy: policy as ForumGroupRecord["join_policy"],
  };
}
