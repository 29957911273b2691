/*
 * Checks the date and time rules behind the input fields: the UTC form sent to the server, the
 * closing label, the field's text, the calendar's range and the picked time. Where a rule depends
 * on the present moment, a fixed `now` is passed in, so the results don't change with the day the
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { apiDateTime, closesIn, combineDayAndTime, dateTimeRange, dateTimeText, startTime } from "./fields-logic";

const MIN = 60_000;
const HOUR = 60 * MIN;

describe("apiDateTime", () => {
  // The offset can move the calendar date: 00:15 on 1 March at +05:30 is 18:45 UTC on 28 February.
  it.each([
    ["2025-03-01T18:00:00+05:30", "2025-03-01T12:30:00.000Z"],
    ["2025-03-01T00:15:00+05:30", "2025-02-28T18:45:00.000Z"],
    ["2026-12-31T23:40:00+05:30", "2026-12-31T18:10:00.000Z"],
    ["2025-07-04T09:05:07.250-04:00", "2025-07-04T13:05:07.250Z"],
  ])("%s goes as %s", (instant, text) => expect(apiDateTime(new Date(instant))).toBe(text));

  it("sends a local time as its UTC instant", () => {
    // Built from local parts, so the UTC text depends on the machine's time zone; comparing
    // instants holds in every zone.
    const local = new Date(2025, 2, 1, 18, 0);
    expect(new Date(apiDateTime(local)).getTime()).toBe(local.getTime());
  });
});

describe("closesIn", () => {
  const now = new Date("2026-12-31T23:40:00+05:30");
  // Minutes are cut and never shown below 1, while hours and days are rounded: 90 minutes is 1.5 h
  // and reads 2 h, and 60 hours is 2.5 days and reads 3 days. The unit is chosen before rounding,
  // so 47 h 45 min is still in the hours branch and reads 48 h, not 2 days.
  it.each([
    [30_000, "Closes in 1 min"],
    [1, "Closes in 1 min"],
    [59 * MIN + 59_000, "Closes in 59 min"],
    [HOUR, "Closes in 1 h"],
    [90 * MIN, "Closes in 2 h"],
    [47 * HOUR + 45 * MIN, "Closes in 48 h"],
    [48 * HOUR, "Closes in 2 days"],
    [60 * HOUR, "Closes in 3 days"],
    [0, "Ended"],
    [-5 * MIN, "Ended"],
  ])("with %i ms left reads %j", (left, text) => expect(closesIn(new Date(now.getTime() + left), now)).toBe(text));

  it("gives nothing without a closing time", () => expect(closesIn(null, now)).toBeNull());
});

describe("dateTimeText", () => {
  it.each([
    [new Date(2025, 2, 1, 18, 0), "Sat, 1 Mar 2025, 6:00 PM"],
    [new Date(2028, 1, 29, 0, 5), "Tue, 29 Feb 2028, 12:05 AM"],
  ])("%s reads %j", (value, text) => expect(dateTimeText(value)).toBe(text));

  it("is empty without a value", () => expect(dateTimeText(null)).toBe(""));
});

describe("dateTimeRange", () => {
  const now = new Date(2026, 5, 16, 11, 20);
  // Takes the month from 1, unlike the `Date` constructor used for the inputs: `new Date(2026, 6,
  // 2)` and `day(2026, 7, 2)` are both 2 July.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // Columns are label, value, earliest, first day and start day. The last day is 1 January 2031 in
  // every row, five years on from `now`.
  it.each([
    ["no value, no earliest: today", null, null, day(2021, 1, 1), day(2026, 6, 16)],
    ["no value, earliest ahead: the earliest", null, new Date(2026, 6, 2, 9, 0), day(2026, 7, 2), day(2026, 7, 2)],
    ["no value, earliest behind: today", null, new Date(2026, 0, 2, 9, 0), day(2026, 1, 2), day(2026, 6, 16)],
    ["a value: its day", new Date(2027, 2, 3, 18, 30), null, day(2021, 1, 1), day(2027, 3, 3)],
    ["a value before the first day: the first day", new Date(2019, 4, 1, 8, 0), null, day(2021, 1, 1), day(2021, 1, 1)],
    ["a value before the earliest: the earliest", new Date(2026, 5, 1, 8, 0), new Date(2026, 5, 10), day(2026, 6, 10), day(2026, 6, 10)],
    ["a value after the last day: the last day", new Date(2034, 8, 9, 8, 0), null, day(2021, 1, 1), day(2031, 1, 1)],
  ])("%s", (_, value, earliest, first, start) => {
    const range = dateTimeRange(value, earliest, now);
    expect(range.first).toEqual(first);
    expect(range.last).toEqual(day(2031, 1, 1));
    expect(range.start).toEqual(start);
  });
});

describe("picking a time", () => {
  it("opens at the value's time, else at the given time of day", () => {
    expect(startTime(new Date(2026, 5, 16, 18, 45), { hour: 9, minute: 0 })).toEqual({ hour: 18, minute: 45 });
    expect(startTime(null, { hour: 9, minute: 0 })).toEqual({ hour: 9, minute: 0 });
  });

  it("makes a local date-time of the picked day and time, seconds zero", () => {
    // The day carries 23:59:59 of its own to show that only its date is used.
    const value = combineDayAndTime(new Date(2028, 1, 29, 23, 59, 59), { hour: 0, minute: 5 });
    expect([value.getFullYear(), value.getMonth(), value.getDate(), value.getHours(), value.getMinutes(), value.getSeconds()]).toEqual([
      2028, 1, 29, 0, 5, 0,
    ]);
  });
});
