/*
 * Checks day and month arithmetic at its edges: midnight in the society's zone, year ends, leap
 * days and negative steps. The clock test moves a fake real time by hand, so no waiting is needed.
 */
import { describe, expect, it } from "vitest";
import { ServerClock, addDays, addMonths, societyDay } from "./clock";

describe("server clock", () => {
  // The zone is 5:30 ahead of UTC, so 18:30Z is midnight there and 18:10Z is still 23:40.
  it.each([
    ["2026-12-31T18:10:00Z", "2026-12-31"],
    ["2026-12-31T18:30:00Z", "2027-01-01"],
    ["2028-02-28T18:35:00Z", "2028-02-29"],
  ])("takes the day of %s in the society's zone", (instant, day) => {
    expect(societyDay(new Date(instant))).toBe(day);
  });

  it.each([
    ["2026-12-31", 1, "2027-01-01"],
    ["2028-03-01", -1, "2028-02-29"],
    ["2027-03-01", -1, "2027-02-28"],
    ["2026-01-31", 30, "2026-03-02"],
  ])("adds days to %s", (day, days, expected) => {
    expect(addDays(day, days)).toBe(expected);
  });

  it.each([
    ["2026-12-31", 1, "2027-01"],
    ["2026-01-15", -1, "2025-12"],
    ["2026-03-31", -13, "2025-02"],
  ])("adds months to %s", (day, months, expected) => {
    expect(addMonths(day, months)).toBe(expected);
  });

  it("keeps running from the pinned instant", () => {
    let real = 1_000_000;
    const clock = new ServerClock(() => real);
    clock.pin("2026-12-31T18:29:00Z");
    expect(clock.today()).toBe("2026-12-31");
    // One minute on, 23:59 becomes midnight and the day changes.
    real += 60_000;
    expect(clock.nowIso()).toBe("2026-12-31T18:30:00.000Z");
    expect(clock.today()).toBe("2027-01-01");
    expect(clock.monthFromNow(-1)).toBe("2026-12");
  });
});
