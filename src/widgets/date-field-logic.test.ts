/*
 * Pins down the date field's day handling: reading texts and dates as local days, writing them
 * back, working out the bounds and clamping into them. Results are compared as local calendar
 * fields or as day texts, so the expectations hold in any time zone.
 */
import { describe, expect, it } from "vitest";

import { clampDay, dateBounds, dayText, readDay } from "./date-field-logic";

/**
 * `getMonth` counts from zero, hence the added one. The hour is included to show that a day is
 * read as local midnight.
 */
const fields = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()] : null);

describe("readDay", () => {
  it.each([
    ["2025-04-01", [2025, 4, 1, 0]],
    ["2024-02-29", [2024, 2, 29, 0]],
    [" 2031-01-01 ", [2031, 1, 1, 0]],
    ["2025-02-30", null],
    ["2025-13-01", null],
    ["2025-4-1", null],
    ["01/04/2025", null],
    ["2025-04-01T10:00:00Z", null],
    ["", null],
    [null, null],
    [undefined, null],
  ])("%j is the local day %j", (text, expected) => {
    // Impossible days must give null: the Date constructor would roll 30 February 2025 over to 2
    // March.
    expect(fields(readDay(text))).toEqual(expected);
  });

  it("takes the local calendar day of a date and drops its time", () => {
    expect(fields(readDay(new Date(2025, 11, 31, 23, 59)))).toEqual([2025, 12, 31, 0]);
    expect(readDay(new Date(Number.NaN))).toBeNull();
  });

  it("writes the same day back", () => {
    expect(dayText(readDay("2025-04-01")!)).toBe("2025-04-01");
    expect(dayText(new Date(2026, 0, 1, 0, 30))).toBe("2026-01-01");
  });
});

describe("dateBounds", () => {
  it("defaults to 1 January five years either side of the current year", () => {
    // The current time is passed in to keep the result fixed: 2026 gives 2021 and 2031, and July
    // plays no part.
    const { min, max } = dateBounds(null, undefined, new Date(2026, 6, 15, 9));
    expect(dayText(min)).toBe("2021-01-01");
    expect(dayText(max)).toBe("2031-01-01");
  });

  it("takes the given days as dates or texts", () => {
    const { min, max } = dateBounds("2024-04-01", new Date(2025, 2, 31, 18), new Date(2026, 0, 1));
    expect(dayText(min)).toBe("2024-04-01");
    expect(dayText(max)).toBe("2025-03-31");
  });
});

describe("clampDay", () => {
  const min = readDay("2021-01-01")!;
  const max = readDay("2031-01-01")!;
  it.each([
    ["2015-06-01", "2021-01-01"],
    ["2026-03-10", "2026-03-10"],
    ["2040-01-01", "2031-01-01"],
    ["2031-01-01", "2031-01-01"],
  ])("%s opens at %s", (day, opened) => {
    // Both bounds are inclusive: 2031-01-01 equals the maximum and stays, while 2015-06-01 is
    // raised to the minimum.
    expect(dayText(clampDay(readDay(day)!, min, max))).toBe(opened);
  });
});
