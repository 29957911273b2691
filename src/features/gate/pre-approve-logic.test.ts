/*
 * Checks the date and text rules of the pre-approval form and of its pass page, without drawing
 * either. Chips, bounds and start values come from a clock reading passed in, and the start values
 * then go through the body builder as they do on submit. The pass wording is checked on a visitor
 * parsed from JSON. Months in the Date constructor count from zero, so 5 is June.
 */
import { describe, expect, it } from "vitest";
import { Visitor } from "../../core/visitor";
import { dayChips, expectedBounds, passSummary, passValidity, preApproveBody, preApproveStart, sameDay } from "./pre-approve-logic";

const days = (list: { day: Date }[]) => list.map((c) => [c.day.getFullYear(), c.day.getMonth() + 1, c.day.getDate()]);

describe("the day chips", () => {
  it("offer today, tomorrow and the day after by name", () => {
    const chips = dayChips(new Date(2026, 5, 16, 11, 20));
    expect(chips.map((c) => c.label)).toEqual(["Today", "Tomorrow", "Thu, 18 Jun"]);
    expect(days(chips)).toEqual([
      [2026, 6, 16],
      [2026, 6, 17],
      [2026, 6, 18],
    ]);
  });

  // Under a zone with summer time these are the nights a day is 23 or 25 hours long.
  it.each([
    ["the night the clocks go forward", new Date(2026, 2, 7, 23, 30), [7, 8, 9]],
    ["the night the clocks go back", new Date(2026, 9, 31, 0, 30), [31, 1, 2]],
    ["a year end", new Date(2026, 11, 31, 23, 40), [31, 1, 2]],
    ["a leap day", new Date(2028, 1, 28, 23, 59), [28, 29, 1]],
  ])("step by calendar days on %s", (_, now, dates) => {
    // Adding plain 24-hour steps could fail here: where 1 November 2026 lasts 25 hours, 48 hours
    // after midnight on 31 October is 23:00 on 1 November, not the 2nd.
    expect(days(dayChips(now)).map((d) => d[2])).toEqual(dates);
    for (const chip of dayChips(now)) expect([chip.day.getHours(), chip.day.getMinutes()]).toEqual([0, 0]);
  });
});

describe("the form", () => {
  it("starts on today for the selected flat", () => {
    const start = preApproveStart({ id: 5, label: "B-201" }, new Date(2026, 5, 16, 23, 59));
    expect(start).toMatchObject({ flatId: 5, flatLabel: "B-201", purpose: "guest", guests: 1 });
    expect(sameDay(start.expectedOn, new Date(2026, 5, 16))).toBe(true);
    expect(preApproveStart(null, new Date()).flatId).toBeNull();
  });

  it("offers no day before today and none more than 365 days ahead", () => {
    const { first, last } = expectedBounds(new Date(2027, 0, 1, 0, 5));
    expect(first).toEqual(new Date(2027, 0, 1));
    // 2027 has no leap day, so 365 days from 1 January land exactly on 1 January 2028.
    expect(last).toEqual(new Date(2028, 0, 1));
  });

  it("sends the day from its local fields, the text trimmed and the plate in capitals", () => {
    const start = preApproveStart({ id: 1, label: "A-101" }, new Date(2026, 11, 31, 23, 40));
    // The start's day is local midnight. East of UTC that moment is still 30 December in UTC, so a
    // date written through UTC would be a day early.
    const body = preApproveBody({ ...start, flatId: 1, name: "  Meera Iyer ", mobile: " ", vehicle: " mh12 ab 1234 ", guests: 3 });
    expect(body).toEqual({
      flat_id: 1,
      name: "Meera Iyer",
      mobile: null,
      purpose: "guest",
      expected_on: "2026-12-31",
      guests: 3,
      vehicle: "MH12 AB 1234",
    });
    expect(preApproveBody({ ...start, flatId: 1, vehicle: "  " }).vehicle).toBeNull();
  });
});

describe("the pass page", () => {
  const pass = (guests: number) =>
    Visitor.fromJson({ id: 9, name: "Meera", purpose: "guest", flat: { label: "B-201" }, guests, expected_on: "2026-06-18" });
  it("counts the party only when several come", () => {
    expect(passSummary(pass(1))).toBe("Guest · Flat B-201");
    expect(passSummary(pass(3))).toBe("Guest · Flat B-201 · 3 people");
  });

  it("names the day the pass is valid", () => {
    // The date must be read as a calendar day: taken as midnight UTC, it would show as Wednesday
    // the 17th west of UTC.
    expect(passValidity(pass(1))).toBe("Valid Thu, 18 Jun");
  });
});
