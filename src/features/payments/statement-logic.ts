// The flat statement's rules: the days of each period choice, the file name of its export and
// how its rows read. Financial years here always start in April.
import { addMonths, startOfDay, startOfMonth } from "date-fns";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { ReportData } from "../../core/models";
import type { FlatRef } from "../../core/session";

export type StatementRange = "thisFy" | "lastFy" | "last3" | "all" | "custom";
export const STATEMENT_RANGES: readonly StatementRange[] = ["thisFy", "lastFy", "last3", "all", "custom"];

export interface DayRange {
  from: Date;
  to: Date;
}

const APRIL = 3;

function day(year: number, monthIndex: number, date: number): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, monthIndex, date);
  return d;
}

/** The year the financial year holding `today` started in. */
function fyStartYear(today: Date): number {
  return today.getMonth() >= APRIL ? today.getFullYear() : today.getFullYear() - 1;
}

/** The days of a choice on `now`'s day; null for all time. Custom without a pick counts as This FY. */
export function rangeDays(range: StatementRange, now: Date, custom: DayRange | null): DayRange | null {
  const today = startOfDay(now);
  const start = fyStartYear(today);
  switch (range) {
    case "all":
      return null;
    case "lastFy":
      return { from: day(start - 1, APRIL, 1), to: day(start, 2, 31) };
    case "last3":
      return { from: startOfMonth(addMonths(today, -2)), to: today };
    case "custom":
      if (custom) return { from: startOfDay(custom.from), to: startOfDay(custom.to) };
      return { from: day(start, APRIL, 1), to: today };
    case "thisFy":
      return { from: day(start, APRIL, 1), to: today };
  }
}

export function rangeLabel(range: StatementRange, custom: DayRange | null): string {
  switch (range) {
    case "thisFy":
      return "This FY";
    case "lastFy":
      return "Last FY";
    case "last3":
      return "Last 3 months";
    case "all":
      return "All time";
    case "custom":
      return custom ? `${Fmt.dateShort(custom.from)} – ${Fmt.dateShort(custom.to)}` : "Custom";
  }
}

/** The statement request's query: the two days, or nothing for all time. */
export function statementQuery(days: DayRange | null): Record<string, string> | undefined {
  return days ? { from: Fmt.apiDate(days.from), to: Fmt.apiDate(days.to) } : undefined;
}

/** The line above the figures. */
export function periodLine(subtitle: string | null, days: DayRange | null): string {
  const period = days ? `${Fmt.date(days.from)} – ${Fmt.date(days.to)}` : "All time";
  return subtitle ? `${subtitle} · ${period}` : period;
}

/** Where the custom range picker opens: ten years back to today, on the last pick or this month so far. */
export function customPickerOpening(now: Date, last: DayRange | null): { first: Date; last: Date; initial: DayRange } {
  const today = startOfDay(now);
  return {
    first: day(today.getFullYear() - 10, 0, 1),
    last: today,
    initial: last ?? { from: startOfMonth(today), to: today },
  };
}

/** The flat's part of the export name: its label among the user's flats, else its id. */
export function flatNamePart(flats: readonly FlatRef[], flatId: number): string {
  return flats.find((f) => f.id === flatId)?.label ?? String(flatId);
}

/** "statement-" + flat + "-" + the loaded statement's days (or "all") + ".csv". */
export function exportFileName(flatPart: string, days: DayRange | null): string {
  const range = days ? `${Fmt.apiDate(days.from)}_${Fmt.apiDate(days.to)}` : "all";
  return `statement-${flatPart}-${range}.csv`;
}

/** A summary figure by its label; a missing entry reads as 0. */
export function summaryFigure(report: ReportData, label: string): number {
  const entry = report.summary.find((s) => s.label === label);
  return entry ? J.d(entry.value) : 0;
}

/** The opening row when the first row is "Opening balance", and the transactions after it. */
export function splitRows(rows: readonly JsonMap[]): { opening: JsonMap | null; transactions: readonly JsonMap[] } {
  const first = rows[0];
  if (first && J.s(first["particulars"]) === "Opening balance") return { opening: first, transactions: rows.slice(1) };
  return { opening: null, transactions: rows };
}

export interface StatementRowView {
  kind: "opening" | "debit" | "credit";
  title: string;
  subtitle: string;
  /** "+ ₹4,500" or "− ₹4,500"; none on the opening row. */
  amount: string | null;
  balance: string;
  /** The page a tap opens. */
  target: { type: "bill" | "receipt"; id: number } | null;
}

export function statementRowView(row: JsonMap, opening: boolean): StatementRowView {
  const type = J.s(row["type"]);
  const debit = J.d(row["debit"]);
  const isDebit = type === "bill" || debit > 0;
  const parts = [J.dt(row["date"]) ? Fmt.date(J.dt(row["date"])) : null, J.sn(row["ref"])].filter((p): p is string => p !== null);
  const refId = J.i(row["ref_id"]);
  const kind = opening ? "opening" : isDebit ? "debit" : "credit";
  return {
    kind,
    title: J.s(row["particulars"]),
    subtitle: parts.join(" · "),
    amount: opening ? null : isDebit ? `+ ${Fmt.money(debit)}` : `\u2212 ${Fmt.money(J.d(row["credit"]))}`,
    balance: Fmt.money(J.d(row["balance"])),
    target: refId > 0 && (type === "bill" || type === "receipt") ? { type, id: refId } : null,
  };
}
