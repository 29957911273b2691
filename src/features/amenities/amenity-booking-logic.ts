// What the booking page shows and sends, as plain rules.
import { Fmt } from "../../core/format";
import { fromPaise, toPaise, typedPaise } from "../../core/money";
import { Validators } from "../../widgets/validators";
import type { AmenityAddon, AmenityBooking } from "./amenity-models";

export interface BookingActions {
  cancel: boolean;
  decide: boolean;
  refund: boolean;
  /** Any of them: the page has a bottom bar. */
  any: boolean;
}

/** Only the server's flags decide what the user may do. */
export function bookingActions(b: AmenityBooking): BookingActions {
  return { cancel: b.canCancel, decide: b.canDecide, refund: b.canRefundDeposit, any: b.canCancel || b.canDecide || b.canRefundDeposit };
}

export function addonLabel(a: AmenityAddon): string {
  return a.quantity >= 2 ? `${a.name} × ${a.quantity}` : a.name;
}

/** The add-on's charged amount, or its price times its quantity when the server sent none. */
export function addonAmount(a: AmenityAddon): string {
  return Fmt.money(a.amount ?? fromPaise(toPaise(a.price) * a.quantity));
}

export function cancelMessage(b: AmenityBooking): string {
  return b.billId !== null ? "The slot is freed and its bill is cancelled." : "The slot is freed for others.";
}

/** "Pay" only for a due bill of one of the user's own flats. */
export function canPay(b: AmenityBooking, ownFlatIds: readonly number[]): boolean {
  return b.billDue && ownFlatIds.includes(b.flatId);
}

/** The deduction in paise for the line that shows what goes back: a blank or refused text is 0. */
export function deductionPaise(text: string): number {
  return typedPaise(text) ?? 0;
}

/** The deduction may be left blank (nothing kept); anything else must be an amount. */
export function checkDeduction(text: string): string | null {
  return Validators.optionalAmount(text);
}

/** What goes back to the flat: the deposit less the deduction, held between 0 and the deposit. */
export function returnedLabel(deposit: number, deductionText: string): string {
  const held = toPaise(deposit);
  return Fmt.money(fromPaise(Math.min(held, Math.max(0, held - deductionPaise(deductionText)))));
}

/** The refund's body, once the deduction has passed `checkDeduction`: a blank one keeps 0. */
export function refundBody(accountId: number, deductionText: string, notes: string): Record<string, unknown> {
  const trimmed = notes.trim();
  return { bank_account_id: accountId, deduction: fromPaise(deductionPaise(deductionText)), notes: trimmed === "" ? null : trimmed };
}
