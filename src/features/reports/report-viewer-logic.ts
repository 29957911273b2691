// The report viewer's rules: the entry's filters, the statement's flat, the run counter, the
// headline grid, and the names and queries of the server's files.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { ReportData, ReportSummary } from "../../core/models";
import { readChart } from "./report-chart-logic";
import { formatReportValue } from "./report-table-logic";
import type { FilterQuery } from "./report-filters-logic";

export const STATEMENT_KEY = "flat-statement";

/** The filter keys a catalogue entry lists; none while the entry is unknown. */
export function entryFilters(entry: JsonMap | null): string[] {
  return entry === null ? [] : J.list(entry["filters"]).map((f) => J.s(f));
}

export function isStatement(key: string): boolean {
  return key === STATEMENT_KEY;
}

export function missingFlat(key: string, query: FilterQuery): boolean {
  const flat = query["flat_id"];
  return isStatement(key) && (flat === undefined || flat === null || flat === "");
}

/** The society's first month of the financial year; anything unreadable gives null. */
export function readFyStartMonth(society: JsonMap): number | null {
  const m = J.i(society["fy_start_month"], 4);
  return Number.isInteger(m) && m >= 1 && m <= 12 ? m : null;
}

/** The catalogue entry of the key; null when the catalogue does not list it. */
export function findEntry(catalogue: readonly JsonMap[], key: string): JsonMap | null {
  return catalogue.find((e) => J.s(e["key"]) === key) ?? null;
}

/** The app bar's title: the entry's, else the key in words. */
export function viewerTitle(entry: JsonMap | null, key: string): string {
  return J.s(entry?.["title"], Fmt.label(key));
}

/**
 * Only the newest run counts: each run takes a number, and a reply or failure is used only
 * while its number is still the latest.
 */
export class RunCounter {
  private seq = 0;
  next(): number {
    return ++this.seq;
  }
  isLatest(n: number): boolean {
    return n === this.seq;
  }
  get current(): number {
    return this.seq;
  }
}

/** The grid's columns and tile width for the width it is given. */
export function summaryLayout(width: number): { columns: number; tileWidth: number } {
  const columns = width > 560 ? 4 : 2;
  return { columns, tileWidth: (width - (columns - 1) * 10) / columns };
}

/** A headline figure's text: compact rupees for money. */
export function summaryValue(summary: ReportSummary): string {
  if (summary.value === null || summary.value === undefined) return "—";
  if (summary.type === "money") return Fmt.compact(J.d(summary.value));
  return formatReportValue(summary.value, summary.type);
}

/** Whether the report has a chart worth a card. */
export function hasChart(report: ReportData): boolean {
  return report.chart !== null && J.maps(report.chart["data"]).length > 0 && readChart(report.chart) !== null;
}

/** The files' name without its extension: the key and today, such as "defaulters-2025-04-01". */
export function fileBase(key: string, today: Date): string {
  return `${key}-${Fmt.apiDate(today)}`;
}

/** The query of a download: the filter values and the file's format; the values themselves stay as they are. */
export function fileQuery(query: FilterQuery, format: "pdf" | "csv"): Record<string, string | number> {
  return { ...query, format };
}

/** The report's path on the server: one encoded segment. */
export function reportPath(key: string): string {
  return `reports/${encodeURIComponent(key)}`;
}

export const NO_DATES_LINE = "No dates chosen — showing the current financial year to date.";
export const SIDEWAYS_HINT = "Scroll sideways · tap a heading to sort";
