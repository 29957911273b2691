/*
 * Checks the range picker's rules as plain functions, with no calendar rendered. The first group
 * passes drafts from one tap to the next and compares them as short texts; the second checks how a
 * month is laid out, how days are marked and which days and months are offered. Several dates
 * carry an hour on purpose, to show that only the calendar day counts.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../core/format";
import {
  canShowMonth,
  dayRole,
  draftRange,
  monthWeeks,
  openingMonth,
  selectable,
  startDraft,
  tapDay,
  type RangeDraft,
} from "./date-range-logic";

/**
 * Takes the month as 1 to 12, so `d(2026, 6, 10)` is 10 June.
 */
const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);
/**
 * Writes a draft as "start..end" with "-" for a side not set, so one comparison covers both.
 */
const text = (draft: RangeDraft) => `${draft.start ? Fmt.apiDate(draft.start) : "-"}..${draft.end ? Fmt.apiDate(draft.end) : "-"}`;

describe("picking a range", () => {
  it("takes a start, then an end; a tap before the start begins again, a tap after a full range too", () => {
    let draft: RangeDraft = { start: null, end: null };
    draft = tapDay(draft, d(2026, 6, 10, 15));
    expect(text(draft)).toBe("2026-06-10..-");
    expect(draftRange(draft)).toBeNull();
    // 3 June is before the start of 10 June, so it replaces the start instead of becoming an end.
    draft = tapDay(draft, d(2026, 6, 3));
    expect(text(draft)).toBe("2026-06-03..-");
    draft = tapDay(draft, d(2026, 6, 20));
    expect(text(draft)).toBe("2026-06-03..2026-06-20");
    expect(draftRange(draft)).not.toBeNull();
    // The draft is already full, so 25 June begins a new range instead of extending the old one.
    expect(text(tapDay(draft, d(2026, 6, 25)))).toBe("2026-06-25..-");
  });

  it("lets one day be the whole range", () => {
    // The second tap is at 18:00 on the same day; both are cut to midnight, so it is not before
    // the start and becomes the end.
    const draft = tapDay(tapDay({ start: null, end: null }, d(2026, 6, 10)), d(2026, 6, 10, 18));
    expect(text(draft)).toBe("2026-06-10..2026-06-10");
    expect(dayRole(d(2026, 6, 10), draft)).toBe("single");
  });

  it("opens on the given range kept within the selectable days", () => {
    const opening = (from: Date, to: Date) => ({ first: d(2016, 1, 1), last: d(2026, 6, 16, 11), initial: { from, to } });
    expect(text(startDraft(opening(d(2026, 6, 1), d(2026, 6, 16, 11))))).toBe("2026-06-01..2026-06-16");
    // Both ends lie outside, 2010 before `first` and 2030 after `last`, so each moves to the
    // nearer limit.
    expect(text(startDraft(opening(d(2010, 1, 1), d(2030, 1, 1))))).toBe("2016-01-01..2026-06-16");
    // The end falls before the start, so only the start is kept and the user still has to tap an
    // end.
    expect(text(startDraft(opening(d(2026, 6, 10), d(2026, 6, 2))))).toBe("2026-06-10..-");
    expect(text(startDraft({ first: d(2016, 1, 1), last: d(2026, 6, 16), initial: null }))).toBe("-..-");
  });
});

describe("the month on screen", () => {
  it("marks the days of a range", () => {
    const draft = { start: d(2026, 6, 3), end: d(2026, 6, 5) };
    expect([2, 3, 4, 5, 6].map((day) => dayRole(d(2026, 6, day), draft))).toEqual([null, "start", "inside", "end", null]);
    expect(dayRole(d(2026, 6, 3), { start: d(2026, 6, 3), end: null })).toBe("single");
  });

  it.each([
    ["June 2026, starting on a Monday", d(2026, 6, 16), 5, "1", 1],
    ["February 2026, four whole weeks", d(2026, 2, 1), 4, "1", 0],
    ["February 2028, a leap month", d(2028, 2, 29), 5, "1", 2],
    ["August 2026, over six weeks", d(2026, 8, 1), 6, "1", 6],
  ])("lays out %s", (_, month, weeks, firstDay, firstColumn) => {
    const grid = monthWeeks(month);
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    // The column is the number of blanks before day 1. August 2026 begins on a Saturday, so 6
    // blanks and 31 days make 37 cells, which need six weeks.
    expect(String(grid[0][firstColumn]?.getDate())).toBe(firstDay);
    const days = grid.flat().filter((x): x is Date => x !== null);
    expect(days.every((x) => x.getMonth() === month.getMonth())).toBe(true);
    // Day 0 of the following month is the last day of this one, leap years included.
    expect(days.at(-1)?.getDate()).toBe(new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate());
  });

  it("offers only days and months between first and last", () => {
    const first = d(2016, 1, 1);
    const last = d(2026, 6, 16, 11);
    expect(selectable(d(2026, 6, 16), first, last)).toBe(true);
    expect(selectable(d(2026, 6, 17), first, last)).toBe(false);
    expect(selectable(d(2015, 12, 31), first, last)).toBe(false);
    expect(canShowMonth(d(2026, 6, 1), 1, first, last)).toBe(false);
    // One month after 31 May is shortened to 30 June, then taken back to 1 June, which is still
    // within the last month.
    expect(canShowMonth(d(2026, 5, 31), 1, first, last)).toBe(true);
    expect(canShowMonth(d(2016, 1, 1), -1, first, last)).toBe(false);
    expect(Fmt.apiDate(openingMonth({ start: null, end: null }, last))).toBe("2026-06-01");
    expect(Fmt.apiDate(openingMonth({ start: d(2025, 3, 9), end: null }, last))).toBe("2025-03-01");
    // A range reaching past today opens on today's month, not on its last one.
    expect(Fmt.apiDate(openingMonth({ start: null, end: null }, d(2027, 12, 31), d(2026, 6, 16, 23), first))).toBe("2026-06-01");
    // Today lies after `last`, so it cannot be chosen and the last selectable month is used.
    expect(Fmt.apiDate(openingMonth({ start: null, end: null }, last, d(2027, 1, 1), first))).toBe("2026-06-01");
  });
});
