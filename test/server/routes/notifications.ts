// The user's in-app notifications of one society, newest first, and marking them read. The
// badge count of "notifications/unread-count" is the number of these still unread.
import { auth, data, invalid, jsonBody, perState, state, type Api } from "../http";
import { DEMO_USERS, SOCIETY_ID, nextId, type ServerState } from "../state";

export interface StoredNotification {
  id: number;
  user_id: number;
  society_id: number;
  kind: string;
  title: string;
  body: string | null;
  link: string | null;
  read_at: string | null;
  created_at: string;
}

const HOUR = 3_600_000;

const store = perState((s: ServerState): StoredNotification[] => {
  const resident = DEMO_USERS.resident.id;
  const at = (hoursAgo: number) => s.clock.agoIso(hoursAgo * HOUR);
  const note = (
    id: number,
    kind: string,
    title: string,
    body: string | null,
    link: string | null,
    hoursAgo: number,
    readHoursAgo: number | null = null,
  ): StoredNotification => ({
    id,
    user_id: resident,
    society_id: SOCIETY_ID,
    kind,
    title,
    body,
    link,
    read_at: readHoursAgo === null ? null : at(readHoursAgo),
    created_at: at(hoursAgo),
  });
  // Minutes ago is today at any pinned hour from 00:30; a day and more is always earlier.
  return [
    note(9001, "visitor", "Delivery at the gate", "Amazon delivery for A-101 is waiting at the main gate.", "visitors", 0.25),
    note(9002, "notice", "Water supply cut on Saturday", "Tank cleaning from 10 AM to 2 PM.", "notices", 26),
    note(9003, "bill", "Maintenance bill ready", "Your bill for this month has been generated.", "bills", 30),
    note(9004, "receipt", "Payment received", "Thank you, your payment has been recorded.", "bills", 72, 70),
    note(9005, "general", "Welcome to Zudiver.mirvo", null, null, 240, 239),
  ];
});

/** The user's notifications in the society, newest first. */
export function notificationsOf(s: ServerState, userId: number, societyId: number): StoredNotification[] {
  return store(s)
    .filter((n) => n.user_id === userId && n.society_id === societyId)
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
}

export function unreadNotificationsOf(s: ServerState, userId: number, societyId: number): number {
  return notificationsOf(s, userId, societyId).filter((n) => n.read_at === null).length;
}

/**
 * Leaves exactly `count` of the user's notifications unread: the oldest unread are read first,
 * and missing ones are added as plain notices.
 */
export function setUnreadNotifications(s: ServerState, userId: number, societyId: number, count: number): void {
  const unread = notificationsOf(s, userId, societyId).filter((n) => n.read_at === null);
  for (const n of unread.slice(count)) n.read_at = s.clock.nowIso();
  for (let i = unread.length; i < count; i++) {
    store(s).push({
      id: nextId(s),
      user_id: userId,
      society_id: societyId,
      kind: "general",
      title: "Update from your society",
      body: null,
      link: null,
      read_at: null,
      created_at: s.clock.agoIso((i + 1) * 60_000),
    });
  }
}

/** Adds an unread notification for the user, made now. */
export function addNotification(
  s: ServerState,
  n: { userId: number; societyId: number; kind: string; title: string; body: string | null; link: string | null },
): void {
  store(s).push({
    id: nextId(s),
    user_id: n.userId,
    society_id: n.societyId,
    kind: n.kind,
    title: n.title,
    body: n.body,
    link: n.link,
    read_at: null,
    created_at: s.clock.nowIso(),
  });
}

function notificationJson(n: StoredNotification): Record<string, unknown> {
  return { id: n.id, kind: n.kind, title: n.title, body: n.body, link: n.link, read_at: n.read_at, created_at: n.created_at };
}

export function notificationsRoutes(api: Api): void {
  api.get("/notifications", (c) => {
    const { user, society } = auth(c);
    return data(c, notificationsOf(state(c), user.id, society.id).map(notificationJson));
  });

  // {"ids": [...]} marks those; no ids marks every one of the user's in this society.
  api.post("/notifications/read", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const mine = notificationsOf(s, user.id, society.id);
    let marked = mine;
    if (body.ids !== undefined && body.ids !== null) {
      if (!Array.isArray(body.ids)) throw invalid({ ids: "The ids field must be an array." });
      const ids = new Set(body.ids.map((id) => String(id)));
      marked = mine.filter((n) => ids.has(String(n.id)));
    }
    const now = s.clock.nowIso();
    for (const n of marked) n.read_at ??= now;
    return c.json({ message: "Marked as read.", count: marked.length });
  });
}
