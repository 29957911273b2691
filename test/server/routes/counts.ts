// The badge counts ("notifications/unread-count", "chat/unread-count") and the resident's
// summary "home", as far as the session reads it.
import { auth, data, perState, state, type Api } from "../http";
import { flatsOf, outstandingOf, type ServerState } from "../state";
import { setUnreadNotifications, unreadNotificationsOf } from "./notifications";
import { chatUnreadOf } from "./chat";

export interface UnreadCounts {
  notifications: number;
  chat: number;
}

// A reset forgets every count; without a count set here, chat counts the user's unread messages.
const chatTables = perState(() => new Map<string, number>());

const key = (userId: number, societyId: number) => `${userId}:${societyId}`;

/**
 * Sets the user's unread counts in one society (a chat count in place of the counted one); counts
 * left out stay as they were. The notifications count is that of their unread notifications, so
 * it marks or adds some.
 */
export function setUnreadCounts(
  s: ServerState,
  options: { userId: number; societyId: number; notifications?: number; chat?: number },
): void {
  if (options.notifications !== undefined) {
    setUnreadNotifications(s, options.userId, options.societyId, Math.max(0, Math.trunc(options.notifications)));
  }
  if (options.chat !== undefined) chatTables(s).set(key(options.userId, options.societyId), Math.max(0, Math.trunc(options.chat)));
}

export function unreadCountsOf(s: ServerState, userId: number, societyId: number): UnreadCounts {
  const chat = chatTables(s).get(key(userId, societyId));
  return { notifications: unreadNotificationsOf(s, userId, societyId), chat: chat ?? chatUnreadOf(s, userId, societyId) };
}

export function countsRoutes(api: Api): void {
  api.get("/notifications/unread-count", (c) => {
    const { user, society } = auth(c);
    return data(c, { count: unreadNotificationsOf(state(c), user.id, society.id) });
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
