// The yearly budget per expense head: its records, the year choices, and the typed amounts
// against the saved ones, all summed in paise.
import { J, type JsonMap } from "../../core/json";
import { fromPaise, isRefusedAmount, roundHalfAway, toPaise, typedPaise } from "../../core/money";
import { plainAmount } from "./accounts-models";

export class BudgetRow {
  constructor(
    readonly expenseHeadId: number,
    readonly head: string,
    readonly amount: number,
  ) {}

  static fromJson(this: void, json: JsonMap): BudgetRow {
    return new BudgetRow(J.i(json.expense_head_id), J.s(json.head), J.d(json.amount));
  }
}

export class Budgets {
  constructor(
    readonly fy: string,
    readonly rows: readonly BudgetRow[],
  ) {}

  static fromJson(this: void, json: JsonMap): Budgets {
    return new Budgets(J.s(json.fy), J.maps(json.rows).map(BudgetRow.fromJson));
  }
}

/** Typed amounts by expense head id. */
export type BudgetDraft = Readonly<Record<number, string>>;

/** The society's first month of the financial year: 4 when unset, held to 1..12. */
export function fyStartMonth(society: JsonMap): number {
  return Math.min(12, Math.max(1, J.i(society.fy_start_month, 4)));
}

const label = (start: number) => `${start}-${String((start + 1) % 100).padStart(2, "0")}`;

/** The years offered: the next one, the current one and four before; a chosen year not among them goes first. */
export function budgetYearOptions(currentFy: string, selected: string | null): string[] {
  const y = Number(currentFy.slice(0, 4));
  const list = [label(y + 1), ...[0, 1, 2, 3, 4].map((back) => label(y - back))];
  return selected !== null && !list.includes(selected) ? [selected, ...list] : list;
}

/** A saved amount as its field shows it: empty for 0, else without grouping. */
export function draftText(amount: number): string {
  return toPaise(amount) === 0 ? "" : plainAmount(amount);
}

/** The fields of a loaded budget. */
export function draftOf(budget: Budgets): Record<number, string> {
  return Object.fromEntries(budget.rows.map((r) => [r.expenseHeadId, draftText(r.amount)]));
}

/**
 * The fields after a reload of the year on screen: amounts the user has changed stay as
 * typed, the others take the server's figures; heads that left the budget go.
 */
export function reloadedDraft(draft: BudgetDraft, shown: Budgets, fresh: Budgets): Record<number, string> {
  const edited = new Set(shown.rows.filter((r) => isEdited(draft, r)).map((r) => r.expenseHeadId));
  return Object.fromEntries(
    fresh.rows.map((r) => [r.expenseHeadId, edited.has(r.expenseHeadId) ? (draft[r.expenseHeadId] ?? "") : draftText(r.amount)]),
  );
}

/** A field's amount in paise for the figures: 0 when blank or refused (`isEdited` marks the latter). */
export function enteredPaise(draft: BudgetDraft, headId: number): number {
  return typedPaise(draft[headId]) ?? 0;
}

/** The amount the save sends for a row. */
export function enteredAmount(draft: BudgetDraft, headId: number): number {
  return fromPaise(enteredPaise(draft, headId));
}

/** A row differs from the saved amount, or holds a text Save would refuse (never counted as 0). */
export function isEdited(draft: BudgetDraft, row: BudgetRow): boolean {
  return isRefusedAmount(draft[row.expenseHeadId]) || enteredPaise(draft, row.expenseHeadId) !== toPaise(row.amount);
}

export interface BudgetFigures {
  /** The typed amounts summed, in paise. */
  totalPaise: number;
  /** The saved amounts summed, in paise. */
  savedPaise: number;
  /** Rows whose typed amount is above 0. */
  budgeted: number;
  dirty: boolean;
}

export function budgetFigures(budget: Budgets | null, draft: BudgetDraft): BudgetFigures {
  const rows = budget?.rows ?? [];
  let totalPaise = 0;
  let savedPaise = 0;
  let budgeted = 0;
  let dirty = false;
  for (const r of rows) {
    const entered = enteredPaise(draft, r.expenseHeadId);
    totalPaise += entered;
    savedPaise += toPaise(r.amount);
    if (entered > 0) budgeted++;
    if (isEdited(draft, r)) dirty = true;
  }
  return { totalPaise, savedPaise, budgeted, dirty };
}

/** A row's part of the total, held to 0..1; 0 while the total is not above 0. */
export function budgetShare(enteredPaiseOfRow: number, totalPaise: number): number {
  if (totalPaise <= 0) return 0;
  return Math.min(1, Math.max(0, enteredPaiseOfRow / totalPaise));
}

/** The share as a whole percent, halves away from zero. */
export function sharePercent(share: number): string {
  return `${roundHalfAway(share * 100)}%`;
}

/** Paise to the nearest whole rupee, halves away from zero. */
export function nearestRupee(paise: number): number {
  return roundHalfAway(paise / 100);
}

/** The body of the save: the loaded year, and each loaded row with its typed amount. */
export function budgetSaveBody(budget: Budgets, draft: BudgetDraft): JsonMap {
  return {
    fy: budget.fy,
    rows: budget.rows.map((r) => ({ expense_head_id: r.expenseHeadId, amount: enteredAmount(draft, r.expenseHeadId) })),
  };
}
