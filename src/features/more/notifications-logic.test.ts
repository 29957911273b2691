/*
 * Checks the pure functions behind the notifications screen: grouping by day, marking as read,
 * counting the unread and choosing a look for a kind. The current time is passed in, so no result
 * depends on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { AppNotification } from "../../core/models";
import { allRead, groupByDay, notificationLook, oneRead, unreadCount } from "./notifications-logic";

/**
 * The id doubles as the title, and a note is unread unless a read time is given.
 */
const note = (id: string, createdAt: Date | null, readAt: Date | null = null) =>
  new AppNotification({ id, kind: "general", title: id, body: null, link: null, readAt, createdAt });

describe("the notifications screen", () => {
  it("puts today's under Today and yesterday's, and the undated, under Earlier, keeping the order", () => {
    // Months count from 0, so 11 is December. "yesterday" is under 24 hours old at this moment,
    // which shows that the calendar day decides and not the age.
    const now = new Date(2026, 11, 31, 23, 40);
    const items = [
      note("late", new Date(2026, 11, 31, 23, 30)),
      note("yesterday", new Date(2026, 11, 30, 23, 59)),
      note("undated", null),
      note("first minute", new Date(2026, 11, 31, 0, 1)),
    ];
    const { today, earlier } = groupByDay(items, now);
    expect(today.map((n) => n.id)).toEqual(["late", "first minute"]);
    expect(earlier.map((n) => n.id)).toEqual(["yesterday", "undated"]);
  });

  it("reads copies, never changing one in place, and keeps the time of those already read", () => {
    const earlierRead = new Date(2026, 5, 1);
    const now = new Date(2026, 5, 16, 11, 20);
    const items = [note("a", now), note("b", now, earlierRead), note("c", now)];
    const one = oneRead(items, "a", now);
    expect(one.map((n) => n.readAt)).toEqual([now, earlierRead, null]);
    // The original is still unread, so oneRead worked on a copy.
    expect(items[0].readAt).toBeNull();
    expect(unreadCount(one)).toBe(1);
    expect(allRead(items, now).map((n) => n.readAt)).toEqual([now, earlierRead, now]);
    expect(unreadCount(null)).toBe(0);
  });

  it.each([
    ["bill", "bill"],
    ["payment", "money"],
    ["receipt", "money"],
    ["gate", "visitor"],
    ["message", "chat"],
    ["helper", "helper"],
    ["general", "other"],
    ["Bill", "other"],
    ["toString", "other"],
  ])("gives the kind %j the %s look", (kind, look) => {
    // Matching is exact, so "Bill" falls to "other". "toString" guards against a plain object
    // lookup, which would find the inherited method.
    expect(notificationLook(kind)).toBe(look);
  });
});
