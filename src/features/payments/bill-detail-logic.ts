// Rules of the bill page: its titles, banners, the offered actions and the waiver form.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { toPaise, tryPaise, typedPaise } from "../../core/money";
import { Bill, Payment } from "../../core/models";

/** What one load of the page gives: the bill and the raw reply for the keys the record does not keep. */
export interface _Loaded {
  bill: Bill;
  raw: JsonMap;
}

/**
 * The reply is kept next to the parsed bill because the cancel date and the flat map are later
 * read from raw.
 */
export function loadedOf(data: JsonMap): _Loaded {
  return { bill: Bill.fromJson(data), raw: data };
}

const KIND_WORDS: Record<string, string> = { opening: "Opening balance", supplementary: "Supplementary", amenity: "Amenity booking" };

/**
 * A regular bill names its month only when it has a period. Without one it falls through to the
 * table, finds no entry there and reads "Regular bill", as does a kind the table does not list.
 */
export function billTitle(bill: Bill): string {
  if (bill.kind === "regular" && bill.period !== null) return `Maintenance bill · ${Fmt.period(bill.period)}`;
  return `${KIND_WORDS[bill.kind] ?? "Regular"} bill`;
}

export function billSubtitle(bill: Bill): string {
  return `${bill.billNo} · Flat ${bill.flatLabel} · Issued ${Fmt.date(bill.billDate)}`;
}

export function cancelledMessage(loaded: _Loaded): string {
  const at = J.dt(loaded.raw.cancelled_at);
  // The date and the trimmed notes are each optional. Missing ones are filtered out before the
  // join, so no stray space is left; with neither, the fixed sentence stands in.
  const parts = [at ? `Cancelled on ${Fmt.date(at)}.` : null, loaded.bill.notes?.trim() || null].filter((p): p is string => p !== null);
  return parts.length === 0 ? "It is not part of the dues." : parts.join(" ");
}

export function chargesHeading(bill: Bill): string {
  const n = bill.chargeItems.length;
  return `Charges · ${n} ${n === 1 ? "item" : "items"}`;
}

/** Paid over amount, 0..1; 0 for nothing billed. */
export function paidShare(bill: Bill): number {
  const amount = toPaise(bill.amount);
  // Must come before the division: a zero amount would otherwise give NaN or Infinity as the bar's
  // width.
  if (amount <= 0) return 0;
  // Paid 750 of 1,000 gives 75000 / 100000 = 0.75. The clamp holds an overpaid bill at 1 and a
  // negative paid sum at 0.
  return Math.min(1, Math.max(0, toPaise(bill.paid) / amount));
}

export function flatSubtitle(flat: JsonMap): string {
  const type = J.s(flat.type).trim();
  const area = J.d(flat.area);
  const parts = [type === "" ? null : type, area > 0 ? `${Fmt.number(area)} sq ft` : null].filter((p): p is string => p !== null);
  return parts.length === 0 ? "—" : parts.join(" · ");
}

export interface BillActions {
  menu: boolean;
  waive: boolean;
  files: boolean;
  collect: boolean;
  pay: boolean;
}

export function billActions(bill: Bill, can: (p: string) => boolean, isResident: boolean, myFlatIds: readonly number[]): BillActions {
  const live = bill.status !== "cancelled";
  // The flags below all build on live, so a cancelled bill offers nothing, whatever balance it
  // still carries.
  const owes = live && toPaise(bill.balance) > 0;
  const menu = live && can("billing.manage");
  const collect = owes && can("payments.collect");
  // Collect wins over pay: a reader who may collect payments gets no Pay button, even on their own
  // flat.
  return {
    menu,
    waive: menu && toPaise(bill.balance) > 0,
    files: live,
    collect,
    pay: owes && !collect && isResident && myFlatIds.includes(bill.flatId),
  };
}

/** The late fee a blank waiver takes: the smaller of the fee and the balance, in rupees. */
export function waivableLateFee(bill: Bill): number {
  // Compared in paise and turned back to rupees: a fee of 100 with 60 left to pay gives 60, so the
  // waiver cannot exceed the balance.
  return Math.min(toPaise(bill.lateFee), toPaise(bill.balance)) / 100;
}

/** An amount as an edit-field text: "250", "99.50". */
export function plainAmount(amount: number): string {
  const paise = tryPaise(amount) ?? 0;
  // 250 is 25000 paise, which 100 divides, so it reads "250"; 99.5 is 9950 paise and needs toFixed
  // to keep its last zero.
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

export function waiveButtonLabel(typed: string, bill: Bill): string {
  const paise = typedPaise(typed);
  // A blank field shows the late fee here while waiveAmount sends null for it, so both must keep
  // treating blank as the late fee. A typed 0 is not blank and leaves the bare "Waive".
  const amount = paise === null ? toPaise(waivableLateFee(bill)) : paise;
  return amount === 0 ? "Waive" : `Waive ${Fmt.money(amount / 100)}`;
}

/** The waiver's body amount: the typed number, or null (the late fee) for a blank. */
export function waiveAmount(typed: string): number | null {
  const paise = typedPaise(typed);
  return paise === null ? null : paise / 100;
}

export function cancelMessage(bill: Bill): string {
  return toPaise(bill.paid) > 0
    ? `${Fmt.money(bill.paid)} already paid against it will be released to the flat's other dues or kept as advance.`
    : "The bill will be removed from dues and the books. This cannot be undone.";
}

export interface AllocationView {
  paymentId: number;
  status: string;
  title: string;
  subtitle: string;
  amount: number;
}

export function allocationView(allocation: JsonMap): AllocationView {
  const payment = J.map(allocation.payment);
  // An id of 0 counts as missing and falls back to the allocation's own payment_id. If that is 0
  // too, the tile built from this view gets no tap action.
  const paymentId = J.i(payment.id) || J.i(allocation.payment_id);
  const receiptNo = J.s(payment.receipt_no);
  return {
    paymentId,
    status: J.s(payment.status, "confirmed"),
    title: receiptNo === "" ? `Payment #${paymentId}` : receiptNo,
    subtitle: `${Fmt.date(J.dt(payment.paid_on))} · ${Payment.modeLabel(J.s(payment.mode))} · receipt ${Fmt.money(J.d(payment.amount))}`,
    amount: J.d(allocation.amount),
  };
}
