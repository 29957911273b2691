// The rules of the expense register: its tabs, the filters with their query and the list key,
// the names of filters given by id, the summary cells, the empty state and a row's texts.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { roundHalfAway } from "../../core/money";
import { Ref, type Expense } from "../../core/models";

export const EXPENSE_TABS = ["all", "pending", "approved", "rejected", "cancelled"] as const;
export type ExpenseTab = (typeof EXPENSE_TABS)[number];

export const tabLabel = (tab: ExpenseTab) => (tab === "all" ? "All" : Fmt.label(tab));

/** The tab a status argument opens on; anything else opens All. */
export function startTab(status: string | null | undefined): ExpenseTab {
  return (EXPENSE_TABS as readonly string[]).includes(status ?? "") ? (status as ExpenseTab) : "all";
}

/** What narrows the register besides its tab and search. */
export interface ExpenseFilters {
  readonly head: Ref | null;
  readonly vendor: Ref | null;
  readonly project: Ref | null;
  readonly from: Date | null;
  readonly to: Date | null;
}

export const NO_FILTERS: ExpenseFilters = Object.freeze({ head: null, vendor: null, project: null, from: null, to: null });

export type ExpenseQuery = Record<string, string | number | null>;

/** The filters' part of a list query; unset parts are null, which the client leaves out. */
export function filtersQuery(f: ExpenseFilters): ExpenseQuery {
  return {
    expense_head_id: f.head?.id ?? null,
    vendor_id: f.vendor?.id ?? null,
    project_id: f.project?.id ?? null,
    from: f.from ? Fmt.apiDate(f.from) : null,
    to: f.to ? Fmt.apiDate(f.to) : null,
  };
}

/** The whole query of one page of a tab; other screens may open the same list. */
export function expensesQuery(tab: ExpenseTab, search: string, f: ExpenseFilters): ExpenseQuery {
  return { status: tab === "all" ? null : tab, q: search === "" ? null : search, ...filtersQuery(f) };
}

export function filtersSet(f: ExpenseFilters): boolean {
  return f.head !== null || f.vendor !== null || f.project !== null || f.from !== null || f.to !== null;
}

/** A tab's list identity: any change of it builds the list afresh from page 1. */
export function expenseListKey(tab: ExpenseTab, search: string, f: ExpenseFilters, reloads: number): string {
  const day = (d: Date | null) => (d === null ? "" : Fmt.apiDate(d));
  return ["exp", tab, search, f.head?.id ?? "", f.vendor?.id ?? "", f.project?.id ?? "", day(f.from), day(f.to), reloads].join("-");
}

/** The filters a route opens with: ids under placeholder names until the masters answer. */
export function startFilters(args: { projectId?: number | null; vendorId?: number | null; expenseHeadId?: number | null }): ExpenseFilters {
  const { projectId = null, vendorId = null, expenseHeadId = null } = args;
  return {
    head: expenseHeadId === null ? null : new Ref(expenseHeadId, `Head #${expenseHeadId}`),
    vendor: vendorId === null ? null : new Ref(vendorId, `Vendor #${vendorId}`),
    project: projectId === null ? null : new Ref(projectId, `Project #${projectId}`),
    from: null,
    to: null,
  };
}

/** The part named from a master list: the row with its id, else the part as it was. */
export function namedFrom(part: Ref, rows: readonly JsonMap[]): Ref {
  const row = rows.find((r) => J.inn(r["id"]) === part.id);
  return row === undefined ? part : new Ref(part.id, J.s(row["name"]));
}

/**
 * The filters once names have been resolved for the parts they started with: a name lands only
 * on a part that still holds the same id, so a filter cleared or changed meanwhile stays so.
 */
export function applyNames(
  current: ExpenseFilters,
  resolved: { head: Ref | null; vendor: Ref | null; project: Ref | null },
): ExpenseFilters {
  const take = (now: Ref | null, named: Ref | null) => (now !== null && named !== null && now.id === named.id ? named : now);
  const head = take(current.head, resolved.head);
  const vendor = take(current.vendor, resolved.vendor);
  const project = take(current.project, resolved.project);
  if (head === current.head && vendor === current.vendor && project === current.project) return current;
  return { ...current, head, vendor, project };
}

/** The date chip's text: "1 Jun – 30 Jun", with "…" for an open end. */
export function datesChip(f: ExpenseFilters): string | null {
  if (f.from === null && f.to === null) return null;
  const day = (d: Date | null) => (d === null ? "…" : Fmt.dateShort(d));
  return `${day(f.from)} – ${day(f.to)}`;
}

export interface SummaryCell {
  label: string;
  value: string;
  tone: "success" | "warning" | null;
  caption: string | null;
  /** The cell that switches to the Pending tab. */
  toPending: boolean;
}

export function summaryCells(raw: JsonMap, total: number, tab: ExpenseTab, narrowed: boolean): SummaryCell[] {
  const summary = J.map(raw["summary"]);
  const count = J.inn(summary["count"]) ?? total;
  const onPending = tab === "pending";
  return [
    {
      label: "Approved spend",
      value: Fmt.money(roundHalfAway(J.d(summary["approved"]))),
      tone: "success",
      caption: narrowed ? "For the current filters" : "All time",
      toPending: false,
    },
    {
      label: "Awaiting approval",
      value: Fmt.money(roundHalfAway(J.d(summary["pending"]))),
      tone: "warning",
      caption: onPending ? null : "View pending",
      toPending: !onPending,
    },
    { label: "Vouchers", value: Fmt.number(count), tone: null, caption: null, toPending: false },
  ];
}

export interface EmptyView {
  title: string;
  message: string;
  action: "book" | "clear" | null;
}

export function emptyView(tab: ExpenseTab, search: string, f: ExpenseFilters, canManage: boolean): EmptyView {
  const searched = search !== "" || filtersSet(f);
  const narrowed = searched || tab !== "all";
  let action: EmptyView["action"] = null;
  if (canManage && !narrowed) action = "book";
  else if (searched) action = "clear";
  return narrowed
    ? { title: "No expenses match", message: "Try another status or clear the filters.", action }
    : {
        title: "No expenses booked yet",
        message: "Book electricity, security, repairs and other spending with the bill attached.",
        action,
      };
}

export const isNarrowed = (tab: ExpenseTab, search: string, f: ExpenseFilters) => search !== "" || filtersSet(f) || tab !== "all";

/** A row's month caption ("June 2026"), none without a date. */
export function expenseSection(e: Expense): string | null {
  return e.expenseDate === null ? null : Fmt.period(Fmt.periodOf(e.expenseDate));
}

export function expenseTileTitle(e: Expense): string {
  return e.vendor?.name ?? e.payee ?? e.head?.name ?? "Expense";
}

export function expenseTileSubtitle(e: Expense): string {
  const parts = [e.voucherNo, e.description ?? e.head?.name ?? "—", Fmt.dateShort(e.expenseDate)];
  if (e.project) parts.push(e.project.name);
  return parts.join(" · ");
}

/** The sheet's date bounds: ten years back to the start of next year, narrowed by the other end. */
export function sheetDateBounds(today: Date, other: { first?: Date | null; last?: Date | null }): { first: Date; last: Date } {
  const year = today.getFullYear();
  return { first: other.first ?? new Date(year - 10, 0, 1), last: other.last ?? new Date(year + 1, 0, 1) };
}
