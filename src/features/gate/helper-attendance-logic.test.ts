/*
 * Pins down the attendance calendar's arithmetic with fixed dates: day and blank counts, the cells
 * built from them, month steps and the texts of a chosen day. Attendance goes in through
 * HelperMonth.fromJson in the shape of a server reply, so its parsing is exercised along with the
 * logic. The current time is passed in as an argument, so no result depends on the day the tests
 * run.
 */
import { describe, expect, it } from "vitest";
import { HelperMonth } from "./gate-ops-models";
import {
  chooseDay,
  dayDetails,
  daysInMonth,
  leadingBlanks,
  monthCells,
  presentLine,
  sameMonth,
  stepMonth,
} from "./helper-attendance-logic";

/**
 * Takes months as people count them: month(2026, 6) is 1 June, because Date counts months from 0.
 */
const month = (y: number, m: number) => new Date(y, m - 1, 1);

describe("the month grid", () => {
  it.each([
    ["February of a leap year", 2024, 2, 29],
    ["February of a century", 2100, 2, 28],
    ["February of a 400th year", 2000, 2, 29],
    ["February of a plain year", 2026, 2, 28],
    ["a 30-day month", 2026, 4, 30],
    ["a 31-day month", 2026, 12, 31],
  ])("%s has its days from the calendar", (_, y, m, days) => {
    expect(daysInMonth(month(y, m))).toBe(days);
  });

  // 1 January 2026 is a Thursday: getDay() gives 4, and (4 + 6) % 7 leaves 3 blanks.
  it.each([
    ["a month starting on a Monday", 2026, 6, 0],
    ["a month starting on a Sunday", 2026, 3, 6],
    ["a month starting on a Thursday", 2026, 1, 3],
  ])("%s leaves its blanks first", (_, y, m, blanks) => {
    expect(leadingBlanks(month(y, m))).toBe(blanks);
    const cells = monthCells(month(y, m), HelperMonth.fromJson({}), new Date(2020, 0, 1), null);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    expect(cells[blanks]?.day).toBe(1);
  });

  it("counts cells from the calendar, not from the reply's day count", () => {
    // The reply claims 30 days while July has 31, so the entry on the 31st shows which of the two
    // the grid follows.
    const data = HelperMonth.fromJson({ days_present: 2, days_in_month: 30, days: [{ date: "2026-07-03" }, { date: "2026-07-31" }] });
    const cells = monthCells(month(2026, 7), data, new Date(2026, 6, 15, 10), 3).filter((c) => c !== null);
    expect(cells).toHaveLength(31);
    expect(cells.filter((c) => c.present).map((c) => c.day)).toEqual([3, 31]);
    expect(cells.filter((c) => c.today).map((c) => c.day)).toEqual([15]);
    expect(cells.filter((c) => c.chosen).map((c) => c.day)).toEqual([3]);
    expect(presentLine(data)).toBe("2 of 30 days present");
  });

  it("marks today only in the current month", () => {
    // Both months have a 15th, so comparing day numbers alone would mark a cell in June.
    const cells = monthCells(month(2026, 6), HelperMonth.fromJson({}), new Date(2026, 6, 15), null);
    expect(cells.some((c) => c?.today)).toBe(false);
  });
});

describe("month steps", () => {
  it.each([
    ["back from January", month(2026, 1), -1, month(2025, 12)],
    ["forward from December", month(2026, 12), 1, month(2027, 1)],
    ["back from March past a leap February", month(2028, 3), -1, month(2028, 2)],
  ])("%s crosses the year", (_, from, steps, to) => {
    expect(stepMonth(from, steps)).toEqual(to);
  });

  it("compares by year and month only", () => {
    // A late hour on the last day must not count as another month.
    expect(sameMonth(month(2026, 12), new Date(2026, 11, 31, 23, 40))).toBe(true);
    expect(sameMonth(month(2025, 12), new Date(2026, 11, 31))).toBe(false);
  });

  it("lets the chosen day go when it is tapped again", () => {
    expect(chooseDay(null, 4)).toBe(4);
    expect(chooseDay(4, 9)).toBe(9);
    expect(chooseDay(9, 9)).toBeNull();
  });
});

describe("a chosen day", () => {
  const data = HelperMonth.fromJson({
    days: [
      {
        date: "2026-02-27",
        minutes: 0,
        visits: [{ in_at: "2026-02-27T07:05:00+05:30", out_at: "2026-02-27T09:35:00+05:30" }, { in_at: "2026-02-27T18:00:00+05:30" }],
      },
    ],
  });

  it("lists its visits, one still inside, and the time as the server counted it", () => {
    const details = dayDetails(month(2026, 2), 27, data.dayOf(27));
    expect(details.title).toBe("Fri, 27 Feb");
    expect(details.absent).toBe(false);
    // The second visit has no out_at, which is what makes it read as still inside. For the first,
    // just the shape of the time is matched.
    expect(details.visits.map((v) => v.value)).toEqual([expect.stringMatching(/^Out \d{1,2}:\d{2} [AP]M$/), "Still inside"]);
    expect(details.visits.every((v) => v.label.startsWith("In "))).toBe(true);
    // The first visit lasted 150 minutes but the entry says 0, so the dash proves that nothing is
    // added up from the visits.
    expect(details.timeInside).toBe("—");
  });

  it('reads "Did not come" without an entry', () => {
    const details = dayDetails(month(2026, 2), 28, data.dayOf(28));
    expect(details).toMatchObject({ title: "Sat, 28 Feb", absent: true, visits: [] });
  });
});
