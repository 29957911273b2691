// The receipt page's rules: its title and header, the banners of its status, the details, the
// bills the payment settled and the flat's balance, which office actions it offers, and the
// texts and bodies of the payment actions and the cheque bounce.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Payment } from "../../core/models";
import { fromPaise, paiseToDecimal, toPaise, typedPaise } from "../../core/money";
import { Validators } from "../../widgets/validators";

/** What one load of the page gives: the payment and its raw reply. */
export interface _Loaded {
  payment: Payment;
  raw: JsonMap;
}

export function loadedOf(data: JsonMap): _Loaded {
  return { payment: Payment.fromJson(data), raw: data };
}

export const bouncedAt = (raw: JsonMap): Date | null => J.dt(raw.bounced_at);
export const cancelledAt = (raw: JsonMap): Date | null => J.dt(raw.cancelled_at);

export function receiptPageTitle(p: Payment | null): string {
  if (p === null) return "Receipt";
  return p.receiptNo === null ? "Reported payment" : `Receipt ${p.receiptNo}`;
}

export type HeaderIcon = "check" | "hourglass" | "cross";

export function headerIcon(status: string): HeaderIcon {
  return status === "confirmed" ? "check" : status === "pending" ? "hourglass" : "cross";
}

/** Under the amount: the receipt number, or what stands in for it. */
export function receiptNumberLine(p: Payment): string {
  if (p.receiptNo !== null) return p.receiptNo;
  return p.isPending ? "Awaiting confirmation" : `Payment #${p.id}`;
}

/** A cancelled or rejected amount is struck through. */
export function amountStruck(p: Payment): boolean {
  return p.status === "cancelled" || p.status === "rejected";
}

export interface Banner {
  tone: "warning" | "danger";
  icon: "hourglass" | "error" | "money-off" | "block";
  title: string;
  message: string;
}

export function receiptBanners(loaded: _Loaded, canCollect: boolean): Banner[] {
  const { payment: p, raw } = loaded;
  const banners: Banner[] = [];
  const bounced = bouncedAt(raw);
  if (p.isPending && !canCollect) {
    banners.push({
      tone: "warning",
      icon: "hourglass",
      title: "Awaiting verification",
      message:
        "The society office will check this payment against the bank statement. Your receipt will be issued once it is confirmed — usually within a working day.",
    });
  }
  if (p.status === "rejected") {
    banners.push({
      tone: "danger",
      icon: "error",
      title: "This payment could not be verified",
      message: p.notes ?? "Please contact the society office with your payment proof.",
    });
  }
  if (bounced !== null) {
    banners.push({
      tone: "danger",
      icon: "money-off",
      title: "This cheque bounced",
      message: `Returned ${Fmt.date(bounced)}. The dues are back on the flat and any bounce charge has been billed.`,
    });
  }
  if (p.status === "cancelled" && bounced === null) {
    banners.push({
      tone: "danger",
      icon: "block",
      title: "This receipt was cancelled",
      message: `Cancelled ${Fmt.dateTime(cancelledAt(raw))}. The amount was added back to the flat's dues.`,
    });
  }
  return banners;
}

export interface DetailRow {
  label: string;
  value: string;
  muted?: boolean;
}

function referenceLabel(mode: string): string {
  return mode === "cheque" ? "Cheque no." : mode === "upi" ? "UTR" : "Reference";
}

export function detailRows(p: Payment): DetailRow[] {
  const rows: DetailRow[] = [
    p.receiptNo !== null
      ? { label: "Receipt no.", value: p.receiptNo }
      : { label: "Receipt no.", value: "Issued on confirmation", muted: true },
    { label: "Paid on", value: Fmt.date(p.paidOn) },
    { label: "Mode", value: Payment.modeLabel(p.mode) },
    { label: referenceLabel(p.mode), value: p.reference ?? "—" },
  ];
  if (p.mode === "cheque") {
    rows.push({ label: "Drawn on", value: p.chequeBank ?? "—" });
    rows.push({ label: "Cheque date", value: Fmt.date(p.chequeDate) });
  }
  rows.push({ label: "Account", value: p.account?.name ?? "—" });
  rows.push({ label: "Received by", value: p.receiver?.name ?? "—" });
  if (p.submitter !== null && (p.receiver === null || p.submitter.id !== p.receiver.id)) {
    rows.push({ label: "Reported by", value: p.submitter.name });
  }
  if (p.notes !== null && p.status !== "rejected") rows.push({ label: "Notes", value: p.notes });
  return rows;
}

const KIND_WORDS: ReadonlyMap<string, string> = new Map([
  ["opening", "Opening balance"],
  ["supplementary", "Supplementary"],
  ["amenity", "Amenity booking"],
]);

export interface AllocationView {
  /** 0 when the allocation names no bill: the tile then opens nothing. */
  billId: number;
  title: string;
  subtitle: string;
  amount: number;
  status: string | null;
}

export function allocationView(allocation: JsonMap): AllocationView {
  const bill = J.map(allocation.bill);
  const billId = J.inn(bill.id) ?? J.i(allocation.bill_id);
  const period = J.sn(bill.period);
  return {
    billId,
    title: J.sn(bill.bill_no) ?? `Bill #${billId}`,
    subtitle: period !== null ? Fmt.period(period) : (KIND_WORDS.get(J.s(bill.kind)) ?? "Regular"),
    amount: J.d(allocation.amount),
    status: J.sn(bill.status),
  };
}

export interface AppliedTotals {
  total: number;
  /** What a confirmed payment holds beyond its bills, from one paisa; else none. */
  advance: number | null;
}

export function appliedTotals(p: Payment): AppliedTotals {
  const total = p.allocations.reduce((sum, a) => sum + toPaise(J.d(a.amount)), 0);
  const left = toPaise(p.amount) - total;
  return { total: fromPaise(total), advance: p.isConfirmed && left >= 1 ? fromPaise(left) : null };
}

export interface NotAppliedView {
  title: string;
  message: string | null;
}

export function notAppliedView(p: Payment): NotAppliedView {
  if (p.isPending) return { title: "Not applied yet", message: "Bills are settled when the payment is confirmed." };
  return { title: "Not applied to any bill", message: p.isConfirmed ? "The whole amount is held as advance for future bills." : null };
}

export interface BalanceAfter {
  label: "After" | "Advance after";
  amount: number;
  tone: "danger" | "success";
}

export function balanceAfter(p: Payment): BalanceAfter {
  const after = toPaise(p.outstandingAfter);
  return { label: after < 0 ? "Advance after" : "After", amount: fromPaise(Math.abs(after)), tone: after > 0 ? "danger" : "success" };
}

export interface ReceiptActions {
  /** The app bar's menu, with "Cancel receipt". */
  menu: boolean;
  bounce: boolean;
  /** "Reject" and "Confirm" at the bottom. */
  verify: boolean;
  /** "Download" and "Share" at the bottom. */
  files: boolean;
}

export function receiptActions(loaded: _Loaded, can: (permission: string) => boolean): ReceiptActions {
  const { payment: p, raw } = loaded;
  const menu = p.isConfirmed && can("payments.cancel");
  const verify = p.isPending && can("payments.collect");
  return {
    menu,
    bounce: menu && p.mode === "cheque" && bouncedAt(raw) === null,
    verify,
    files: !verify && p.isConfirmed && p.receiptNo !== null,
  };
}

// ---------------------------------------------------------------------------
// The payment actions' texts.

export const PaymentActionTexts = {
  rejectTitle: "Reject this payment?",
  rejectMessage: "The resident will see that the payment could not be verified. Their dues stay unchanged.",
  rejectLabel: "Reason (e.g. no credit found for this UTR)",
  rejectButton: "Reject payment",
  rejected: "Payment rejected",
  cancelLabel: "Reason (e.g. cheque bounced)",
  cancelButton: "Cancel receipt",
} as const;

export function cancelTitle(p: Payment): string {
  return `Cancel receipt ${p.receiptNo ?? ""}?`;
}

export function cancelMessage(p: Payment): string {
  return `${Fmt.money(p.amount)} will be reversed in the books and added back to the flat's dues. This cannot be undone.`;
}

export function cancelledMessage(p: Payment): string {
  return `Receipt ${p.receiptNo ?? ""} cancelled`;
}

/** "Payment confirmed", with the receipt number when the reply gives one. */
export function confirmedMessage(reply: JsonMap): string {
  const receipt = J.sn(reply.receipt_no);
  return receipt === null ? "Payment confirmed" : `Payment confirmed · receipt ${receipt}`;
}

// ---------------------------------------------------------------------------
// The cheque bounce.

/** A form's amount as first shown: a whole number without decimals, else exactly two. */
export function amountFieldText(amount: number): string {
  const paise = toPaise(amount);
  return paise % 100 === 0 ? String(paise / 100) : paiseToDecimal(paise);
}

/** The charge field's first text: empty without a default or with a default of 0. */
export function bounceChargeText(charge: number | null): string {
  return charge === null || toPaise(charge) === 0 ? "" : amountFieldText(charge);
}

export function bounceLine(p: Payment): string {
  const cheque = p.reference ? ` · cheque ${p.reference}` : "";
  return `${Fmt.money(p.amount)}${cheque} · flat ${p.flatLabel}`;
}

export interface BounceResult {
  /** As typed. */
  charge: string;
  /** Trimmed. */
  reason: string;
}

/** The bounce charge may be left blank (the society's default); anything else must be an amount. */
export function checkBounceCharge(text: string): string | null {
  return Validators.optionalAmount(text);
}

/**
 * "reason" only when given; "charge" once it has passed `checkBounceCharge`, left out when
 * blank so that the server applies the society's default.
 */
export function bounceBody(result: BounceResult): JsonMap {
  const body: JsonMap = {};
  if (result.reason !== "") body.reason = result.reason;
  const charge = typedPaise(result.charge);
  if (charge !== null) body.charge = fromPaise(charge);
  return body;
}

export const BounceTexts = {
  title: "Cheque bounced",
  banner: "The receipt is reversed, the dues come back and the flat is told. A bounce charge is billed.",
  reasonLabel: "What the bank said",
  reasonHint: "Insufficient funds",
  firstReason: "Returned unpaid",
  chargeLabel: "Bounce charge",
  chargeHelp: "Leave blank to use the society default.",
  button: "Reverse receipt",
  done: "Receipt reversed · the flat has been told",
} as const;
