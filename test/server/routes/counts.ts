// The badge counts ("notifications/unread-count", "chat/unread-count") and the resident's
// summary "home": each of their flats with its dues, latest bill and last receipt, the notices,
// the upcoming events and the counters of the home's tiles, all worked out from the server's records.
import { auth, data, hasModule, perState, state, type Api } from "../http";
import { advanceOf, flatsOf, outstandingOf, type Flat, type ServerState } from "../state";
import { setUnreadNotifications, unreadNotificationsOf } from "./notifications";
import { chatUnreadOf } from "./chat";
import { latestNoticesJson } from "./notices";
import { parcelsOf } from "./parcels";
import { permitBookOf } from "./permits";
import { billJson, billsNewestFirst, paymentJson, paymentsNewestFirst } from "./payments";
import { upcomingEventsJson } from "./events-store";
import { pollCountsOf } from "./polls";
import { helpdeskOf } from "./tickets";
import { visitorsOf } from "./visitors";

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

/** How many of the upcoming events the home lists; the events tab has them all. */
const HOME_EVENTS = 3;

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
    const flats = flatsOf(s, user.id, society.id).filter((f) => f.status === "active");
    const own = new Set(flats.map((f) => f.id));
    const today = s.clock.today();
    const polls = hasModule(c, "polls") ? pollCountsOf(c) : { open: 0, unvoted: 0 };
    return data(c, {
      flats: flats.map((f) => homeFlatJson(s, f)),
      notices: latestNoticesJson(c, 5),
      upcoming_events: hasModule(c, "events") ? upcomingEventsJson(s, society.id, HOME_EVENTS) : [],
      open_polls: polls.open,
      unvoted_polls: polls.unvoted,
      my_open_tickets: helpdeskOf(s).tickets.filter(
        (t) => t.society_id === society.id && t.raised_by === user.id && (t.status === "open" || t.status === "in_progress"),
      ).length,
      expected_visitors: visitorsOf(s).filter(
        (v) =>
          v.society_id === society.id &&
          v.flat_id !== null &&
          own.has(v.flat_id) &&
          ((v.status === "expected" && v.expected_on !== null && v.expected_on >= today) ||
            v.status === "waiting" ||
            v.status === "ringing" ||
            v.status === "approved"),
      ).length,
      parcels_waiting: parcelsOf(s).filter((p) => p.society_id === society.id && own.has(p.flat_id) && p.status === "at_gate").length,
      open_permits: permitBookOf(s).permits.filter(
        (p) => p.society_id === society.id && own.has(p.flat_id) && (p.status === "pending" || p.status === "approved"),
      ).length,
    });
  });
}

/** One flat of the resident's home: its dues from the billing book, its latest bill and last receipt. */
function homeFlatJson(s: ServerState, f: Flat): Record<string, unknown> {
  const bill = s.book.bills.filter((b) => b.flat_id === f.id && b.status !== "cancelled").sort(billsNewestFirst)[0];
  const payment = s.book.payments.filter((p) => p.flat_id === f.id && p.status === "confirmed").sort(paymentsNewestFirst)[0];
  return {
    id: f.id,
    label: f.label,
    type: f.type,
    area: f.area,
    occupancy: f.occupancy,
    block_id: f.block_id,
    outstanding: outstandingOf(s.book, f.id),
    advance: advanceOf(s.book, f.id),
    current_bill: bill ? billJson(s, bill) : null,
    last_payment: payment ? paymentJson(s, payment) : null,
  };
}
