// Money received that is not a member's due: the receipt record, its tile texts, the
// category chips of the register, and the income form's categories and request body.
import { nullIfBlank } from "../../core/text";
import { Fmt } from "../../core/format";
import { Option } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { Payment } from "../../core/models";
import { fromPaise, typedPaise } from "../../core/money";

export class OtherIncome {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly payer: string,
    readonly mode: string,
    readonly status: string,
    readonly amount: number,
    readonly receiptNo: string | null,
    readonly description: string | null,
    readonly incomeDate: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): OtherIncome {
    return new OtherIncome(
      J.i(json.id),
      J.s(json.category, "other"),
      J.s(json.payer),
      J.s(json.mode, "cash"),
      J.s(json.status, "confirmed"),
      J.d(json.amount),
      J.sn(json.receipt_no),
      J.sn(json.description),
      J.dt(json.income_date),
    );
  }

  get isCancelled(): boolean {
    return this.status === "cancelled";
  }
}

export function incomeSubtitle(income: OtherIncome, categoryLabel: string): string {
  return [categoryLabel, Fmt.dateShort(income.incomeDate), income.receiptNo, Payment.modeLabel(income.mode)]
    .filter((part): part is string => part !== null)
    .join(" · ");
}

export function cancelIncomeTitle(income: OtherIncome): string {
  return `Cancel ${income.receiptNo ?? "this receipt"}?`;
}

/** The chips' keys: all categories (the empty key) first, then the server's in its order. */
export function categoryFilterKeys(categories: readonly Option[]): string[] {
  return ["", ...categories.map((c) => c.key)];
}

export function categoryFilterLabel(categories: readonly Option[], key: string): string {
  return key === "" ? "All" : Option.labelFor(categories, key);
}

/**
 * The register's categories after a page-1 reply: the reply's list replaces them only when it
 * is not empty and holds a different number of options.
 */
export function categoriesAfter(current: readonly Option[], reply: unknown): readonly Option[] {
  const next = Option.list(J.map(reply).categories);
  return next.length > 0 && next.length !== current.length ? next : current;
}

// ---------------------------------------------------------------------------
// The form.

export const INCOME_MODES = ["cash", "bank", "upi", "cheque"] as const;

export const BUILT_IN_CATEGORIES: readonly Option[] = [
  ["rent", "Rent (hall, shop, terrace)"],
  ["tower", "Mobile tower"],
  ["advertisement", "Advertisement"],
  ["interest", "Bank / FD interest"],
  ["scrap", "Scrap sale"],
  ["donation", "Donation"],
  ["event", "Event income"],
  ["other", "Other"],
].map(([key, label]) => new Option({ key, label }));

export interface FormCategories {
  categories: readonly Option[];
  category: string;
}

/** The server's categories once they arrive; the chosen one stays when they hold it, else the first. */
export function formCategoriesAfter(current: FormCategories, reply: unknown): FormCategories {
  const next = Option.list(J.map(reply).categories);
  if (next.length === 0) return current;
  const category = next.some((c) => c.key === current.category) ? current.category : next[0].key;
  return { categories: next, category };
}

export interface IncomeDraft {
  incomeDate: Date;
  category: string;
  payer: string;
  description: string;
  amount: string;
  mode: string;
  reference: string;
  accountId: number | null;
}

/** Every key of the form; a reference typed under another mode is still sent. */
export function incomeBody(d: IncomeDraft): JsonMap {
  const paise = typedPaise(d.amount);
  const body: JsonMap = {
    income_date: Fmt.apiDate(d.incomeDate),
    category: d.category,
    payer: d.payer.trim(),
    description: nullIfBlank(d.description),
    amount: paise === null ? null : fromPaise(paise),
    mode: d.mode,
    reference: nullIfBlank(d.reference),
  };
  if (d.accountId !== null) body.bank_account_id = d.accountId;
  return body;
}

export function referenceLabel(mode: string): string {
  return mode === "cheque" ? "Cheque no." : "Reference / UTR";
}

export function incomeAccountLabel(mode: string): string {
  return mode === "cash" ? "Cash account" : "Deposit account";
}
