// Rules of the billing console: its starting tab and filters, the overview's figures and the bill rows.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { toPaise } from "../../core/money";
import type { Bill } from "../../core/models";
import type { StripItem } from "../../widgets/finance-logic";

/**
 * Pairs of key and label, where the empty key means no status filter. The list serves for labels
 * and also as the set of keys that initialFilters accepts.
 */
export const STATUS_OPTIONS: readonly (readonly [string, string])[] = [
  ["", "All statuses"],
  ["open", "Open (unpaid + partial)"],
  ["overdue", "Overdue"],
  ["unpaid", "Unpaid"],
  ["partial", "Partly paid"],
  ["paid", "Paid"],
  ["cancelled", "Cancelled"],
];

/**
 * The kinds initialFilters accepts. "amenity" is not one of them although kindLabel can name it,
 * so asking for it gives "".
 */
export const KIND_CHOICES: readonly string[] = ["", "regular", "supplementary", "opening"];

/**
 * A key outside the list reads the same as the empty key.
 */
export function statusLabel(key: string): string {
  return STATUS_OPTIONS.find(([k]) => k === key)?.[1] ?? "All statuses";
}

/**
 * Unknown kinds read "Regular". Bill rows use this too, so a regular bill without a period still
 * gets a word.
 */
export function kindLabel(kind: string): string {
  switch (kind) {
    case "":
      return "All kinds";
    case "opening":
      return "Opening balance";
    case "supplementary":
      return "Supplementary";
    case "amenity":
      return "Amenity booking";
    default:
      return "Regular";
  }
}

/**
 * 1 is the bills tab and 2 the charges tab; 0 is where the console starts when the arguments point
 * to neither.
 */
export type ConsoleTab = 0 | 1 | 2;

/**
 * Unchecked opening arguments: initialTab and initialFilters each apply their own checks to them.
 */
export interface ConsoleArgs {
  tab?: string | null;
  period?: string | null;
  status?: string | null;
  kind?: string | null;
  flatId?: number | null;
  blockId?: number | null;
}

/**
 * "No filter" has two forms: "" for status and kind, null for the other three. isFiltered compares
 * strictly, so a period of "" would count as a filter.
 */
export interface ConsoleFilters {
  period: string | null;
  status: string;
  kind: string;
  flatId: number | null;
  blockId: number | null;
}

/**
 * A known tab name wins over everything else. Otherwise a period, status or flat opens the bills,
 * while kind and block alone do not: { blockId: 2 } gives 0, { status: "overdue" } gives 1.
 */
export function initialTab(args: ConsoleArgs): ConsoleTab {
  if (args.tab === "bills") return 1;
  if (args.tab === "charges") return 2;
  const set = (v: unknown) => v !== null && v !== undefined && v !== "";
  return set(args.period) || set(args.status) || set(args.flatId) ? 1 : 0;
}

/**
 * Turns loose arguments into the two "no filter" forms: an unknown status or kind becomes "", an
 * empty or missing period becomes null.
 */
export function initialFilters(args: ConsoleArgs): ConsoleFilters {
  const status = args.status ?? "";
  const kind = args.kind ?? "";
  return {
    period: args.period === "" ? null : (args.period ?? null),
    status: STATUS_OPTIONS.some(([k]) => k === status) ? status : "",
    kind: KIND_CHOICES.includes(kind) ? kind : "",
    flatId: args.flatId ?? null,
    blockId: args.blockId ?? null,
  };
}

/**
 * The search text is compared as it stands, so a single space already counts as a filter.
 */
export function isFiltered(f: ConsoleFilters, search: string): boolean {
  return search !== "" || f.period !== null || f.status !== "" || f.kind !== "" || f.flatId !== null || f.blockId !== null;
}

/**
 * Spread it to build a changed set, since the object is shared and not frozen.
 */
export const NO_FILTERS: ConsoleFilters = { period: null, status: "", kind: "", flatId: null, blockId: null };

/** The bills request's query; empty values are left out by the client. */
export function billsQuery(f: ConsoleFilters, search: string): Record<string, string | number | null> {
  return { q: search, status: f.status, period: f.period, kind: f.kind, flat_id: f.flatId, block_id: f.blockId };
}

/**
 * A null list still gives a usable name, so block 1 reads "Block #1" until its name can be found.
 */
export function blockName(blocks: readonly JsonMap[] | null, id: number): string {
  if (id === 0) return "All blocks";
  const block = blocks?.find((b) => J.i(b.id) === id);
  return block ? `Block ${J.s(block.name)}` : `Block #${id}`;
}

/**
 * The # marks an id standing in for a missing label: 12 with null reads "Flat #12".
 */
export function flatChipLabel(flatId: number, flatLabel: string | null): string {
  return flatLabel === null ? `Flat #${flatId}` : `Flat ${flatLabel}`;
}

export type PeriodTone = "success" | "accent" | "warning" | "danger";

/**
 * Bounds are inclusive and tested from the top, so each test can rely on the higher ones having
 * failed: 60 is "accent", 59.9 is "warning".
 */
export function periodTone(pct: number): PeriodTone {
  if (pct >= 90) return "success";
  if (pct >= 60) return "accent";
  if (pct >= 30) return "warning";
  return "danger";
}

/**
 * Amounts are in rupees. pct is the share the server sent and is not worked out from paid and
 * amount.
 */
export interface PeriodRow {
  period: string;
  bills: number;
  amount: number;
  paid: number;
  balance: number;
  pct: number;
  dueDate: Date | null;
}

export function periodRow(json: JsonMap): PeriodRow {
  return {
    period: J.s(json.period),
    bills: J.i(json.bills),
    amount: J.d(json.amount),
    paid: J.d(json.paid),
    balance: J.d(json.balance),
    pct: J.d(json.collection_pct),
    dueDate: J.dt(json.due_date),
  };
}

/**
 * The figures overviewFigures derives from the period rows; latest is null only when there are no
 * rows.
 */
export interface OverviewFigures {
  latest: PeriodRow | null;
  /** Billed over the last twelve periods, in rupees. */
  billed: number;
  /** The caption of "Last 12 periods", or null when nothing was billed. */
  lastTwelveCaption: string | null;
}

/**
 * Relies on the rows coming newest first: the first is taken as the latest and the first twelve as
 * the last twelve periods. Sums run in paise so that fractions of a rupee do not drift.
 */
export function overviewFigures(rows: readonly PeriodRow[]): OverviewFigures {
  const twelve = rows.slice(0, 12);
  const billed = twelve.reduce((sum, r) => sum + toPaise(r.amount), 0);
  const paid = twelve.reduce((sum, r) => sum + toPaise(r.paid), 0);
  // Paise over paise: the share to the nearest tenth of a percent.
  const pct = billed > 0 ? Math.round((paid * 1000) / billed) / 10 : 0;
  // Only here do the paise go back to rupees: 120 becomes 1.2. An empty list gives a null latest,
  // 0 billed and no caption.
  return {
    latest: rows[0] ?? null,
    billed: billed / 100,
    lastTwelveCaption: billed > 0 ? `${Fmt.percent(pct)} collected` : null,
  };
}

/** The second line of a bill row; a part-paid bill's balance goes on a line of its own, so it is never cut. */
export function billTileSubtitle(bill: Bill): string {
  // Only a regular bill with a period shows its month; other bills show their kind.
  const line = [
    bill.kind === "regular" && bill.period !== null ? Fmt.period(bill.period, true) : kindLabel(bill.kind),
    `due ${Fmt.date(bill.dueDate)}`,
  ].join(" · ");
  // The balance is worth a line only when it differs from the full amount, so 1,250.50 left of
  // 2,500 is shown and 2,500 of 2,500 is not. Comparing in paise keeps tiny float differences from
  // counting as a part payment.
  if (bill.status !== "cancelled" && toPaise(bill.balance) > 0 && toPaise(bill.balance) !== toPaise(bill.amount)) {
    return `${line}\nBalance ${Fmt.money(bill.balance)}`;
  }
  return line;
}

/** The bills list's figures over its rows; the balance is red only while something is owed. */
export function billsStrip(summary: JsonMap, count: number): StripItem[] {
  // Read once because both the text and the tone need it. The tone is decided in paise, so 0.01 is
  // already red while 0 and advances are not.
  const balance = J.d(summary.balance);
  return [
    { label: "Bills", value: Fmt.number(count) },
    { label: "Billed", value: Fmt.compact(J.d(summary.amount)) },
    { label: "Collected", value: Fmt.compact(J.d(summary.paid)), tone: "success" },
    { label: "Balance due", value: Fmt.compact(balance), tone: toPaise(balance) > 0 ? "danger" : undefined },
  ];
}
