// The collection console's rules: the receipts tab's filters, their names and the list they
// ask for, the summary strip's figures, the pending count, and the rows of both tabs.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Payment } from "../../core/models";
import { toPaise } from "../../core/money";
import type { PageResult, Query } from "../../core/api";
import type { DayRange, RangePickerOpening } from "../../widgets/date-range-logic";
import type { StripItem } from "../../widgets/finance-logic";

export type CollectTab = "receipts" | "verify";

/** "verify" and "pending" open the verification tab; anything else the receipts. */
export function initialTab(tab: string | null | undefined): CollectTab {
  return tab === "verify" || tab === "pending" ? "verify" : "receipts";
}

export const MODE_FILTERS = ["", "cash", "bank", "upi", "cheque", "gateway"] as const;
export const STATUS_FILTERS = ["", "confirmed", "pending", "cancelled", "rejected"] as const;
export type ModeFilter = (typeof MODE_FILTERS)[number];
export type StatusFilter = (typeof STATUS_FILTERS)[number];

/** The route's mode when it is one the sheet offers; else no filter. */
export function startMode(mode: string | null | undefined): ModeFilter {
  const m = mode ?? "";
  return (MODE_FILTERS as readonly string[]).includes(m) ? (m as ModeFilter) : "";
}

export function startStatus(status: string | null | undefined): StatusFilter {
  const s = status ?? "";
  return (STATUS_FILTERS as readonly string[]).includes(s) ? (s as StatusFilter) : "";
}

export function modeName(mode: ModeFilter): string {
  if (mode === "") return "All modes";
  if (mode === "bank") return "Bank transfer";
  return Payment.modeLabel(mode);
}

export function statusName(status: StatusFilter): string {
  return status === "" ? "Confirmed & pending" : Fmt.label(status);
}

export interface ReceiptFilters {
  q: string;
  mode: ModeFilter;
  status: StatusFilter;
  flatId: number | null;
  from: Date | null;
  to: Date | null;
}

export function isFiltered(f: ReceiptFilters): boolean {
  return f.q !== "" || f.mode !== "" || f.status !== "" || f.flatId !== null || f.from !== null || f.to !== null;
}

const dayOrEmpty = (d: Date | null) => (d === null ? "" : Fmt.apiDate(d));

/** The list's identity: any change of a filter starts a fresh list from page 1. */
export function receiptsKey(f: ReceiptFilters): string {
  return ["receipts", f.q, f.mode, f.status, f.flatId ?? "", dayOrEmpty(f.from), dayOrEmpty(f.to)].join("-");
}

/** The query of the receipts list; empty values are left out by the client. */
export function receiptsQuery(f: ReceiptFilters): Query {
  return { q: f.q, mode: f.mode, status: f.status, flat_id: f.flatId, from: dayOrEmpty(f.from), to: dayOrEmpty(f.to) };
}

/** "Any date", or "1 Jun – 16 Jun". */
export function datesLabel(from: Date | null, to: Date | null): string {
  if (from === null && to === null) return "Any date";
  return `${Fmt.dateShort(from)} – ${Fmt.dateShort(to)}`;
}

/** "Flat A-101" once the label is known, "Flat #12" until then. */
export function flatChipLabel(flatId: number, label: string | null): string {
  return `Flat ${label ?? `#${flatId}`}`;
}

/** The flat's label from the first page, while it is not known yet. */
export function learnedFlatLabel(current: string | null, flatId: number | null, items: readonly Payment[]): string | null {
  if (current !== null || flatId === null || items.length === 0) return current;
  return items[0].flatLabel;
}

/** From 1 January ten years back to 31 December next year, on the current range when both days are set. */
export function rangeOpening(now: Date, from: Date | null, to: Date | null): RangePickerOpening {
  const year = now.getFullYear();
  const initial: DayRange | null = from !== null && to !== null ? { from, to } : null;
  return { first: new Date(year - 10, 0, 1), last: new Date(year + 1, 11, 31), initial };
}

/** n ÷ d to the nearest whole number, halves away from zero, in integers. */
function roundDiv(n: number, d: number): number {
  const q = Math.floor((2 * Math.abs(n) + d) / (2 * d));
  return n < 0 ? -q : q;
}

/** The collected total and the average to the nearest rupee, and the number of receipts. */
export function summaryItems(summary: JsonMap, filtered: boolean): StripItem[] {
  const count = J.i(summary.count);
  const paise = toPaise(J.d(summary.amount));
  return [
    { label: filtered ? "Collected (filtered)" : "Total collected", value: Fmt.money(roundDiv(paise, 100)), tone: "success" },
    { label: "Receipts", value: Fmt.number(count) },
    { label: "Average", value: count === 0 ? "—" : Fmt.money(roundDiv(paise, 100 * count)) },
  ];
}

/** The badge's count from one page of pending payments: its total, unless the page is empty. */
export function pendingCountOf(page: PageResult<unknown>): number {
  return page.items.length > 0 ? page.total : 0;
}

/** The count after one payment has left the queue. */
export function countAfterAction(count: number): number {
  return Math.max(0, count - 1);
}

export interface ReceiptTileView {
  title: string;
  subtitle: string;
  /** Cancelled and rejected payments are drawn faded. */
  faded: boolean;
  /** Every status but "confirmed" shows its chip. */
  chip: boolean;
}

export function receiptTileView(p: Payment): ReceiptTileView {
  const parts = [Fmt.date(p.paidOn), Payment.modeLabel(p.mode)];
  if (p.reference) parts.push(p.reference);
  if (p.account) parts.push(p.account.name);
  return {
    title: `${p.flatLabel === "" ? "—" : p.flatLabel} · ${p.receiptNo ?? "Unconfirmed"}`,
    subtitle: parts.join(" · "),
    faded: p.status === "cancelled" || p.status === "rejected",
    chip: p.status !== "confirmed",
  };
}

/** The section caption of a receipt: its day. */
export function receiptSection(p: Payment): string | null {
  return p.paidOn === null ? null : Fmt.date(p.paidOn);
}

/** "UPI · paid 15 Jun 2026" under the flat of a verification card. */
export function verifySubtitle(p: Payment): string {
  return `${Payment.modeLabel(p.mode)} · paid ${Fmt.date(p.paidOn)}`;
}

/** The facts of a verification card, in order. */
export function verifyRows(p: Payment, now?: Date): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [];
  if (p.reference) rows.push({ label: "UTR / ref", value: p.reference });
  if (p.chequeBank) rows.push({ label: "Bank", value: p.chequeBank });
  rows.push({ label: "Reported", value: Fmt.relative(p.createdAt, now) });
  if (p.notes) rows.push({ label: "Note", value: `“${p.notes}”` });
  return rows;
}

export const CollectTexts = {
  filteredEmptyTitle: "No receipts match these filters",
  filteredEmptyMessage: "Try clearing a filter or widening the dates.",
  emptyTitle: "No receipts yet",
  emptyMessage: "Payments you record, and online payments from residents, appear here.",
  verifyBanner: "Match each reference with your bank or UPI statement before confirming. A receipt is issued on confirmation.",
  verifyEmptyTitle: "Nothing to verify",
  verifyEmptyMessage: "When a resident reports a UPI or bank payment, it waits here until someone in the office confirms it.",
  searchHint: "Receipt no, flat, UTR…",
} as const;
