// The payment form's rules: what each mode asks for, the request body, the flat's dues and
// open bills, the balance after the payment, and the success page's summary.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Bill, Payment } from "../../core/models";
import { fromPaise, paiseToDecimal, toPaise, typedPaise, typedRupees } from "../../core/money";
import type { FlatRef } from "../../core/session";
import { Validators } from "../../widgets/validators";

export type OfficeMode = "cash" | "upi" | "bank" | "cheque";
export const OFFICE_MODES: readonly OfficeMode[] = ["cash", "upi", "bank", "cheque"];

/** The largest amount the office records at once. */
export const MAX_AMOUNT = 10_000_000;

export interface ModeRule {
  referenceLabel: string;
  referenceHint: string;
  /** A ticket, or a number sign for a cheque number. */
  referenceIcon: "ticket" | "tag";
  /** The name in the required-message; null when the reference may be blank. */
  requiredAs: string | null;
  accountLabel: string;
}

const RULES: Readonly<Record<OfficeMode, ModeRule>> = {
  cash: {
    referenceLabel: "Reference (optional)",
    referenceHint: "Optional",
    referenceIcon: "ticket",
    requiredAs: null,
    accountLabel: "Cash account",
  },
  upi: {
    referenceLabel: "UTR number",
    referenceHint: "12-digit UTR",
    referenceIcon: "ticket",
    requiredAs: "Reference",
    accountLabel: "Deposit account",
  },
  bank: {
    referenceLabel: "Transaction reference",
    referenceHint: "NEFT / IMPS reference",
    referenceIcon: "ticket",
    requiredAs: "Reference",
    accountLabel: "Deposit account",
  },
  cheque: {
    referenceLabel: "Cheque number",
    referenceHint: "6-digit cheque no.",
    referenceIcon: "tag",
    requiredAs: "Cheque number",
    accountLabel: "Deposit account",
  },
};

export function modeRule(mode: OfficeMode): ModeRule {
  return RULES[mode];
}

/** The reference's message: only a blank one of a mode that needs it is refused. */
export function referenceError(mode: OfficeMode, text: string): string | null {
  const name = RULES[mode].requiredAs;
  return name === null ? null : Validators.required(text, name);
}

export function amountError(text: string): string | null {
  return Validators.amount(text, { max: MAX_AMOUNT });
}

/** The amount typed, in paise; 0 when it is empty or unreadable. */
export function amountPaise(text: string): number {
  return typedPaise(text) ?? 0;
}

export interface PaymentDraft {
  flatId: number;
  amount: string;
  mode: OfficeMode;
  receivedOn: Date;
  reference: string;
  chequeBank: string;
  chequeDate: Date | null;
  accountId: number | null;
  notes: string;
}

/** The body of POST "payments"; cheque details go only with a cheque, and blanks are left out. */
export function paymentBody(d: PaymentDraft): JsonMap {
  const body: JsonMap = {
    flat_id: d.flatId,
    amount: typedRupees(d.amount),
    mode: d.mode,
    paid_on: Fmt.apiDate(d.receivedOn),
  };
  const reference = d.reference.trim();
  if (d.mode !== "cash" || reference !== "") body.reference = reference;
  if (d.mode === "cheque") {
    const bank = d.chequeBank.trim();
    if (bank !== "") body.cheque_bank = bank;
    if (d.chequeDate !== null) body.cheque_date = Fmt.apiDate(d.chequeDate);
  }
  if (d.accountId !== null) body.bank_account_id = d.accountId;
  const notes = d.notes.trim();
  if (notes !== "") body.notes = notes;
  return body;
}

// ---------------------------------------------------------------------------
// The flat and its dues.

/** The flat the route names, to select only while no flat has been chosen. */
export function routeFlatToSelect(rows: readonly FlatRef[], flatId: number, chosen: FlatRef | null): FlatRef | null {
  if (chosen !== null) return null;
  return rows.find((f) => f.id === flatId) ?? null;
}

export interface Dues {
  outstanding: number;
  advance: number;
  openBills: readonly Bill[];
}

export function duesOf(json: JsonMap): Dues {
  return { outstanding: J.d(json.outstanding), advance: J.d(json.advance), openBills: J.listOf(json.open_bills, Bill.fromJson) };
}

/** Nothing is due: the outstanding is 0 or less. */
export function isSettled(dues: Dues): boolean {
  return toPaise(dues.outstanding) <= 0;
}

/** What "Full outstanding" puts in the amount field: always two decimals. */
export function fullAmountText(outstanding: number): string {
  return paiseToDecimal(toPaise(outstanding));
}

export interface BalanceLine {
  tone: "warning" | "success";
  text: string;
}

/** The flat's balance after the amount typed; none while no amount above 0 is typed. */
export function balanceLine(outstanding: number, amountText: string): BalanceLine | null {
  const amount = amountPaise(amountText);
  if (amount <= 0) return null;
  const balance = toPaise(outstanding) - amount;
  if (balance > 0) return { tone: "warning", text: `Balance after this payment: ${Fmt.money(fromPaise(balance))}` };
  if (balance < 0) return { tone: "success", text: `${Fmt.money(fromPaise(-balance))} will be kept as advance` };
  return { tone: "success", text: "Clears all dues" };
}

export function recordLabel(amountText: string): string {
  const amount = amountPaise(amountText);
  return amount > 0 ? `Record ${Fmt.money(fromPaise(amount))}` : "Record payment";
}

/** The balances of the open bills added up. */
export function billsTotal(bills: readonly Bill[]): number {
  return fromPaise(bills.reduce((sum, b) => sum + toPaise(b.balance), 0));
}

const KIND_WORDS: ReadonlyMap<string, string> = new Map([
  ["opening", "Opening balance"],
  ["supplementary", "Supplementary"],
  ["amenity", "Amenity booking"],
]);

/** The word of a bill kind, for a bill without a period. */
export function billKindWord(kind: string): string {
  return KIND_WORDS.get(kind) ?? "Regular";
}

export interface OpenBillView {
  title: string;
  line: string;
  overdue: boolean;
  status: string;
}

export function openBillView(bill: Bill, now: Date): OpenBillView {
  const overdue = bill.isOverdue(now);
  const when = bill.period !== null ? Fmt.period(bill.period, { short: true }) : billKindWord(bill.kind);
  return { title: bill.billNo, line: `${when} · due ${Fmt.date(bill.dueDate)}`, overdue, status: overdue ? "overdue" : bill.status };
}

// ---------------------------------------------------------------------------
// The success page.

/** The receipt's file name without ".pdf": its number, or "receipt-" and the payment's id. */
export function receiptDocName(p: Payment): string {
  return p.receiptNo ?? `receipt-${p.id}`;
}

export interface OutstandingNow {
  label: "Advance" | "Outstanding now";
  amount: number;
  tone: "danger" | "success";
}

export function outstandingNow(p: Payment): OutstandingNow {
  const after = toPaise(p.outstandingAfter);
  return {
    label: after < 0 ? "Advance" : "Outstanding now",
    amount: fromPaise(Math.abs(after)),
    tone: after > 0 ? "danger" : "success",
  };
}

/** The summary rows above the balances. */
export function successRows(p: Payment): { label: string; value: string }[] {
  const rows = [
    { label: "Receipt no.", value: p.receiptNo ?? "Pending" },
    { label: "Date", value: Fmt.date(p.paidOn) },
    { label: "Mode", value: Payment.modeLabel(p.mode) },
  ];
  if (p.reference) rows.push({ label: "Reference", value: p.reference });
  if (p.account) rows.push({ label: "Deposited to", value: p.account.name });
  return rows;
}
