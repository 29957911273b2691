// The society's ledger. Every money event of every book posts here through `post`, which
// refuses a voucher whose debits and credits differ; a cancelled event keeps its first lines
// and posts their reverse on the day it was cancelled. Balances are worked out from these lines
// and the money accounts' opening balances, so every screen that shows one reads the same
// figure.
import { societyDay } from "../clock";
import { paiseOf, type ServerState, type StoredBill, type StoredPayment } from "../state";
import { accountsBookOf, type StoredTransfer } from "./accounts-store";
import { accountsOfSociety, defaultAccountFor } from "./bank-accounts";
import { expensesBookOf, type StoredExpense } from "./expenses-store";
import { registersOf, type StoredIncome, type StoredInvestment } from "./investments-income";
import { journalBookOf } from "./journal-store";

/** One posting line as the ledger lists it; amounts in rupees. */
export interface Line {
  id: string;
  entry_date: string;
  voucher_type: string;
  voucher_id: number;
  voucher_no: string | null;
  account: string;
  flat_id: number | null;
  debit: number;
  credit: number;
  narration: string;
}

/** One side of a voucher: the account and its debit (above 0) or credit (below 0), in paise. */
export type Leg = readonly [account: string, paise: number];

interface Voucher {
  entry_date: string;
  voucher_type: string;
  voucher_id: number;
  voucher_no: string | null;
  flat_id: number | null;
  narration: string;
}

/** Ledger keys the books post to besides the money accounts, dues, income and expense heads. */
export const TDS_PAYABLE = "tds_payable";
export const INVESTMENTS = "investments";

const dayOf = (iso: string | null | undefined, fallback: string) => (iso ? societyDay(new Date(iso)) : fallback);

class Posting {
  readonly lines: Line[] = [];
  private readonly counts = new Map<string, number>();

  /** Posts one voucher; a voucher that does not balance is a fault of the book that made it. */
  post(v: Voucher, legs: readonly Leg[]): void {
    const total = legs.reduce((sum, [, p]) => sum + p, 0);
    if (total !== 0) throw new Error(`${v.voucher_type} ${v.voucher_no ?? v.voucher_id} does not balance: ${total} paise`);
    const key = `${v.voucher_type}-${v.voucher_id}`;
    let n = this.counts.get(key) ?? 0;
    for (const [account, paise] of legs) {
      if (paise === 0) continue;
      this.lines.push({
        ...v,
        id: `${key}-${n++}`,
        account,
        debit: paise > 0 ? paise / 100 : 0,
        credit: paise < 0 ? -paise / 100 : 0,
      });
    }
    this.counts.set(key, n);
  }

  /** Posts a voucher and, when it was cancelled, its reverse on the day it was cancelled. */
  postWithReversal(v: Voucher, legs: readonly Leg[], cancelledOn: string | null): void {
    const cancelled = cancelledOn === null ? "" : "Cancelled · ";
    this.post({ ...v, narration: `${cancelled}${v.narration}` }, legs);
    if (cancelledOn !== null) {
      this.post({ ...v, entry_date: cancelledOn, narration: `Cancelled · Reversal of ${v.voucher_no ?? v.narration}` }, reverse(legs));
    }
  }
}

/** The legs that undo these, one per account. */
export function reverse(legs: readonly Leg[]): Leg[] {
  const net = new Map<string, number>();
  for (const [account, paise] of legs) net.set(account, (net.get(account) ?? 0) - paise);
  return [...net].map(([account, paise]) => [account, paise] as const);
}

function billLegs(b: StoredBill): Leg[] {
  const late = b.items.filter((i) => i.is_late_fee).reduce((sum, i) => sum + paiseOf(i.amount), 0);
  const amount = paiseOf(b.amount);
  return [
    ["receivable", amount],
    ["income:other", -(amount - late)],
    ["income:late_fee", -late],
  ];
}

/** A waiver gives up the late fee first, then the rest of the bill. */
function waiverLegs(paise: number, lateLeft: number): Leg[] {
  const late = Math.min(paise, Math.max(0, lateLeft));
  return [
    ["income:late_fee", late],
    ["income:other", paise - late],
    ["receivable", -paise],
  ];
}

function postBill(book: Posting, b: StoredBill): void {
  const what = b.period ? `Maintenance ${b.period}` : b.kind === "opening" ? "Opening dues" : (b.items[0]?.description ?? "Bill");
  const v: Voucher = {
    entry_date: b.bill_date,
    voucher_type: "bill",
    voucher_id: b.id,
    voucher_no: b.bill_no,
    flat_id: b.flat_id,
    narration: what,
  };
  const cancelledOn = b.status === "cancelled" ? dayOf(b.cancelled_at, b.bill_date) : null;
  const legs = billLegs(b);
  const all = [...legs];
  book.post({ ...v, narration: `${cancelledOn === null ? "" : "Cancelled · "}${what}` }, legs);
  let lateLeft = -(legs.find(([a]) => a === "income:late_fee")?.[1] ?? 0);
  const waivers = b.waivers ?? (paiseOf(b.waived ?? 0) > 0 ? [{ on: b.bill_date, amount: b.waived ?? 0 }] : []);
  for (const w of waivers) {
    const paise = paiseOf(w.amount);
    const waived = waiverLegs(paise, lateLeft);
    lateLeft -= waived[0][1];
    all.push(...waived);
    book.post({ ...v, entry_date: w.on, narration: `Waived · ${what}` }, waived);
  }
  if (cancelledOn !== null) book.post({ ...v, entry_date: cancelledOn, narration: `Cancelled · Reversal of ${b.bill_no}` }, reverse(all));
}

function postReceipt(book: Posting, p: StoredPayment, defaultFor: (mode: string) => number | null): void {
  if (!p.receipt_no || (p.status !== "confirmed" && p.status !== "cancelled")) return;
  const amount = paiseOf(p.amount);
  const v: Voucher = {
    entry_date: p.paid_on,
    voucher_type: "receipt",
    voucher_id: p.id,
    voucher_no: p.receipt_no,
    flat_id: p.flat_id,
    narration: `Payment received (${p.mode})`,
  };
  const legs: Leg[] = [
    [`bank:${p.bank_account_id ?? defaultFor(p.mode) ?? 0}`, amount],
    ["receivable", -amount],
  ];
  book.postWithReversal(v, legs, p.status === "cancelled" ? dayOf(p.cancelled_at, p.paid_on) : null);
}

function postTransfer(book: Posting, t: StoredTransfer): void {
  const amount = paiseOf(t.amount);
  book.post(
    {
      entry_date: t.transfer_date,
      voucher_type: "transfer",
      voucher_id: t.id,
      voucher_no: t.voucher_no,
      flat_id: null,
      narration: t.notes ?? "Transfer between accounts",
    },
    [
      [`bank:${t.to_account_id}`, amount],
      [`bank:${t.from_account_id}`, -amount],
    ],
  );
}

/** Whether an expense voucher ever reached the books: approved now, or approved before it was cancelled. */
export function expensePosted(e: StoredExpense): boolean {
  return e.status === "approved" || (e.status === "cancelled" && e.approved_at !== null && e.bank_account_id !== null);
}

function postExpense(book: Posting, e: StoredExpense): void {
  if (!expensePosted(e)) return;
  const amount = paiseOf(e.amount);
  const tds = paiseOf(e.tds_amount);
  const legs: Leg[] = [
    [e.expense_head_id === null ? "expense:none" : `expense:${e.expense_head_id}`, amount],
    [`bank:${e.bank_account_id ?? 0}`, -(amount - tds)],
    [TDS_PAYABLE, -tds],
  ];
  const v: Voucher = {
    entry_date: e.expense_date,
    voucher_type: "expense",
    voucher_id: e.id,
    voucher_no: e.voucher_no,
    flat_id: null,
    narration: e.description ?? e.payee ?? "Expense",
  };
  book.postWithReversal(v, legs, e.status === "cancelled" ? dayOf(e.cancelled_at, e.expense_date) : null);
}

function postIncome(book: Posting, i: StoredIncome, defaultFor: (mode: string) => number | null): void {
  const amount = paiseOf(i.amount);
  const v: Voucher = {
    entry_date: i.income_date,
    voucher_type: "income",
    voucher_id: i.id,
    voucher_no: i.receipt_no,
    flat_id: null,
    narration: `${i.payer}${i.description ? ` · ${i.description}` : ""}`,
  };
  const legs: Leg[] = [
    [`bank:${i.bank_account_id ?? defaultFor(i.mode) ?? 0}`, amount],
    ["income:other", -amount],
  ];
  book.postWithReversal(v, legs, i.status === "cancelled" ? dayOf(i.cancelled_at, i.income_date) : null);
}

function postInvestment(book: Posting, inv: StoredInvestment, defaultBank: number | null): void {
  const principal = paiseOf(inv.principal);
  // Booked with its account; one made without goes out of the default bank account.
  const from = inv.bank_account_id ?? defaultBank;
  const v: Voucher = {
    entry_date: inv.start_date,
    voucher_type: "investment",
    voucher_id: inv.id,
    voucher_no: inv.reference,
    flat_id: null,
    narration: `${inv.kind.toUpperCase()} · ${inv.institution}`,
  };
  if (from === null) return;
  book.post(v, [
    [INVESTMENTS, principal],
    [`bank:${from}`, -principal],
  ]);
  if (inv.status === "matured" && inv.closed_on !== null && inv.closing_account_id !== null) {
    const received = paiseOf(inv.maturity_amount ?? inv.principal);
    // What came back above the principal is interest income; below it, a loss that income bears.
    book.post({ ...v, entry_date: inv.closed_on, narration: `Closed · ${v.narration}` }, [
      [`bank:${inv.closing_account_id}`, received],
      [INVESTMENTS, -principal],
      ["income:other", principal - received],
    ]);
  }
}

/** Every posting line of the society, newest first. */
export function ledgerLines(s: ServerState, societyId: number): Line[] {
  const book = new Posting();
  for (const b of s.book.bills) if (b.society_id === societyId) postBill(book, b);
  // A receipt booked without an account went to the default one of its kind.
  const defaultFor = (mode: string) => defaultAccountFor(s, societyId, mode)?.id ?? null;
  for (const p of s.book.payments) if (p.society_id === societyId) postReceipt(book, p, defaultFor);
  for (const t of accountsBookOf(s).transfers) if (t.society_id === societyId) postTransfer(book, t);
  for (const e of expensesBookOf(s).expenses) if (e.society_id === societyId) postExpense(book, e);
  const registers = registersOf(s);
  for (const i of registers.incomes) if (i.society_id === societyId) postIncome(book, i, defaultFor);
  const defaultBank = defaultFor("bank");
  for (const inv of registers.investments) if (inv.society_id === societyId) postInvestment(book, inv, defaultBank);
  for (const e of journalBookOf(s).entries) {
    if (e.society_id !== societyId) continue;
    book.post(
      {
        entry_date: e.entry_date,
        voucher_type: "journal",
        voucher_id: e.id,
        voucher_no: e.voucher_no,
        flat_id: null,
        narration: e.narration,
      },
      e.lines.map((l) => [l.account, paiseOf(l.debit) - paiseOf(l.credit)] as const),
    );
  }
  return book.lines.sort((a, b) => (a.entry_date < b.entry_date ? 1 : a.entry_date > b.entry_date ? -1 : a.id < b.id ? 1 : -1));
}

/** What the ledger moved on one account between two days (both included), debits less credits, in paise. */
export function movedPaise(s: ServerState, societyId: number, account: string, from: string, to: string): number {
  return ledgerLines(s, societyId)
    .filter((l) => l.account === account && l.entry_date >= from && l.entry_date <= to)
    .reduce((sum, l) => sum + paiseOf(l.debit) - paiseOf(l.credit), 0);
}

/** Each ledger key's balance in paise (debits less credits), money accounts from their opening balance. */
export function balancesOf(s: ServerState, societyId: number): Map<string, number> {
  const balances = new Map<string, number>();
  for (const a of accountsOfSociety(s, societyId)) balances.set(`bank:${a.id}`, paiseOf(a.opening_balance));
  for (const l of ledgerLines(s, societyId)) {
    balances.set(l.account, (balances.get(l.account) ?? 0) + paiseOf(l.debit) - paiseOf(l.credit));
  }
  return balances;
}
