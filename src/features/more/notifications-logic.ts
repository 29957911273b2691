// The rules of the notifications screen: the look of each kind, the two groups, read copies.
import { isSameDay } from "date-fns";
import { AppNotification } from "../../core/models";

export type NotificationLook =
  | "bill"
  | "money"
  | "expense"
  | "visitor"
  | "ticket"
  | "notice"
  | "event"
  | "poll"
  | "chat"
  | "listing"
  | "review"
  | "forum"
  | "moderation"
  | "helper"
  | "other";

const LOOKS: Readonly<Record<string, NotificationLook>> = {
  bill: "bill",
  payment: "money",
  receipt: "money",
  expense: "expense",
  visitor: "visitor",
  gate: "visitor",
  ticket: "ticket",
  notice: "notice",
  event: "event",
  poll: "poll",
  chat: "chat",
  message: "chat",
  listing: "listing",
  review: "review",
  forum: "forum",
  moderation: "moderation",
  helper: "helper",
};

/** The kind's look, compared exactly: "Bill" is not "bill". */
export function notificationLook(kind: string): NotificationLook {
  return Object.hasOwn(LOOKS, kind) ? LOOKS[kind] : "other";
}

export const isUnread = (n: AppNotification) => n.readAt === null;

export function unreadCount(items: readonly AppNotification[] | null): number {
  return items === null ? 0 : items.filter(isUnread).length;
}

/** The same notification, read now. */
export function asRead(n: AppNotification, now: Date): AppNotification {
  return new AppNotification({ ...n, readAt: now });
}

/** Every unread one replaced by its read copy; those read keep their time. */
export function allRead(items: readonly AppNotification[], now: Date): AppNotification[] {
  return items.map((n) => (isUnread(n) ? asRead(n, now) : n));
}

/** The one with this id replaced by its read copy, when it is unread. */
export function oneRead(items: readonly AppNotification[], id: string, now: Date): AppNotification[] {
  return items.map((n) => (n.id === id && isUnread(n) ? asRead(n, now) : n));
}

/** "Today" holds those created on the device's calendar day; the rest, undated too, are earlier. */
export function groupByDay(items: readonly AppNotification[], now: Date): { today: AppNotification[]; earlier: AppNotification[] } {
  const today: AppNotification[] = [];
  const earlier: AppNotification[] = [];
  for (const n of items) (n.createdAt !== null && isSameDay(n.createdAt, now) ? today : earlier).push(n);
  return { today, earlier };
}
