/*
 * Runs the statement's rules on fixed inputs: the days of each period choice, the query and file
 * name made from them, and the way report rows read. The current moment is passed in as an
 * argument, so the results do not depend on the day the tests run. Dates are built from local
 * calendar fields and mostly compared as text. The row tests share one report, which they only
 * read.
 */
import { describe, expect, it } from "vitest";
import { ReportData } from "../../core/models";
import { FlatRef } from "../../core/session";
import { Fmt } from "../../core/format";
import {
  customPickerOpening,
  exportFileName,
  flatNamePart,
  periodLine,
  rangeDays,
  rangeLabel,
  splitRows,
  statementQuery,
  statementRowView,
  summaryFigure,
  type DayRange,
  type StatementRange,
} from "./statement-logic";

/**
 * Takes the month as 1 to 12 and shifts it to Date's zero-based index, so at(2026, 2, 15) is 15
 * February.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Writes a range as one comparable string; null, which means all time, becomes "all".
 */
const text = (days: DayRange | null) => (days ? `${Fmt.apiDate(days.from)}..${Fmt.apiDate(days.to)}` : "all");

describe("the days of each choice", () => {
  // On 15 February 2026 the month comes before April, so the financial year began in 2025. For
  // last3, two months back is December, taken from its first day. The times close to midnight show
  // that only the calendar day counts.
  it.each<[string, Date, StatementRange, string]>([
    ["15 February", at(2026, 2, 15, 23, 59), "thisFy", "2025-04-01..2026-02-15"],
    ["15 February", at(2026, 2, 15), "lastFy", "2024-04-01..2025-03-31"],
    ["15 February", at(2026, 2, 15), "last3", "2025-12-01..2026-02-15"],
    ["1 April", at(2026, 4, 1, 0, 5), "thisFy", "2026-04-01..2026-04-01"],
    ["1 April", at(2026, 4, 1), "lastFy", "2025-04-01..2026-03-31"],
    ["31 March", at(2026, 3, 31, 23, 40), "thisFy", "2025-04-01..2026-03-31"],
    ["31 December", at(2026, 12, 31, 23, 40), "last3", "2026-10-01..2026-12-31"],
    ["29 February", at(2028, 2, 29, 0, 5), "lastFy", "2026-04-01..2027-03-31"],
    ["29 February", at(2028, 2, 29), "last3", "2027-12-01..2028-02-29"],
    ["any day", at(2026, 6, 16), "all", "all"],
    ["a custom choice not yet picked", at(2026, 6, 16), "custom", "2026-04-01..2026-06-16"],
  ])("on %s, %s runs %s", (_, now, range, expected) => {
    // No pick is passed in any row, which is how the custom row falls back to the current
    // financial year.
    expect(text(rangeDays(range, now, null))).toBe(expected);
  });

  it("takes a picked custom range as its days", () => {
    // The hours must drop out of the result. The same pick is then passed with lastFy, where it
    // has to be ignored.
    const picked = { from: at(2025, 1, 5, 13), to: at(2025, 2, 10, 9) };
    expect(text(rangeDays("custom", at(2026, 6, 16), picked))).toBe("2025-01-05..2025-02-10");
    expect(text(rangeDays("lastFy", at(2026, 6, 16), picked))).toBe("2025-04-01..2026-03-31");
  });

  it("labels the custom chip with the last pick, also while another choice is selected", () => {
    expect(rangeLabel("custom", null)).toBe("Custom");
    expect(rangeLabel("custom", { from: at(2025, 1, 5), to: at(2025, 2, 10) })).toBe("5 Jan – 10 Feb");
    expect(rangeLabel("last3", null)).toBe("Last 3 months");
  });

  it("sends the days from their local fields, and nothing for all time", () => {
    // One minute before midnight must still give 16 June; reading the day in UTC could shift it.
    expect(statementQuery({ from: at(2026, 4, 1), to: at(2026, 6, 16, 23, 59) })).toEqual({ from: "2026-04-01", to: "2026-06-16" });
    expect(statementQuery(null)).toBeUndefined();
  });

  it("opens the picker ten years back, on the last pick or this month so far", () => {
    // Ten years back lands on 1 January 2016, not on 16 June.
    const opening = customPickerOpening(at(2026, 6, 16, 11, 20), null);
    expect(text({ from: opening.first, to: opening.last })).toBe("2016-01-01..2026-06-16");
    expect(text(opening.initial)).toBe("2026-06-01..2026-06-16");
    const last = { from: at(2025, 1, 5), to: at(2025, 2, 10) };
    // Compares identity: the earlier pick comes back as the same object.
    expect(customPickerOpening(at(2026, 6, 16), last).initial).toBe(last);
  });

  it("writes the period line", () => {
    expect(periodLine("Flat A-101", { from: at(2026, 4, 1), to: at(2026, 6, 16) })).toBe("Flat A-101 · 1 Apr 2026 – 16 Jun 2026");
    expect(periodLine(null, null)).toBe("All time");
  });
});

describe("the export's name", () => {
  const flats = [new FlatRef(1, "A-101", null), new FlatRef(5, "B/204 East", null)];

  it("takes the flat's label among the user's flats, else its id", () => {
    expect(flatNamePart(flats, 5)).toBe("B/204 East");
    expect(flatNamePart(flats, 9)).toBe("9");
  });

  it("names the days the statement was loaded for, or all", () => {
    expect(exportFileName("A-101", { from: at(2025, 4, 1), to: at(2026, 3, 31) })).toBe("statement-A-101-2025-04-01_2026-03-31.csv");
    expect(exportFileName("9", null)).toBe("statement-9-all.csv");
  });
});

describe("the statement's rows", () => {
  // Mixes text and number values on purpose, and the last row has no date, ref, debit or ref_id,
  // so the defaults are exercised too.
  const report = ReportData.fromJson({
    summary: [
      { label: "Opening", value: "1,000" },
      { label: "Closing", value: 5500 },
    ],
    rows: [
      { date: "2026-04-01", particulars: "Opening balance", balance: 1000 },
      {
        date: "2026-04-01",
        particulars: "Maintenance April 2026",
        ref: "INV-202604-01",
        debit: 4500,
        credit: 0,
        balance: 5500,
        type: "bill",
        ref_id: 104,
      },
      {
        date: "2026-04-08",
        particulars: "Payment UPI",
        ref: "RCP-0401",
        debit: 0,
        credit: 4500,
        balance: 1000,
        type: "receipt",
        ref_id: 204,
      },
      { particulars: "Adjustment", credit: 10, balance: 990, type: "adjustment" },
    ],
  });

  it("reads the figures by label, a missing one as 0", () => {
    expect(summaryFigure(report, "Opening")).toBe(1000);
    expect(summaryFigure(report, "Closing")).toBe(5500);
    expect(summaryFigure(report, "Paid")).toBe(0);
  });

  it("takes an Opening balance first row apart from the transactions", () => {
    // Four rows go in; the first is taken out and three remain.
    expect(splitRows(report.rows).opening?.balance).toBe(1000);
    expect(splitRows(report.rows).transactions).toHaveLength(3);
    expect(splitRows(report.rows.slice(1)).opening).toBeNull();
    expect(splitRows(report.rows.slice(0, 1)).transactions).toHaveLength(0);
  });

  it("reads bills as debits, payments as credits, and opens only rows with a page", () => {
    const [opening, billRow, receipt, other] = report.rows;
    // The caller's flag, not the row's type, makes this an opening row and suppresses its amount.
    expect(statementRowView(opening, true)).toMatchObject({ kind: "opening", amount: null, balance: "₹1,000", target: null });
    expect(statementRowView(billRow, false)).toEqual({
      kind: "debit",
      title: "Maintenance April 2026",
      subtitle: "1 Apr 2026 · INV-202604-01",
      amount: "+ ₹4,500",
      balance: "₹5,500",
      target: { type: "bill", id: 104 },
    });
    expect(statementRowView(receipt, false)).toMatchObject({
      kind: "credit",
      amount: "\u2212 ₹4,500",
      target: { type: "receipt", id: 204 },
    });
    // With no bill type and no debit the row counts as a credit. The missing date and ref leave
    // the subtitle empty, and the adjustment type has no page to open.
    expect(statementRowView(other, false)).toMatchObject({ kind: "credit", subtitle: "", target: null });
  });
});
