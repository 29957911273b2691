/*
 * Checks the decisions the report viewer makes without drawing anything: which filters a report
 * takes, whether it may run yet, which reply counts, and how figures and files are named. The
 * cases pass plain objects, as the server would send them, straight to the functions.
 */
import { describe, expect, it } from "vitest";
import { ReportData, ReportSummary } from "../../core/models";
import {
  entryFilters,
  fileBase,
  fileQuery,
  hasChart,
  missingFlat,
  readFyStartMonth,
  reportPath,
  RunCounter,
  summaryLayout,
  summaryValue,
  viewerTitle,
} from "./report-viewer-logic";

describe("the viewer", () => {
  it("reads the entry's filters as texts", () => {
    expect(entryFilters(null)).toEqual([]);
    // The number 7 comes back as text, since filter keys are compared as strings.
    expect(entryFilters({ filters: ["from", 7, "to"] })).toEqual(["from", "7", "to"]);
  });

  it("needs a flat only for the statement", () => {
    expect(missingFlat("flat-statement", {})).toBe(true);
    expect(missingFlat("flat-statement", { flat_id: 4 })).toBe(false);
    expect(missingFlat("defaulters", {})).toBe(false);
  });

  it.each([
    [{ fy_start_month: 1 }, 1],
    [{ fy_start_month: "7" }, 7],
    [{ fy_start_month: 0 }, null],
    [{ fy_start_month: 13 }, null],
    [{}, 4],
  ])("reads %j as start month %j", (society, month) => {
    // A society without the field gets 4, April, while a month outside 1 to 12 gives null rather
    // than that default.
    expect(readFyStartMonth(society)).toBe(month);
  });

  it("counts only the newest run", () => {
    // Taking a second number makes the first one stale, even though neither run has been answered.
    const runs = new RunCounter();
    const first = runs.next();
    const second = runs.next();
    expect([runs.isLatest(first), runs.isLatest(second)]).toEqual([false, true]);
  });

  it("lays the headline grid out in 2 columns up to 560 wide and 4 beyond", () => {
    // Two columns have one gap of 10: (560 - 10) / 2 = 275.
    expect(summaryLayout(560)).toEqual({ columns: 2, tileWidth: 275 });
    expect(summaryLayout(561).columns).toBe(4);
  });

  it("writes headline money compactly and other types as the table does", () => {
    const s = (value: unknown, type: string) => summaryValue(new ReportSummary({ label: "L", value, type }));
    // 125000 is 1.25 lakh, which the compact form rounds to one decimal.
    expect([s(null, "money"), s(125000, "money"), s(12, "percent"), s("2025-04-01", "date")]).toEqual(["—", "₹1.3L", "12%", "1 Apr 2025"]);
  });

  it("leaves out a chart without data", () => {
    // A series alone is not enough; the chart also needs at least one data row.
    expect(hasChart(ReportData.fromJson({ chart: { series: [{ key: "v" }], data: [] } }))).toBe(false);
    expect(hasChart(ReportData.fromJson({ chart: { series: [{ key: "v" }], data: [{ v: 1 }] } }))).toBe(true);
    expect(hasChart(ReportData.fromJson({}))).toBe(false);
  });

  it("names the files by key and day, and asks for them without changing the filters", () => {
    // Months count from 0 in a JavaScript Date, so 3 is April.
    expect(fileBase("defaulters", new Date(2025, 3, 1))).toBe("defaulters-2025-04-01");
    const query = { from: "2025-04-01" };
    expect(fileQuery(query, "pdf")).toEqual({ from: "2025-04-01", format: "pdf" });
    // Guards against the format leaking into the filters that the next run would send.
    expect(query).toEqual({ from: "2025-04-01" });
    // The slash must be encoded, or the key would become two path segments.
    expect(reportPath("a b/c")).toBe("reports/a%20b%2Fc");
  });

  it("titles the page by the entry, else the key in words", () => {
    expect(viewerTitle({ title: "Defaulters" }, "defaulters")).toBe("Defaulters");
    expect(viewerTitle(null, "flat-outstanding")).toBe("Flat outstanding");
  });
});
