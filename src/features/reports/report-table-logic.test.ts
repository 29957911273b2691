/*
 * Checks the rules that the report table draws by: the text of a value, the width of a column and
 * the steps of sorting. The cases call plain functions with small hand-made columns and rows, so
 * nothing is rendered. Sorting is checked in two parts, first how a tap changes the sort state and
 * then how that state orders a report's rows.
 */
import { describe, expect, it } from "vitest";
import { ReportColumn, ReportData } from "../../core/models";
import {
  formatReportValue,
  isNegative,
  keepSort,
  rowCountLine,
  sortedRows,
  toggleSort,
  widthFor,
  SERVER_ORDER,
} from "./report-table-logic";

/**
 * The label falls back to the key, which matters for widths, since they count the label's
 * characters.
 */
const col = (key: string, type = "text", label = key) => new ReportColumn({ key, label, type });
/**
 * Goes through fromJson, so the rows and columns are read the way a server reply is.
 */
const report = (columns: ReportColumn[], rows: Record<string, unknown>[]) =>
  ReportData.fromJson({ title: "T", columns: columns.map((c) => ({ key: c.key, label: c.label, type: c.type })), rows });

describe("formatReportValue", () => {
  // Digits group the Indian way, three and then twos, and the minus stands before the rupee sign.
  // A date that cannot be read keeps its own text.
  it.each<[unknown, string, string]>([
    [null, "money", "—"],
    ["", "text", "—"],
    [125000.5, "money", "₹1,25,000.50"],
    ["-250", "money", "-₹250"],
    [1234567, "number", "12,34,567"],
    [12.5, "percent", "12.5%"],
    ["2025-04-01", "date", "1 Apr 2025"],
    ["someday", "date", "someday"],
    ["in_progress", "status", "In progress"],
    [42, "text", "42"],
  ])("%j as %s reads %s", (value, type, text) => {
    expect(formatReportValue(value, type)).toBe(text);
  });

  it("draws only negative money and numbers in the danger colour", () => {
    expect(isNegative("money", -1)).toBe(true);
    expect(isNegative("number", "-3")).toBe(true);
    expect(isNegative("percent", -5)).toBe(false);
  });
});

describe("widthFor", () => {
  it("fits text columns between 84 and 260, looking at the first 60 rows only", () => {
    // "Flat" counts 4 + 2 characters: 6 × 7.6 + 28 = 73.6, raised to the minimum of 84.
    expect(widthFor(col("flat", "text", "Flat"), [{ flat: "A-1" }])).toBe(84);
    // 42 × 7.6 + 28 = 347.2, cut to the maximum of 260.
    expect(widthFor(col("x", "text", "L".repeat(40)), [])).toBeCloseTo(260);
    // Index 60 is the 61st row, so its 50 characters must not widen the column.
    const rows = Array.from({ length: 61 }, (_, i) => ({ name: i === 60 ? "N".repeat(50) : "Short name" }));
    expect(widthFor(col("name", "text", "Name"), rows)).toBeCloseTo(10 * 7.6 + 28);
    expect([widthFor(col("a", "money"), []), widthFor(col("a", "date"), []), widthFor(col("a", "status"), [])]).toEqual([118, 104, 112]);
  });
});

describe("sorting", () => {
  it("goes ascending, descending, then back to the server's order", () => {
    const c = col("amount", "money");
    const first = toggleSort(SERVER_ORDER, c);
    expect(first).toEqual({ key: "amount", ascending: true });
    const second = toggleSort(first, c);
    expect(second).toEqual({ key: "amount", ascending: false });
    expect(toggleSort(second, c)).toEqual(SERVER_ORDER);
    expect(toggleSort(second, col("flat"))).toEqual({ key: "flat", ascending: true });
    // An "auto" column mixes types from row to row, so a tap on it leaves the state alone.
    expect(toggleSort(SERVER_ORDER, col("v", "auto"))).toEqual(SERVER_ORDER);
  });

  it("sorts numbers by value, unreadable ones as 0, without touching the report's rows", () => {
    // "x" counts as 0 and "1,000" as 1000, which places them between -20 and 300 and at the top.
    const r = report([col("amount", "money")], [{ amount: 300 }, { amount: "x" }, { amount: -20 }, { amount: "1,000" }]);
    expect(sortedRows(r, { key: "amount", ascending: true }).map((row) => row.amount)).toEqual([-20, "x", 300, "1,000"]);
    expect(sortedRows(r, { key: "amount", ascending: false }).map((row) => row.amount)).toEqual(["1,000", 300, "x", -20]);
    expect(r.rows.map((row) => row.amount)).toEqual([300, "x", -20, "1,000"]);
  });

  it("sorts text ignoring case, with empty values last both ways", () => {
    // The row without a name compares equal to the empty one. The sort is stable, so these two
    // keep their order in both directions.
    const r = report([col("name")], [{ name: "Banana" }, { name: "" }, { name: "apple" }, {}]);
    expect(sortedRows(r, { key: "name", ascending: true }).map((row) => row.name ?? null)).toEqual(["apple", "Banana", "", null]);
    expect(sortedRows(r, { key: "name", ascending: false }).map((row) => row.name ?? null)).toEqual(["Banana", "apple", "", null]);
  });

  it("drops a sort whose column the new report lacks", () => {
    expect(keepSort({ key: "gone", ascending: false }, [col("here")])).toEqual(SERVER_ORDER);
    expect(keepSort({ key: "here", ascending: false }, [col("here")])).toEqual({ key: "here", ascending: false });
  });

  it("counts rows in the singular for one", () => {
    expect([rowCountLine(1), rowCountLine(0), rowCountLine(1200)]).toEqual(["1 row", "0 rows", "1,200 rows"]);
  });
});
