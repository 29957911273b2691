// Standing expenses: the record, the order and texts of the list, and the form's start, rules
// and body. The amounts go to the server as the typed text.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { fromPaise, typedPaise } from "../../core/money";
import { nullIfBlank } from "../../core/text";
import { AccountOption } from "../../widgets/finance-logic";

export const RECURRING_MODES: readonly string[] = ["bank", "upi", "cheque", "cash"];
export const RECURRING_FREQUENCIES: readonly string[] = ["monthly", "quarterly", "yearly"];

/** "quarterly on day 10"; any frequency but quarterly or yearly reads as monthly. */
export function recurringScheduleLabel(frequency: string, dayOfMonth: number): string {
  const every = frequency === "quarterly" || frequency === "yearly" ? frequency : "monthly";
  return `${every} on day ${dayOfMonth}`;
}

export class RecurringExpense {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly amount: number,
    readonly tdsAmount: number,
    readonly mode: string,
    readonly frequency: string,
    readonly dayOfMonth: number,
    readonly payee: string | null,
    readonly vendor: Ref | null,
    readonly head: Ref | null,
    readonly bankAccountId: number | null,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  get schedule(): string {
    return recurringScheduleLabel(this.frequency, this.dayOfMonth);
  }

  static fromJson(this: void, json: JsonMap): RecurringExpense {
    return new RecurringExpense(
      J.i(json.id),
      J.s(json.title),
      J.d(json.amount),
      J.d(json.tds_amount),
      J.s(json.mode, "bank"),
      J.s(json.frequency, "monthly"),
      J.i(json.day_of_month, 1),
      J.sn(json.payee),
      Ref.fromJson(json.vendor),
      Ref.fromJson(json.head),
      J.inn(json.bank_account_id),
      J.b(json.is_active, true),
    );
  }
}

/** Running ones first, then by title in plain character-code order. */
export function sortRecurring(list: readonly RecurringExpense[]): RecurringExpense[] {
  return [...list].sort((a, b) => {
    if (a.isActive !== b.isActive) return a.isActive ? -1 : 1;
    return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
  });
}

/** "2 of 3 running". */
export function runningHeader(list: readonly RecurringExpense[]): string {
  return `${list.filter((r) => r.isActive).length} of ${list.length} running`;
}

/** Who is paid, the head and the schedule. */
export function recurringSubtitle(r: RecurringExpense): string {
  return [r.vendor?.name ?? r.payee ?? "No payee", r.head?.name ?? null, r.schedule].filter((p): p is string => p !== null).join(" · ");
}

export function dayOfMonthRule(text: string): string | null {
  const t = text.trim();
  const day = /^\d+$/.test(t) ? Number(t) : NaN;
  return day >= 1 && day <= 28 ? null : "Pick a day between 1 and 28";
}

/** "Payee gets ₹…" while a TDS above 0 is typed, else null. */
export function payeeGetsText(amount: string, tds: string): string | null {
  const a = typedPaise(amount) ?? 0;
  const t = typedPaise(tds) ?? 0;
  return t > 0 ? `Payee gets ${Fmt.money(fromPaise(a - t))}` : null;
}

export interface RecurringFormValues {
  title: string;
  payee: string;
  amount: string;
  tds: string;
  day: string;
  vendor: Ref | null;
  head: Ref | null;
  mode: string;
  frequency: string;
  isActive: boolean;
  account: AccountOption | null;
}

/**
 * The stored account until the accounts arrive: shown as "#" and its id, so that a save keeps it
 * even when the account list leaves it out or cannot be read.
 */
export function storedAccount(id: number): AccountOption {
  return new AccountOption(id, `#${id}`, "bank", false);
}

export function recurringFormStart(r: RecurringExpense | null, plain: (amount: number) => string): RecurringFormValues {
  return {
    title: r?.title ?? "",
    payee: r?.payee ?? "",
    amount: r ? plain(r.amount) : "",
    tds: r && r.tdsAmount > 0 ? plain(r.tdsAmount) : "",
    day: String(r?.dayOfMonth ?? 5),
    vendor: r?.vendor ?? null,
    head: r?.head ?? null,
    mode: r?.mode ?? "bank",
    frequency: r?.frequency ?? "monthly",
    isActive: r?.isActive ?? true,
    account: r?.bankAccountId != null ? storedAccount(r.bankAccountId) : null,
  };
}

/** The stored account as the loaded list names it; the placeholder when the list lacks it. */
export function namedAccount(current: AccountOption | null, accounts: readonly AccountOption[]): AccountOption | null {
  if (current === null) return null;
  return accounts.find((a) => a.id === current.id) ?? current;
}

export function recurringBody(f: RecurringFormValues): JsonMap {
  const day = f.day.trim();
  return {
    title: f.title.trim(),
    vendor_id: f.vendor === null ? null : J.inn(f.vendor.id),
    payee: nullIfBlank(f.payee),
    expense_head_id: f.head === null ? null : J.inn(f.head.id),
    bank_account_id: f.account?.id ?? null,
    amount: f.amount.trim(),
    tds_amount: nullIfBlank(f.tds),
    mode: f.mode,
    day_of_month: /^\d+$/.test(day) ? Number(day) : 1,
    frequency: f.frequency,
    is_active: f.isActive,
  };
}
