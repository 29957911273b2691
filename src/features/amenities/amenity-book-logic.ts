// The rules of booking one amenity: which slots a tap selects, the dates offered, what a slot cell
// says and what the price bar shows. Sums are in paise.
import { addDays } from "date-fns";
import { Fmt } from "../../core/format";
import { fromPaise, toPaise } from "../../core/money";
import type { Amenity, AmenitySlot } from "./amenity-models";

export interface Selection {
  start: number;
  count: number;
}

/** How many slots in a row the user may select. */
export function selectionLimit(a: Amenity, manager: boolean): number {
  return manager ? 24 : Math.max(1, a.maxSlotsPerBooking);
}

/** The selection after a tap on the slot at `position`; the same selection when the tap does nothing. */
export function tapSlot(slots: readonly AmenitySlot[], selection: Selection | null, position: number, limit: number): Selection | null {
  const slot = slots[position];
  if (!slot?.available) return selection;
  if (selection !== null && position >= selection.start + selection.count) {
    const run = position - selection.start + 1;
    if (run <= limit && slots.slice(selection.start, position + 1).every((s) => s.available)) return { start: selection.start, count: run };
  }
  if (selection !== null && selection.count === 1 && selection.start === position) return null;
  return { start: position, count: 1 };
}

/**
 * What the day read again says of a booking that got no answer: made, when the user's own booking
 * now holds every selected slot (with its status); otherwise whether the selected slots are all
 * still free, so that the same selection can be sent again.
 */
export type LostBooking = { made: true; status: string | null } | { made: false; free: boolean };

export function lostBookingFound(slots: readonly AmenitySlot[], selection: Selection): LostBooking {
  const chosen = slots.slice(selection.start, selection.start + selection.count);
  if (chosen.length < selection.count) return { made: false, free: false };
  if (chosen.every((s) => s.isMine && s.bookingId !== null)) return { made: true, status: chosen[0]!.bookingStatus };
  return { made: false, free: chosen.every((s) => s.available) };
}

/** The message when the day read again shows the booking that got no answer was made. */
export function lostBookingMessage(status: string | null): string {
  return status === "pending" ? "Your booking went through and is waiting for approval." : "Your booking went through.";
}

const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const key = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

/** The last date the user may book. */
export function lastBookable(today: Date, bookableUntil: Date | null, a: Amenity, manager: boolean): Date {
  if (bookableUntil !== null) return dayOf(bookableUntil);
  return addDays(dayOf(today), manager ? 365 : a.advanceDays);
}

/** The strip's dates: today on, at most 31 of them and none after the last bookable date; the selected one always shown. */
export function stripDates(today: Date, selected: Date, last: Date, advanceDays: number): Date[] {
  const n = Math.min(30, Math.max(0, advanceDays));
  const out: Date[] = [];
  for (let i = 0; i <= n; i += 1) {
    const d = addDays(dayOf(today), i);
    if (key(d) <= key(last)) out.push(d);
  }
  if (!out.some((d) => key(d) === key(selected))) out.push(dayOf(selected));
  return out;
}

export type CellTone = "accent" | "info" | "danger" | "neutral" | "success";

/** A slot cell's status text (null: the price shows) and colour. */
export function slotCellStatus(
  slot: AmenitySlot,
  selected: boolean,
  manager: boolean,
  peak: boolean,
): { text: string | null; tone: CellTone } {
  if (selected) return { text: peak ? "Selected · peak" : "Selected", tone: "accent" };
  if (slot.isMine) return { text: slot.bookingStatus === "pending" ? "Yours · pending" : "Yours", tone: "info" };
  if (slot.bookingId !== null) return { text: manager ? (slot.bookingFlat ?? "Booked") : "Booked", tone: "danger" };
  if (slot.past) return { text: "Past", tone: "neutral" };
  if (slot.closedReason !== null) return { text: slot.closedReason, tone: "neutral" };
  return { text: null, tone: "success" };
}

/** The line under the grid, and whether it is a warning. */
export function gridHint(slots: readonly AmenitySlot[], selection: Selection | null, limit: number): { text: string; danger: boolean } {
  const anyFree = slots.some((s) => s.available);
  const closed = slots.find((s) => s.closedReason !== null)?.closedReason;
  if (closed !== undefined) return { text: `Closed on this day: ${closed}`, danger: !anyFree };
  if (!anyFree) return { text: "Fully booked. Try another day.", danger: true };
  if (selection === null) return { text: `Tap a free slot. Tap a later one to book up to ${limit} in a row.`, danger: false };
  return { text: `${selection.count} slot${selection.count === 1 ? "" : "s"} selected`, danger: false };
}

/** Add-on quantities by position, in the order each was first changed. */
export type AddonQuantities = ReadonlyMap<number, number>;

export function addonsPaise(a: Amenity, quantities: AddonQuantities): number {
  let sum = 0;
  for (const [position, quantity] of quantities) {
    const addon = a.addons[position];
    if (addon) sum += toPaise(addon.price) * quantity;
  }
  return sum;
}

export interface PriceBar {
  times: string;
  peakCount: number;
  text: string;
}

export function priceBar(
  a: Amenity,
  slots: readonly AmenitySlot[],
  selection: Selection,
  quantities: AddonQuantities,
  timeLabel: (t: string) => string,
): PriceBar | null {
  const chosen = slots.slice(selection.start, selection.start + selection.count);
  if (chosen.length !== selection.count || chosen.length === 0) return null;
  const slotPaise = chosen.every((s) => s.price !== null)
    ? chosen.reduce((sum, s) => sum + toPaise(s.price!), 0)
    : toPaise(a.pricePerSlot) * selection.count;
  const extras = addonsPaise(a, quantities);
  const deposit = toPaise(a.deposit);
  const parts: string[] = [];
  if (slotPaise + extras + deposit <= 0) parts.push("Free");
  else {
    parts.push(Fmt.money(fromPaise(slotPaise)));
    if (extras > 0) parts.push(`+ ${Fmt.money(fromPaise(extras))} add-ons`);
    if (deposit > 0) parts.push(`+ ${Fmt.money(fromPaise(deposit))} deposit`);
    if (a.gstApplicable && slotPaise + extras > 0) parts.push("+ GST");
  }
  return {
    times: `${timeLabel(chosen[0]!.start)} – ${timeLabel(chosen[chosen.length - 1]!.end)}`,
    peakCount: chosen.filter((s) => a.isPeakPrice(s.price)).length,
    text: parts.join(" "),
  };
}

/** The guests as a whole number and the purpose, each null when blank (or, for guests, not a number). */
export function guestsAndPurpose(guests: string, purpose: string): { guests: number | null; purpose: string | null } {
  const g = guests.trim();
  const p = purpose.trim();
  return { guests: /^\d+$/.test(g) ? Number(g) : null, purpose: p === "" ? null : p };
}

/** The booking's body, in the server's key order. */
export function bookingBody(args: {
  amenity: Amenity;
  flatId: number;
  date: Date;
  slots: readonly AmenitySlot[];
  selection: Selection;
  guests: string;
  purpose: string;
  quantities: AddonQuantities;
}): Record<string, unknown> {
  const { amenity: a, selection } = args;
  const body: Record<string, unknown> = {
    amenity_id: a.id,
    flat_id: args.flatId,
    booking_date: Fmt.apiDate(args.date),
    start_time: args.slots[selection.start]!.start,
    slots: selection.count,
    ...guestsAndPurpose(args.guests, args.purpose),
  };
  if (a.asksRules) body.accept_rules = true;
  const addons = [...args.quantities]
    .filter(([p, q]) => q > 0 && p >= 0 && p < a.addons.length)
    .map(([index, quantity]) => ({ index, quantity }));
  if (addons.length > 0) body.addons = addons;
  return body;
}

/** "<hours> h, or the slot is released" when an unpaid booking lapses and the amenity charges something. */
export function payWithinLabel(a: Amenity): string | null {
  const charges = toPaise(a.pricePerSlot) > 0 || toPaise(a.peakPricePerSlot ?? 0) > 0 || toPaise(a.deposit) > 0;
  return a.autoCancelUnpaidHours > 0 && charges ? `${a.autoCancelUnpaidHours} h, or the slot is released` : null;
}
