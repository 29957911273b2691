// The records of the accounts console and the rules its tabs and forms share: money accounts
// and their totals, funds and their codes, transfers, ledger lines and the ledger's filters.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, roundHalfAway, toPaise, typedPaise } from "../../core/money";
import type { InputFormatter } from "../../widgets/amount-formatter";

/** The tabs of the accounts console, in their order. */
export const ACCOUNTS_TABS = ["accounts", "transfers", "funds", "budgets", "ledger"] as const;

export type AccountsTab = (typeof ACCOUNTS_TABS)[number];

// ---------------------------------------------------------------------------
// Money accounts.

/** One of the society's bank or cash accounts. */
export class BankAccount {
  constructor(
    readonly id: number,
    readonly name: string,
    /** "bank" or "cash". */
    readonly type: string,
    readonly bankName: string | null,
    readonly accountNo: string | null,
    readonly ifsc: string | null,
    readonly openingBalance: number,
    /** The server's text; read as a day where it is shown or edited. */
    readonly openingDate: string | null,
    readonly isDefault: boolean,
    readonly isActive: boolean,
    readonly balance: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): BankAccount {
    return new BankAccount(
      J.i(json.id),
      J.s(json.name),
      J.s(json.type, "bank"),
      J.sn(json.bank_name),
      J.sn(json.account_no),
      J.sn(json.ifsc),
      J.d(json.opening_balance),
      J.sn(json.opening_date),
      J.b(json.is_default),
      J.b(json.is_active, true),
      J.dn(json.balance),
    );
  }

  get isBank(): boolean {
    return this.type === "bank";
  }

  /** The last four characters behind dots; a short number as it is. */
  get maskedNo(): string | null {
    const no = this.accountNo ?? "";
    if (no === "") return null;
    if (no.length < 5) return no;
    return `•••• ${no.slice(-4)}`;
  }
}

export interface AccountTotals {
  /** Whole rupees. */
  inBank: number;
  cashInHand: number;
  total: number;
  activeCount: number;
}

/** The active accounts' balances by kind, each rounded to whole rupees; a missing balance counts 0. */
export function accountTotals(accounts: readonly BankAccount[]): AccountTotals {
  let bank = 0;
  let cash = 0;
  let activeCount = 0;
  for (const a of accounts) {
    if (!a.isActive) continue;
    activeCount += 1;
    const paise = toPaise(a.balance ?? 0);
    if (a.type === "bank") bank += paise;
    else if (a.type === "cash") cash += paise;
  }
  const rupees = (paise: number) => roundHalfAway(fromPaise(paise), 0) + 0;
  return { inBank: rupees(bank), cashInHand: rupees(cash), total: rupees(bank + cash), activeCount };
}

/** "1 active account", "3 active accounts". */
export function countCaption(count: number, noun: string): string {
  return `${count} ${noun}${count === 1 ? "" : "s"}`;
}

/** Active before inactive, then by type, then by name ignoring case. */
export function sortAccounts(accounts: readonly BankAccount[]): BankAccount[] {
  return [...accounts].sort((a, b) => {
    if (a.isActive !== b.isActive) return a.isActive ? -1 : 1;
    if (a.type !== b.type) return a.type < b.type ? -1 : 1;
    const an = a.name.toLowerCase();
    const bn = b.name.toLowerCase();
    return an < bn ? -1 : an > bn ? 1 : 0;
  });
}

/** Edit-field text of an amount: whole rupees without decimals, else exactly two. */
export function plainAmount(amount: number): string {
  const paise = toPaise(amount);
  if (paise % 100 === 0) return String(paise / 100);
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, "0")}`;
}

/** Fund codes keep only ASCII letters, digits, underscores and hyphens. */
export const fundCodeChars: InputFormatter = (next) => next.replace(/[^A-Za-z0-9_-]/g, "");

// ---------------------------------------------------------------------------
// Funds.

export class Fund {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly openingBalance: number,
    readonly description: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Fund {
    return new Fund(J.i(json.id), J.s(json.name), J.s(json.code), J.d(json.opening_balance), J.sn(json.description));
  }
}

/** The funds' opening balances added in paise, not rounded. */
export function totalOpening(funds: readonly Fund[]): number {
  return fromPaise(funds.reduce((sum, f) => sum + toPaise(f.openingBalance), 0));
}

// ---------------------------------------------------------------------------
// Transfers.

export class AccountTransfer {
  constructor(
    readonly id: number,
    readonly transferDate: Date | null,
    readonly amount: number,
    readonly fromAccount: string | null,
    readonly toAccount: string | null,
    readonly reference: string | null,
    readonly notes: string | null,
    readonly voucherNo: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): AccountTransfer {
    const nameOf = (value: unknown) => {
      const ref = J.mapOrNull(value);
      return ref === null ? null : J.sn(ref.name);
    };
    return new AccountTransfer(
      J.i(json.id),
      J.dt(json.transfer_date),
      J.d(json.amount),
      nameOf(json.from_account),
      nameOf(json.to_account),
      J.sn(json.reference),
      J.sn(json.notes),
      J.sn(json.voucher_no),
    );
  }
}

/** The month caption a transfer is listed under, upper-cased; none without a date. */
export function transferSection(t: AccountTransfer): string | null {
  return t.transferDate === null ? null : Fmt.period(Fmt.periodOf(t.transferDate)).toUpperCase();
}

/** The banner shown while the amount is above the from account's balance (0 when unknown). */
export function overdrawWarning(amountText: string, from: BankAccount | null): string | null {
  if (from === null) return null;
  const paise = amountText.trim().startsWith("-") ? null : typedPaise(amountText);
  if (paise === null) return null;
  const balance = from.balance ?? 0;
  if (paise <= toPaise(balance)) return null;
  return `${from.name} shows ${Fmt.money(balance)} — this transfer will take it negative.`;
}

const nearestRupee = (a: BankAccount) => Fmt.money(roundHalfAway(a.balance ?? 0, 0) + 0);

/** The transfer picker's line under an account: its kind and the balance rounded as the field rounds it. */
export function accountPickerSubtitle(a: BankAccount): string {
  return `${a.isBank ? "Bank" : "Cash"} · ${nearestRupee(a)}`;
}

/** A picker's and field's account text: the name and the balance to the nearest rupee. */
export function accountWithBalance(a: BankAccount): string {
  return `${a.name} · ${nearestRupee(a)}`;
}

// ---------------------------------------------------------------------------
// The ledger.

export class LedgerLine {
  constructor(
    readonly entryDate: Date | null,
    readonly voucherType: string,
    readonly voucherId: number | null,
    readonly voucherNo: string | null,
    readonly account: string,
    readonly flatId: number | null,
    readonly flatLabel: string | null,
    readonly debit: number,
    readonly credit: number,
    readonly narration: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): LedgerLine {
    const flat = J.mapOrNull(json.flat);
    const flatId = json.flat_id !== undefined && json.flat_id !== null ? J.inn(json.flat_id) : flat === null ? null : J.inn(flat.id);
    return new LedgerLine(
      J.dt(json.entry_date),
      J.s(json.voucher_type),
      J.inn(json.voucher_id),
      J.sn(json.voucher_no),
      J.s(json.account),
      flatId,
      flat === null ? null : J.sn(flat.label),
      J.d(json.debit),
      J.d(json.credit),
      J.sn(json.narration),
    );
  }

  get isCancelled(): boolean {
    return (this.narration ?? "").startsWith("Cancelled");
  }
}

/** What the ledger tab is filtered by; null fields filter nothing. */
export interface LedgerFilters {
  readonly account: string | null;
  readonly voucherType: string | null;
  readonly flatId: number | null;
  readonly flatLabel: string | null;
  /** Local calendar days, "yyyy-MM-dd". */
  readonly from: string | null;
  readonly to: string | null;
  readonly q: string;
}

type Lazy<T> = () => T;

export interface LedgerFiltersChange {
  account?: Lazy<string | null>;
  voucherType?: Lazy<string | null>;
  flatId?: Lazy<number | null>;
  flatLabel?: Lazy<string | null>;
  from?: Lazy<string | null>;
  to?: Lazy<string | null>;
  q?: string;
}

export const LedgerFilters = {
  empty: Object.freeze({ account: null, voucherType: null, flatId: null, flatLabel: null, from: null, to: null, q: "" }) as LedgerFilters,

  /** The request's query; unset values stay as nulls, which the client leaves out. */
  query(f: LedgerFilters): Record<string, string | number | null> {
    return { account: f.account, voucher_type: f.voucherType, flat_id: f.flatId, from: f.from, to: f.to, q: f.q };
  },

  /** The list's identity: the query's values as text joined by "|" (the flat's label is not part of it). */
  cacheKey(f: LedgerFilters): string {
    return Object.values(LedgerFilters.query(f))
      .map((v) => (v === null ? "null" : String(v)))
      .join("|");
  },

  isFiltered(f: LedgerFilters): boolean {
    return f.account !== null || f.voucherType !== null || f.flatId !== null || f.from !== null || f.to !== null || f.q !== "";
  },

  /** Whether a filter other than the search text is set (the "Clear" chip). */
  hasChips(f: LedgerFilters): boolean {
    return f.account !== null || f.voucherType !== null || f.flatId !== null || f.from !== null || f.to !== null;
  },

  copyWith(f: LedgerFilters, change: LedgerFiltersChange): LedgerFilters {
    return Object.freeze({
      account: change.account ? change.account() : f.account,
      voucherType: change.voucherType ? change.voucherType() : f.voucherType,
      flatId: change.flatId ? change.flatId() : f.flatId,
      flatLabel: change.flatLabel ? change.flatLabel() : f.flatLabel,
      from: change.from ? change.from() : f.from,
      to: change.to ? change.to() : f.to,
      q: change.q ?? f.q,
    });
  },
};

/** Labels every ledger has before the society's own accounts are read. */
export const FIXED_LABELS: Readonly<Record<string, string>> = {
  receivable: "Flat dues (receivable)",
  "income:late_fee": "Income · Late fees",
  "income:other": "Income · Other",
  "expense:none": "Expense · Unclassified",
};

/** The label map from the society's accounts, expense heads and charges. */
export function accountLabels(accounts: readonly JsonMap[], heads: readonly JsonMap[], charges: readonly JsonMap[]): Map<string, string> {
  const labels = new Map(Object.entries(FIXED_LABELS));
  for (const a of accounts) labels.set(`bank:${J.i(a.id)}`, `${J.s(a.type) === "cash" ? "Cash" : "Bank"} · ${J.s(a.name)}`);
  for (const h of heads) labels.set(`expense:${J.i(h.id)}`, `Expense · ${J.s(h.name)}`);
  for (const c of charges) labels.set(`income:${J.i(c.id)}`, `Income · ${J.s(c.name)}`);
  return labels;
}

function accountGroup(key: string): number {
  if (key.startsWith("bank:")) return 0;
  if (key === "receivable") return 1;
  if (key.startsWith("income")) return 2;
  return 3;
}

/** The account picker's keys: banks, dues, income, the rest, each by label; a set key not known goes last. */
export function pickerKeys(labels: ReadonlyMap<string, string>, current: string | null): string[] {
  const label = (k: string) => (labels.get(k) ?? k).toLowerCase();
  const keys = [...labels.keys()].sort((a, b) => {
    const g = accountGroup(a) - accountGroup(b);
    if (g !== 0) return g;
    const la = label(a);
    const lb = label(b);
    return la < lb ? -1 : la > lb ? 1 : 0;
  });
  if (current !== null && !labels.has(current)) keys.push(current);
  return keys;
}

/** The dates chip: "d MMM – d MMM", "…" for an open end; null when no date is set. */
export function datesLabel(f: LedgerFilters): string | null {
  if (f.from === null && f.to === null) return null;
  const end = (day: string | null) => (day === null ? "…" : Fmt.dateShort(J.dt(day)));
  return `${end(f.from)} – ${end(f.to)}`;
}

/** The page a line's voucher opens; none without a voucher id or for other types. */
export function voucherRoute(line: LedgerLine): string | null {
  if (line.voucherId === null) return null;
  switch (line.voucherType) {
    case "bill":
      return `/bills/${line.voucherId}`;
    case "receipt":
      return `/payments/${line.voucherId}`;
    case "expense":
      return `/expenses/${line.voucherId}`;
    default:
      return null;
  }
}

export function isTransferLine(line: LedgerLine): boolean {
  return line.voucherType === "transfer" && line.voucherId !== null;
}

export interface LedgerSummary {
  entries: string;
  debitLabel: string;
  debit: string;
  creditLabel: string;
  credit: string;
}

/** The strip over the ledger from its first page; none when the page has no lines. */
export function ledgerSummary(lines: readonly LedgerLine[], total: number, currentPage: number, lastPage: number): LedgerSummary | null {
  if (lines.length === 0) return null;
  const debit = fromPaise(lines.reduce((s, l) => s + toPaise(l.debit), 0));
  const credit = fromPaise(lines.reduce((s, l) => s + toPaise(l.credit), 0));
  const partial = currentPage < lastPage;
  return {
    entries: Fmt.number(total),
    debitLabel: partial ? "Debit · latest 50" : "Debit",
    debit: Fmt.money(debit),
    creditLabel: partial ? "Credit · latest 50" : "Credit",
    credit: Fmt.money(credit),
  };
}

// ---------------------------------------------------------------------------
// The accounting export.

/** "lake-view-residency-tally.xml"; "society-tally.xml" without a society. */
export function tallyFileName(societyName: string | null | undefined): string {
  const base = (societyName ?? "society").toLowerCase().replace(/[^a-z0-9]+/g, "-");
  return `${base}-tally.xml`;
}

/** The export's query: the ledger's dates, each only when set. */
export function tallyQuery(f: LedgerFilters): Record<string, string> {
  const q: Record<string, string> = {};
  if (f.from !== null) q.from = f.from;
  if (f.to !== null) q.to = f.to;
  return q;
}

/** The side a ledger row shows: a debit when there is one, else the credit (a row of 0 and 0 reads "Cr"); a credit beside a debit goes below. */
export function ledgerSide(line: { debit: number; credit: number }): { side: "Dr" | "Cr"; amount: number; creditBelow: number | null } {
  if (toPaise(line.debit) !== 0) return { side: "Dr", amount: line.debit, creditBelow: toPaise(line.credit) !== 0 ? line.credit : null };
  return { side: "Cr", amount: line.credit, creditBelow: null };
}
