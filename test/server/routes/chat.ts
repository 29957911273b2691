// Chat: the caller's threads ("chat/threads"), a thread's messages in batches of 50 (latest, after
// an id, before an id), sending text and photos, deleting a message for everyone, and the unread
// count of the chat badge. Threads live in the community store, which "chat/direct" also fills.
import {
  auth,
  can,
  data,
  forbidden,
  formBody,
  hasModule,
  idParam,
  invalid,
  jsonBody,
  notFound,
  perState,
  state,
  type Api,
  type Ctx,
} from "../http";
import { nextId, type ServerState } from "../state";
import { readKey, seedChatMessages, seedChatReads, type ChatMessageRecord } from "./chat-seed";
import { communityOf, isBlocked, memberJson, personIn, type ChatThreadRecord } from "./community-store";
import { uploadedPhoto } from "./parcels";

/**
 * Caps each of the three ways of reading a thread, so a client that wants more asks again with the
 * last or first id it holds.
 */
export const CHAT_BATCH = 50;
export const CHAT_TEXT_MAX = 4000;
/**
 * Stored as the message's text on deletion, so the row keeps its id and place and this sentence
 * also shows up as the thread's last body.
 */
export const DELETED_BODY = "This message was deleted.";
export const GROUP_NAME_MAX = 80;
/**
 * Opens three doors in the routes below: creating a public group, adding members to a private
 * group someone else created, and deleting another person's message.
 */
const MODERATE_CHAT = "chat.public_groups";

/**
 * Messages of all threads share one array, without regard to society; readers narrow it by thread
 * id, and the society check is made on the thread.
 */
interface ChatStore {
  messages: ChatMessageRecord[];
  /** "<thread>:<user>" to the id of the last message the user has seen. */
  reads: Map<string, number>;
}

/**
 * The messages come first because the seeded read marks are worked out from them and from the
 * community store's threads.
 */
export const chatOf = perState<ChatStore>((s) => {
  const messages = seedChatMessages(s);
  return { messages, reads: seedChatReads(messages, communityOf(s).threads) };
});

/**
 * A stored thread may lack a kind or a visibility. Go through these two helpers instead of reading
 * the fields, or such a thread would be taken for neither a direct nor a private one.
 */
const kindOf = (t: ChatThreadRecord) => t.kind ?? "direct";
const visibilityOf = (t: ChatThreadRecord) => t.visibility ?? "private";

/** Whether the user may read and write in the thread. */
export function isChatMember(s: ServerState, t: ChatThreadRecord, userId: number): boolean {
  // A public group is created with an empty user_ids, so belonging to it means being a person of
  // its society. Testing user_ids here would shut everybody out.
  if (kindOf(t) === "group" && visibilityOf(t) === "public") return personIn(s, t.society_id, userId) !== undefined;
  return t.user_ids.includes(userId);
}

/** The other member of a direct thread, seen from the user. */
const otherOf = (t: ChatThreadRecord, userId: number) => t.user_ids.find((id) => id !== userId) ?? null;

/**
 * Splits on the same condition as isChatMember. The stored list of a new public group is empty and
 * would give 0, so the society's memberships and neighbours are added instead: 6 and 40 give 46.
 */
function membersCount(s: ServerState, t: ChatThreadRecord): number {
  if (kindOf(t) === "group" && visibilityOf(t) === "public") {
    const users = s.memberships.filter((m) => m.society_id === t.society_id).length;
    return users + communityOf(s).neighbours.filter((n) => n.society_id === t.society_id).length;
  }
  return t.user_ids.length;
}

/** Everyone in the society: the app's users and the neighbours of the community store. */
function societyPeopleIds(s: ServerState, societyId: number): number[] {
  // Users and neighbours are kept in separate stores, so both are needed for the full list.
  // Inactive or duplicate rows are not filtered here; membersJson drops repeated ids.
  const users = s.memberships.filter((m) => m.society_id === societyId).map((m) => m.user_id);
  return [
    ...users,
    ...communityOf(s)
      .neighbours.filter((n) => n.society_id === societyId)
      .map((n) => n.id),
  ];
}

/** The member ids of a thread: everyone in the society for a public group. */
function memberIdsOf(s: ServerState, t: ChatThreadRecord): number[] {
  // For other threads this hands out the stored array itself, not a copy, so callers must not
  // change the result.
  if (kindOf(t) === "group" && visibilityOf(t) === "public") return societyPeopleIds(s, t.society_id);
  return t.user_ids;
}

function membersJson(s: ServerState, t: ChatThreadRecord, viewerId: number): Record<string, unknown>[] {
  return [...new Set(memberIdsOf(s, t))].map((id) => {
    const person = personIn(s, t.society_id, id);
    return person ? memberJson(s, t.society_id, person, viewerId) : { id, name: "Member" };
  });
}

/** A list of member ids in the society, or the field's message. */
function memberIdsIn(s: ServerState, societyId: number, value: unknown): number[] | string {
  // Returns the ids on success and an error text on failure, so callers tell the two apart with
  // typeof. A missing value is an empty list and not an error; the route that adds members has to
  // refuse emptiness itself.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return "The member ids must be a list.";
  const ids: number[] = [];
  for (const v of value) {
    // One bad entry refuses the whole list: text such as "7", a fraction, or an id from another
    // society.
    if (typeof v !== "number" || !Number.isInteger(v) || personIn(s, societyId, v) === undefined)
      return "The selected member ids are invalid.";
    // Repeats are dropped in order of first mention: [7, 9, 7] becomes [7, 9].
    if (!ids.includes(v)) ids.push(v);
  }
  return ids;
}

/**
 * filter makes a new array, so the sort does not reorder the store. Ascending ids are what the
 * batches, the last message and the read mark depend on.
 */
function messagesOf(s: ServerState, threadId: number): ChatMessageRecord[] {
  return chatOf(s)
    .messages.filter((m) => m.thread_id === threadId)
    .sort((a, b) => a.id - b.id);
}

/**
 * Without a mark, counting starts from 0. With the mark at 10, others' messages 11 and 12 and the
 * user's own 13 give 2, since one's own messages are never unread.
 */
function unreadIn(s: ServerState, t: ChatThreadRecord, userId: number): number {
  const readTo = chatOf(s).reads.get(readKey(t.id, userId)) ?? 0;
  return messagesOf(s, t.id).filter((m) => m.id > readTo && m.user_id !== userId).length;
}

/**
 * The mark only moves forward. With the mark at 40, a re-read that ends at message 25 leaves it at
 * 40; otherwise messages already seen would turn unread again.
 */
function markRead(s: ServerState, threadId: number, userId: number, upTo: number): void {
  const reads = chatOf(s).reads;
  const key = readKey(threadId, userId);
  if ((reads.get(key) ?? 0) < upTo) reads.set(key, upTo);
}

/** The user's unread messages over all their threads in the society. */
export function chatUnreadOf(s: ServerState, userId: number, societyId: number): number {
  // Membership goes through isChatMember, so messages in a public group count for everybody in the
  // society, even those who have never opened it.
  return communityOf(s)
    .threads.filter((t) => t.society_id === societyId && isChatMember(s, t, userId))
    .reduce((sum, t) => sum + unreadIn(s, t, userId), 0);
}

function listingSummary(s: ServerState, t: ChatThreadRecord): Record<string, unknown> | null {
  // Null stands both for a thread that is not about a listing and for one whose listing can't be
  // found in the thread's own society.
  if (t.listing_id === null || t.listing_id === undefined) return null;
  const l = communityOf(s).listings.find((it) => it.id === t.listing_id && it.society_id === t.society_id);
  if (!l) return null;
  return { id: l.id, title: l.title, price: l.price, status: l.status, type: l.type, image_url: l.images[0]?.url ?? null };
}

/**
 * Text wins over a picture; "Photo" appears only for a message stored with a null body. An empty
 * thread gives null.
 */
function lastBodyOf(m: ChatMessageRecord | undefined): string | null {
  if (!m) return null;
  return m.body ?? (m.image ? "Photo" : null);
}

/** A thread as the viewer sees it. */
export function threadJson(s: ServerState, t: ChatThreadRecord, viewerId: number): Record<string, unknown> {
  const direct = kindOf(t) === "direct";
  // Groups have no single other member, so the lookup is skipped for them. In a direct thread the
  // other person may not be found either; the name then falls back and other_member is null.
  const otherId = direct ? otherOf(t, viewerId) : null;
  const other = otherId !== null ? personIn(s, t.society_id, otherId) : undefined;
  // Relies on messagesOf sorting by id. An empty thread has no last message, which leaves
  // last_body and last_message_at null.
  const last = messagesOf(s, t.id).at(-1);
  return {
    id: t.id,
    kind: kindOf(t),
    name: direct ? (other?.name ?? "Member") : (t.name ?? ""),
    visibility: direct ? "private" : visibilityOf(t),
    members_count: membersCount(s, t),
    created_by: t.created_by ?? t.user_ids[0] ?? null,
    unread_count: unreadIn(s, t, viewerId),
    last_body: lastBodyOf(last),
    last_message_at: last?.created_at ?? null,
    other_member: other ? memberJson(s, t.society_id, other, viewerId) : null,
    listing: listingSummary(s, t),
    created_at: t.created_at,
  };
}

function messageJson(s: ServerState, m: ChatMessageRecord, societyId: number): Record<string, unknown> {
  const person = personIn(s, societyId, m.user_id);
  return {
    id: m.id,
    thread_id: m.thread_id,
    user_id: m.user_id,
    body: m.body,
    // A photo store would give an address; the fake server sends the picture itself.
    image_url: m.image ? `data:${m.image.type};base64,${Buffer.from(m.image.bytes).toString("base64")}` : null,
    user: { id: m.user_id, name: person?.name ?? "Member" },
    created_at: m.created_at,
  };
}

function requireChat(c: Ctx): void {
  if (!hasModule(c, "chat")) throw forbidden("Chat is turned off in this society.");
}

/** The thread of the path, when the caller belongs to it. */
function threadFor(c: Ctx): ChatThreadRecord {
  // The order decides the answer: module off is 403, a thread missing from this society is 404,
  // and a thread the caller doesn't belong to is 403. A thread of another society therefore looks
  // the same as one that does not exist.
  requireChat(c);
  const s = state(c);
  const { user, society } = auth(c);
  const id = idParam(c);
  const thread = communityOf(s).threads.find((t) => t.id === id && t.society_id === society.id);
  if (!thread) throw notFound("This conversation is gone.");
  if (!isChatMember(s, thread, user.id)) throw forbidden("You are not a member of this conversation.");
  return thread;
}

/** An optional id of the query: null when absent; anything but digits is refused. */
function queryId(c: Ctx, key: string): number | null {
  const text = c.req.query(key);
  if (text === undefined || text === "") return null;
  // Signs, spaces and decimals fail the pattern, so "-5" and "1.5" get a 422. The key is reworded
  // for the message: "after_id" reads as "after id".
  if (!/^\d+$/.test(text)) throw invalid({ [key]: `The ${key.replace("_", " ")} field must be an integer.` });
  return Number(text);
}

export function chatRoutes(api: Api): void {
  api.get("/chat/threads", (c) => {
    requireChat(c);
    const s = state(c);
    const { user, society } = auth(c);
    const kind = c.req.query("kind") ?? "";
    // An empty kind means no filter, the same as leaving it out.
    if (kind !== "" && kind !== "direct" && kind !== "group") throw invalid({ kind: "The selected kind is invalid." });
    // Sorted by latest activity, newest first. A thread without messages is placed by its creation
    // time, so a new group doesn't sink to the bottom; equal times go to the higher id.
    const list = communityOf(s)
      .threads.filter((t) => t.society_id === society.id && isChatMember(s, t, user.id) && (kind === "" || kindOf(t) === kind))
      .map((t) => threadJson(s, t, user.id))
      .sort(
        (a, b) =>
          String(b.last_message_at ?? b.created_at).localeCompare(String(a.last_message_at ?? a.created_at)) || Number(b.id) - Number(a.id),
      );
    return data(c, list);
  });

  api.post("/chat/threads", async (c) => {
    requireChat(c);
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    // Problems are gathered per field so that one 422 can name them all. The permission for public
    // groups is tested afterwards, so an invalid request gets its field errors before any 403.
    const errors: Record<string, string> = {};
    const name = typeof body.name === "string" ? body.name.trim() : "";
    if (name === "") errors.name = "The name field is required.";
    else if (name.length > GROUP_NAME_MAX) errors.name = `The name may not be greater than ${GROUP_NAME_MAX} characters.`;
    const visibility = body.visibility ?? "private";
    if (visibility !== "private" && visibility !== "public") errors.visibility = "The selected visibility is invalid.";
    const memberIds = memberIdsIn(s, society.id, body.member_ids);
    if (typeof memberIds === "string") errors.member_ids = memberIds;
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (visibility === "public" && !can(c, MODERATE_CHAT)) throw forbidden("You can't create a public group.");
    // The creator goes first and appears once: user 5 sending [8, 5] gives [5, 8]. Ids sent for a
    // public group are checked above but not stored, because membership there follows the society.
    const members = visibility === "public" ? [] : [user.id, ...(memberIds as number[]).filter((id) => id !== user.id)];
    const thread: ChatThreadRecord = {
      id: nextId(s),
      society_id: society.id,
      kind: "group",
      name,
      visibility: visibility as "private" | "public",
      user_ids: members,
      created_by: user.id,
      created_at: s.clock.nowIso(),
    };
    communityOf(s).threads.push(thread);
    return data(c, threadJson(s, thread, user.id), 201);
  });

  api.get("/chat/threads/:id/members", (c) => {
    const thread = threadFor(c);
    return data(c, membersJson(state(c), thread, auth(c).user.id));
  });

  api.post("/chat/threads/:id/members", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    // The caller must already belong to the group. The moderating permission tested below does not
    // replace membership here, unlike in the delete route.
    const thread = threadFor(c);
    // A direct thread stays between its two members, and a public group takes its members from the
    // society, so neither has a list to extend.
    if (kindOf(thread) !== "group" || visibilityOf(thread) !== "private") throw forbidden("Members are added to private groups only.");
    // Threads without a recorded creator fall back to their first member, the same rule threadJson
    // uses for created_by.
    const creator = thread.created_by ?? thread.user_ids[0];
    if (creator !== user.id && !can(c, MODERATE_CHAT)) throw forbidden("Only the group's creator can add members.");
    const body = await jsonBody(c);
    const memberIds = memberIdsIn(s, society.id, body.member_ids);
    if (typeof memberIds === "string") throw invalid({ member_ids: memberIds });
    if (memberIds.length === 0) throw invalid({ member_ids: "The member ids field is required." });
    // Changes the stored thread in place. People already in the group are skipped without an
    // error, so sending the same list twice has no further effect.
    for (const id of memberIds) if (!thread.user_ids.includes(id)) thread.user_ids.push(id);
    return data(c, membersJson(s, thread, user.id));
  });

  api.get("/chat/threads/:id/messages", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const thread = threadFor(c);
    const after = queryId(c, "after_id");
    const before = queryId(c, "before_id");
    const all = messagesOf(s, thread.id);
    let batch: ChatMessageRecord[];
    // With messages 1 to 120, after_id=10 gives 11 to 60, the oldest ones that follow, so a client
    // catching up leaves no gap. before_id=100 gives 50 to 99, and no id gives 71 to 120. If both
    // ids are sent, after_id wins.
    if (after !== null) batch = all.filter((m) => m.id > after).slice(0, CHAT_BATCH);
    else if (before !== null) batch = all.filter((m) => m.id < before).slice(-CHAT_BATCH);
    else batch = all.slice(-CHAT_BATCH);
    // Reading the newest messages marks them seen.
    if (before === null && batch.length > 0) markRead(s, thread.id, user.id, batch[batch.length - 1].id);
    return data(
      c,
      batch.map((m) => messageJson(s, m, society.id)),
    );
  });

  api.post("/chat/threads/:id/messages", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const thread = threadFor(c);
    // A block in either direction stops new messages, and it is tested before the form is read.
    // Groups are not affected by blocks, and the old messages stay readable.
    if (kindOf(thread) === "direct") {
      const other = otherOf(thread, user.id);
      if (other !== null && (isBlocked(s, society.id, user.id, other) || isBlocked(s, society.id, other, user.id))) {
        throw forbidden("You can't message this member.");
      }
    }
    const { fields, files } = await formBody(c);
    const text = (fields.body ?? "").trim();
    const file = files.image?.[0];
    const errors: Record<string, string> = {};
    // Takes the shared errors object, so it has to run before the check of its keys below.
    const image: ChatMessageRecord["image"] = await uploadedPhoto(file, "image", errors);
    if (text.length > CHAT_TEXT_MAX) errors.body = `The body may not be greater than ${CHAT_TEXT_MAX} characters.`;
    // Tests the file that was sent, not the resulting image, so a photo that gave no image does
    // not also draw the complaint about an empty message.
    if (text === "" && !file) errors.body = "Write a message or add a photo.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // A message with only a photo stores null and not an empty text, because lastBodyOf shows
    // "Photo" only when the body is null.
    const message: ChatMessageRecord = {
      id: nextId(s),
      thread_id: thread.id,
      user_id: user.id,
      body: text === "" ? null : text,
      image,
      created_at: s.clock.nowIso(),
    };
    chatOf(s).messages.push(message);
    // Writing counts as having read the thread: the mark jumps to the new message, and older ones
    // stop counting as unread for the sender.
    markRead(s, thread.id, user.id, message.id);
    return data(c, messageJson(s, message, society.id), 201);
  });

  api.delete("/chat/messages/:id", (c) => {
    requireChat(c);
    const s = state(c);
    const { user, society } = auth(c);
    const id = idParam(c);
    const message = chatOf(s).messages.find((m) => m.id === id);
    // The message is found by id alone, so its society is checked through its thread. A message
    // from another society ends in the same 404 as an unknown id.
    const thread = message && communityOf(s).threads.find((t) => t.id === message.thread_id && t.society_id === society.id);
    if (!message || !thread) throw notFound("This message is gone.");
    // Holders of the permission skip both checks below: they may delete in threads they don't
    // belong to, and messages they didn't write.
    const moderator = can(c, MODERATE_CHAT);
    if (!moderator && !isChatMember(s, thread, user.id)) throw forbidden("You are not a member of this conversation.");
    if (!moderator && message.user_id !== user.id) throw forbidden("You can only delete your own messages.");
    // The row is overwritten, not removed, so ids used for paging and read marks stay valid. The
    // picture is cleared as well, since messageJson would otherwise go on sending it.
    message.body = DELETED_BODY;
    message.image = null;
    return data(c, messageJson(s, message, society.id));
  });
}
