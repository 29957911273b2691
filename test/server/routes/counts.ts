// The badge counts ("notifications/unread-count", "chat/unread-count") and the resident's
// summary "home", as far as the session reads it.
import { auth, data, perState, state, type Api } from "../http";
import { flatsOf, outstandingOf, type ServerState } from "../state";
import { chatUnreadOf } from "./chat";

export interface UnreadCounts {
  notifications: number;
  chat: number;
}

/** A chat count of null is counted from the user's unread messages. */
interface CountEntry {
  notifications: number;
  chat: number | null;
}

// A reset forgets every count.
const countTables = perState(() => new Map<string, CountEntry>());

function countsOf(s: ServerState, userId: number, societyId: number): CountEntry {
  const table = countTables(s);
  const key = `${userId}:${societyId}`;
  let entry = table.get(key);
  if (!entry) {
    entry = { notifications: 0, chat: null };
    table.set(key, entry);
  }
  return entry;
}

/** Sets the user's unread counts in one society (a chat count in place of the counted one); counts left out stay as they were. */
export function setUnreadCounts(
  s: ServerState,
  options: { userId: number; societyId: number; notifications?: number; chat?: number },
): void {
  const entry = countsOf(s, options.userId, options.societyId);
  if (options.notifications !== undefined) entry.notifications = Math.max(0, Math.trunc(options.notifications));
  if (options.chat !== undefined) entry.chat = Math.max(0, Math.trunc(options.chat));
}

export function unreadCountsOf(s: ServerState, userId: number, societyId: number): UnreadCounts {
  const entry = countsOf(s, userId, societyId);
  return { notifications: entry.notifications, chat: entry.chat ?? chatUnreadOf(s, userId, societyId) };
}

export function countsRoutes(api: Api): void {
  api.get("/notifications/unread-count", (c) => {
    const { user, society } = auth(c);
    return data(c, { count: countsOf(state(c), user.id, society.id).notifications });
  });

  api.get("/chat/unread-count", (c) => {
    const { user, society } = auth(c);
    return data(c, { count: unreadCountsOf(state(c), user.id, society.id).chat });
  });

  api.get("/home", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const flats = flatsOf(s, user.id, society.id)
      .filter((f) => f.status === "active")
      .map((f) => ({
        id: f.id,
        label: f.label,
        occupancy: f.occupancy,
        block_id: f.block_id,
        outstanding: outstandingOf(s.book, f.id),
      }));
    return data(c, {
      flats,
      notices: [],
      events: [],
    });
  });
}
