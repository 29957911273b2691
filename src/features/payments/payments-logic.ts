// The payments screen's rules: the rows of bills and receipts, the summary figures and the
// outstanding amount of the flat on screen.
import { Fmt } from "../../core/format";
import { Payment, type Bill } from "../../core/models";
import { toPaise } from "../../core/money";
import type { Tone } from "../../widgets/status-tone";

export type BillFilter = "" | "open" | "paid";
export const BILL_FILTERS: readonly BillFilter[] = ["", "open", "paid"];

export function billFilterLabel(filter: BillFilter): string {
  return filter === "open" ? "Unpaid" : filter === "paid" ? "Paid" : "All";
}

/** The tab index a route asks for, kept to 0 (Bills) and 1 (Receipts). */
export function paymentsTab(tab: number): 0 | 1 {
  return tab >= 1 ? 1 : 0;
}

const KIND_WORDS: ReadonlyMap<string, string> = new Map([
  ["supplementary", "Supplementary"],
  ["amenity", "Amenity booking"],
]);

export function billTitle(bill: Bill): string {
  if (bill.kind === "regular" && bill.period !== null) return Fmt.period(bill.period);
  if (bill.kind === "opening") return "Opening balance";
  return `${KIND_WORDS.get(bill.kind) ?? "Regular"} bill`;
}

export function billSubtitle(bill: Bill): string {
  return `${bill.billNo} · Due ${Fmt.date(bill.dueDate)}`;
}

/** The balance of an open bill with something paid on it, else the bill's amount. */
export function billShownAmount(bill: Bill): number {
  return bill.isOpen && toPaise(bill.paid) > 0 ? bill.balance : bill.amount;
}

export function receiptTitle(payment: Payment): string {
  return payment.receiptNo ?? (payment.status === "pending" ? "Awaiting verification" : "Payment");
}

export function receiptSubtitle(payment: Payment): string {
  const parts = [Fmt.date(payment.paidOn), Payment.modeLabel(payment.mode)];
  if (payment.reference) parts.push(payment.reference);
  return parts.join(" · ");
}

export type ReceiptIcon = "cash" | "cheque" | "bank" | "qr";

export function receiptIcon(mode: string): ReceiptIcon {
  return mode === "cash" || mode === "cheque" || mode === "bank" ? mode : "qr";
}

export function receiptPdfName(payment: Payment): string {
  return payment.receiptNo ? `${payment.receiptNo}.pdf` : `receipt-${payment.id}.pdf`;
}

export function receiptPdfPath(payment: Payment): string {
  return `payments/${payment.id}/pdf`;
}

/** From ₹1,00,000 on the short form (₹1L), below it in full. */
export function summaryAmountText(amount: number): string {
  return toPaise(amount) >= 10_000_000 ? Fmt.compact(amount) : Fmt.money(amount);
}

export interface OutstandingView {
  text: string;
  tone: Extract<Tone, "danger" | "success" | "neutral">;
}

/** "Outstanding now": a dash in the neutral colour until the dues are known. */
export function outstandingView(outstanding: number | null): OutstandingView {
  if (outstanding === null) return { text: "—", tone: "neutral" };
  return { text: summaryAmountText(outstanding), tone: toPaise(outstanding) > 0 ? "danger" : "success" };
}

export interface BillsEmptyView {
  title: string;
  message: string;
  showAll: boolean;
}

export function billsEmpty(filter: BillFilter): BillsEmptyView {
  const showAll = filter !== "";
  return filter === "open"
    ? { title: "Nothing unpaid", message: "All your bills are paid. Thank you!", showAll }
    : { title: "No bills yet", message: "Your maintenance bills will appear here once issued.", showAll };
}

/** The outstanding amount of the flat on screen, and which flat it was last asked for. */
export interface DuesState {
  /** The flat whose dues were last asked for. */
  flatId: number | null;
  /** Rupees; null until read, and again as soon as the flat changes. */
  outstanding: number | null;
}

/** The state once the shown flat is `flatId`: a change forgets the amount. */
export function duesForFlat(state: DuesState, flatId: number): DuesState {
  return state.flatId === flatId ? state : { flatId, outstanding: null };
}

/** The state after a dues reply for `askedFlat`; a reply for a flat no longer asked for changes nothing. */
export function duesReply(state: DuesState, askedFlat: number, outstanding: number): DuesState {
  return state.flatId === askedFlat ? { flatId: askedFlat, outstanding } : state;
}
