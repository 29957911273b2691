/*
 * Checks the report filter functions against fixed dates handed in as today, so no result depends
 * on the clock. The first group covers periods: presets, financial years, and the labels and
 * options of the date range. The second builds chips from a shared base input that each case
 * partly overrides, and the third covers applying and resetting stored values. The statement
 * report is tested apart in the last two groups, because its flat can be neither cleared nor
 * reset.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../../core/format";
import { ApiException } from "../../core/api";
import {
  activePreset,
  applyValues,
  filterChips,
  fyOptions,
  fyRange,
  monthOptions,
  presetRange,
  rangeCurrent,
  rangeLabel,
  rangeOptionSubtitle,
  rangeOptions,
  resetValues,
  showReset,
  startingRange,
  type ChipInputs,
  type Preset,
} from "./report-filters-logic";

/**
 * Takes months from 1 to 12 and gives local midnight, matching the local calendar days the periods
 * are built from.
 */
const on = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const MARCH_15 = on(2025, 3, 15);
const MAY_15 = on(2025, 5, 15);
const JAN_10 = on(2026, 1, 10);
/**
 * Comparing ranges as "yyyy-MM-dd" texts makes a failure readable and leaves the time of day out.
 */
const days = (r: { from: Date; to: Date }) => [Fmt.apiDate(r.from), Fmt.apiDate(r.to)];

describe("periods", () => {
  it.each<[string, Date, number, Preset, string, string]>([
    ["15 March, April year", MARCH_15, 4, "thisFy", "2024-04-01", "2025-03-31"],
    ["15 March, April year", MARCH_15, 4, "lastFy", "2023-04-01", "2024-03-31"],
    ["15 March, calendar year", MARCH_15, 1, "thisFy", "2025-01-01", "2025-12-31"],
    ["15 May, April year", MAY_15, 4, "thisFy", "2025-04-01", "2026-03-31"],
    ["15 May, April year", MAY_15, 4, "thisMonth", "2025-05-01", "2025-05-31"],
    ["15 March", MARCH_15, 4, "lastMonth", "2025-02-01", "2025-02-28"],
    ["in January", JAN_10, 4, "lastMonth", "2025-12-01", "2025-12-31"],
    ["in January", JAN_10, 4, "thisMonth", "2026-01-01", "2026-01-31"],
    ["in January, October year", JAN_10, 10, "lastFy", "2024-10-01", "2025-09-30"],
  ])("%s: %s from month %i runs %s to %s", (_name, today, m, preset, from, to) => {
    // For the October row, 10 January 2026 lies in the year that began in October 2025, so the
    // last year is "2024-25". Its end is day 0 of October 2025, which rolls back to 30 September.
    expect(days(presetRange(preset, m, today))).toEqual([from, to]);
  });

  it("lists the financial years from the current one back", () => {
    expect(fyOptions(6, 4, MAY_15)).toEqual(["2025-26", "2024-25", "2023-24", "2022-23", "2021-22", "2020-21"]);
    // On 15 March an April year has not turned yet, so the list starts at 2024 although the
    // calendar says 2025.
    expect(fyOptions(2, 4, MARCH_15)).toEqual(["2024-25", "2023-24"]);
    // A calendar year still gets a two-part label: "2025-26" here stands for January to December
    // 2025, as the range test below shows.
    expect(fyOptions(2, 1, MARCH_15)).toEqual(["2025-26", "2024-25"]);
    // The century turns without losing the leading zero.
    expect(fyOptions(1, 4, on(2099, 6, 1))).toEqual(["2099-00"]);
  });

  it("reads a year's range from its label, the current year when it is no number", () => {
    expect(days(fyRange("2024-25", 4, MAY_15))).toEqual(["2024-04-01", "2025-03-31"]);
    expect(days(fyRange("2025-26", 1, MAY_15))).toEqual(["2025-01-01", "2025-12-31"]);
    // The first four characters are not all digits, so the start year is today's calendar year,
    // 2025.
    expect(days(fyRange("FY??", 4, MAY_15))).toEqual(["2025-04-01", "2026-03-31"]);
  });

  it("names dates that match a preset, and writes others as days", () => {
    const m = 4;
    expect(rangeLabel({}, m, MAY_15)).toBe("FY to date");
    expect(rangeLabel({ from: "2025-04-01", to: "2025-04-30" }, m, MAY_15)).toBe("Last month");
    expect(activePreset({ from: "2025-04-01", to: "2026-03-31" }, m, MAY_15)).toBe("thisFy");
    // A preset must match on both ends. Starting two days after 1 April is enough to turn "Last
    // month" into written days.
    expect(rangeLabel({ from: "2025-04-03", to: "2025-04-30" }, m, MAY_15)).toBe("3 Apr – 30 Apr");
    expect(rangeLabel({ from: "2025-04-03" }, m, MAY_15)).toBe("From 3 Apr");
    expect(rangeLabel({ to: "2025-04-30" }, m, MAY_15)).toBe("Up to 30 Apr");
    expect(rangeCurrent({ from: "2025-04-03", to: "2025-04-30" }, m, MAY_15)).toBe("custom");
    expect(rangeCurrent({ from: "2025-05-01", to: "2025-05-31" }, m, MAY_15)).toBe("thisMonth");
    expect(rangeCurrent({}, m, MAY_15)).toBeNull();
    // These dates are exactly this month, so the preset owns them and the custom option shows its
    // prompt instead of repeating them.
    expect(rangeOptionSubtitle("custom", { from: "2025-05-01", to: "2025-05-31" }, m, MAY_15)).toBe("Pick a from and to date");
    expect(rangeOptionSubtitle("custom", { from: "2025-04-03", to: "2025-04-30" }, m, MAY_15)).toBe("3 Apr – 30 Apr");
    expect(rangeOptionSubtitle("lastFy", {}, m, MARCH_15)).toBe("1 Apr 2023 – 31 Mar 2024");
  });

  it("offers clearing only while a date is set", () => {
    expect(rangeOptions({})).not.toContain("clear");
    // One end is enough to offer clearing.
    expect(rangeOptions({ to: "2025-01-01" })).toContain("clear");
  });

  it("opens the custom picker on the chosen dates, filling the missing end", () => {
    expect(startingRange({}, MAY_15)).toBeNull();
    // A missing start becomes 1 January six years before today's year (2025 - 6 = 2019), and a
    // missing end becomes today. Null comes back only when both are absent, which is why the
    // assertions with "!" hold.
    expect(days(startingRange({ to: "2025-02-10" }, MAY_15)!)).toEqual(["2019-01-01", "2025-02-10"]);
    expect(days(startingRange({ from: "2025-02-10" }, MAY_15)!)).toEqual(["2025-02-10", "2025-05-15"]);
  });

  it("offers 36 months, the current one first", () => {
    const months = monthOptions(JAN_10);
    expect(months).toHaveLength(36);
    expect(months.slice(0, 3)).toEqual(["2026-01", "2025-12", "2025-11"]);
    // The list steps back 35 months from January 2026. Month indexes below zero roll into earlier
    // years, and counting from the 1st keeps short months from being skipped.
    expect(months[35]).toBe("2023-02");
  });
});

describe("chips", () => {
  const base: ChipInputs = { filters: [], query: {}, labels: {}, fyStartMonth: 4, isStatement: false, filterError: null, today: MARCH_15 };
  // The merge is shallow: an override such as query replaces the whole base value.
  const chips = (over: Partial<ChipInputs>) => filterChips({ ...base, ...over });
  const labels = (over: Partial<ChipInputs>) => chips(over).map((c) => c.label);

  it("shows what the server uses when nothing is set, in the fixed order", () => {
    // The keys are given in reverse to prove that the chip order does not follow the input.
    // Thirteen keys give twelve chips because from and to share one.
    expect(
      labels({
        filters: [
          "months",
          "min_amount",
          "min_days",
          "mode",
          "status",
          "expense_head_id",
          "block_id",
          "account_id",
          "fy",
          "month",
          "to",
          "from",
          "flat_id",
        ],
      }),
    ).toEqual([
      "Choose flat",
      "FY to date",
      "This month",
      "FY 2024-25",
      "Default account",
      "All blocks",
      "All heads",
      "All except cancelled",
      "All modes",
      "Overdue at least 1 day",
      "Dues at least ₹0",
      "Last 12 months",
    ]);
  });

  it("shows the chosen values", () => {
    const query = {
      flat_id: 5,
      month: "2025-02",
      fy: "2023-24",
      block_id: 2,
      status: "rejected",
      mode: "bank",
      min_days: "30",
      min_amount: "1500.5",
      months: 6,
    };
    // Ids show their stored label texts, while the other values are formatted from the query
    // itself, whether they arrive as text or as a number.
    expect(
      labels({
        filters: ["flat_id", "month", "fy", "block_id", "status", "mode", "min_days", "min_amount", "months"],
        query,
        labels: { flat_id: "B-201", block_id: "Block B" },
      }),
    ).toEqual([
      "B-201",
      "Feb 2025",
      "FY 2023-24",
      "Block B",
      "Rejected",
      "Bank transfer",
      "Overdue 30+ days",
      "Dues ₹1,500.50+",
      "Last 6 months",
    ]);
  });

  it("gives an as-of chip to a report with an end date only, and none to a start date only", () => {
    expect(labels({ filters: ["to"] })).toEqual(["As of today"]);
    expect(labels({ filters: ["to"], query: { to: "2025-03-31" } })).toEqual(["As of 31 Mar 2025"]);
    expect(labels({ filters: ["from"] })).toEqual([]);
  });

  it("marks the date chip under the field the server refused", () => {
    const refused = new ApiException(422, "Check", { from: "The from date must be on or before the to date." });
    // The range chip has one field for two dates: a message on from wins, and in every other case
    // the field is to.
    expect(chips({ filters: ["from", "to"], filterError: refused })[0].field).toBe("from");
    expect(chips({ filters: ["from", "to"], filterError: new ApiException(422, "Check", { to: "x" }) })[0].field).toBe("to");
  });

  it("lets the flat be cleared except on the statement", () => {
    expect(chips({ filters: ["flat_id"], query: { flat_id: 3 } })[0].clear).toEqual({ flat_id: null });
    expect(chips({ filters: ["flat_id"], query: { flat_id: 3 }, isStatement: true })[0].clear).toBeNull();
    // With no flat chosen there is nothing to clear, so no close button is given.
    expect(chips({ filters: ["flat_id"] })[0].clear).toBeNull();
  });
});

describe("values", () => {
  it("removes a key and its label for an empty or null value", () => {
    const start = { query: { block_id: 2, min_amount: "500" }, labels: { block_id: "Block B" } };
    expect(applyValues(start, { block_id: null, min_amount: "" })).toEqual({ query: {}, labels: {} });
    // A null label text is skipped, so "Block B" stays; only an emptied value removes a label.
    // This second call also shows that the first one left start unchanged, since block_id is still
    // there.
    expect(applyValues(start, { flat_id: 4 }, { flat_id: "A-201", block_id: null })).toEqual({
      query: { block_id: 2, min_amount: "500", flat_id: 4 },
      labels: { block_id: "Block B", flat_id: "A-201" },
    });
  });

  it("keeps the statement's flat through a reset, and offers no reset for the flat alone", () => {
    const statement = { query: { flat_id: 3, from: "2025-01-01" }, labels: { flat_id: "A-201" } };
    // The start date goes, but the flat stays together with its label, so its chip can still show
    // "A-201".
    expect(resetValues(statement, true)).toEqual({ query: { flat_id: 3 }, labels: { flat_id: "A-201" } });
    expect(resetValues(statement, false)).toEqual({ query: {}, labels: {} });
    // The statement's own flat does not count as a set filter, whereas on other reports it does.
    expect(showReset({ flat_id: 3 }, true)).toBe(false);
    expect(showReset({ flat_id: 3 }, false)).toBe(true);
    expect(showReset({}, false)).toBe(false);
  });
});
