// The rules of booking whichever amenity of a group is free: what the group charges and asks,
// the days offered, what a merged cell and the bar say, and the booking's body. Sums in paise.
import { addDays } from "date-fns";
import { Fmt } from "../../core/format";
import { fromPaise, toPaise } from "../../core/money";
import { guestsAndPurpose, type LostBooking } from "./amenity-book-logic";
import type { Amenity, AmenityBooking, AmenitySlot, GroupSlot } from "./amenity-models";

/** The group's amenities: active ones carrying exactly that group name, in the server's order. */
export function groupOf(amenities: readonly Amenity[], name: string): Amenity[] {
  return amenities.filter((a) => a.isActive && a.groupName === name);
}

/** What the group as a whole asks and charges. */
export interface GroupFacts {
  rules: string | null;
  needsAcceptance: boolean;
  needsApproval: boolean;
  gst: boolean;
  /** The highest deposit, in paise. */
  depositPaise: number;
  lowestPaise: number;
  highestPaise: number;
  /** The smallest days ahead of its amenities. */
  advanceDays: number;
}

export function groupFacts(group: readonly Amenity[]): GroupFacts {
  const prices = group.map((a) => toPaise(a.pricePerSlot));
  return {
    rules: group.find((a) => a.rules !== null)?.rules ?? null,
    needsAcceptance: group.some((a) => a.asksRules),
    needsApproval: group.some((a) => a.requiresApproval),
    gst: group.some((a) => a.gstApplicable),
    depositPaise: Math.max(0, ...group.map((a) => toPaise(a.deposit))),
    lowestPaise: prices.length === 0 ? 0 : Math.min(...prices),
    highestPaise: prices.length === 0 ? 0 : Math.max(...prices),
    advanceDays: group.length === 0 ? 0 : Math.min(...group.map((a) => a.advanceDays)),
  };
}

/** "Free", "₹300 per slot" or "₹300 – ₹450 per slot". */
export function groupPriceLabel(f: GroupFacts): string {
  if (f.highestPaise <= 0) return "Free";
  if (f.lowestPaise !== f.highestPaise) return `${Fmt.money(fromPaise(f.lowestPaise))} – ${Fmt.money(fromPaise(f.highestPaise))} per slot`;
  return `${Fmt.money(fromPaise(f.highestPaise))} per slot`;
}

/** The earliest of the replies' bookable-until dates, or null when none gives one. */
export function earliestDate(dates: readonly (Date | null)[]): Date | null {
  let earliest: Date | null = null;
  for (const d of dates) if (d !== null && (earliest === null || d.getTime() < earliest.getTime())) earliest = d;
  return earliest;
}

/** The last day offered: the replies' bound, else today plus the smallest days ahead; managers get no longer reach. */
export function groupLastBookable(today: Date, bookableUntil: Date | null, advanceDays: number): Date {
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
  return bookableUntil !== null ? day(bookableUntil) : addDays(day(today), Math.max(0, advanceDays));
}

/** A merged slot can be booked while one of its amenities is free and it is not past. */
export const bookable = (s: GroupSlot) => s.free > 0 && !s.past;

export type GroupCellTone = "accent" | "neutral" | "success" | "danger";

export function groupCellTone(s: GroupSlot, selected: boolean): GroupCellTone {
  if (selected) return "accent";
  if (s.past) return "neutral";
  return s.free > 0 ? "success" : "danger";
}

/** The line under the grid, and whether it is a warning. */
export function groupGridHint(slots: readonly GroupSlot[], selected: string | null, timeLabel: (t: string) => string) {
  if (!slots.some(bookable)) return { text: "Nothing free on this day. Try another day.", danger: true };
  if (selected === null) return { text: "Tap a time. We book whichever one is still free.", danger: false };
  return { text: `Starting ${timeLabel(selected)}`, danger: false };
}

export interface GroupBar {
  times: string;
  peak: boolean;
  text: string;
}

/** The bar of a chosen start: its cheapest free price, else the group's lowest. */
export function groupBar(f: GroupFacts, s: GroupSlot, timeLabel: (t: string) => string): GroupBar {
  const price = s.cheapest !== null ? toPaise(s.cheapest) : f.lowestPaise;
  const parts: string[] = [];
  if (price <= 0 && f.depositPaise <= 0) parts.push("Free");
  else {
    if (price > 0) parts.push(`From ${Fmt.money(fromPaise(price))}`);
    if (f.depositPaise > 0) parts.push(`+ ${Fmt.money(fromPaise(f.depositPaise))} deposit`);
    if (f.gst && price > 0) parts.push("+ GST");
  }
  return { times: `${timeLabel(s.start)} – ${timeLabel(s.end)}`, peak: s.peak, text: parts.join(" ") };
}

/** The booking's body, in the server's key order: the group, never an amenity. */
export function groupBookingBody(args: {
  groupName: string;
  flatId: number;
  date: Date;
  start: string;
  guests: string;
  purpose: string;
  acceptRules: boolean;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    group_name: args.groupName,
    flat_id: args.flatId,
    booking_date: Fmt.apiDate(args.date),
    start_time: args.start,
    ...guestsAndPurpose(args.guests, args.purpose),
  };
  if (args.acceptRules) body.accept_rules = true;
  return body;
}

/** "Tennis court 2 booked", or "… — sent for approval". */
export function groupBookedMessage(b: AmenityBooking): string {
  return b.status === "pending" ? `${b.amenityName} — sent for approval` : `${b.amenityName} booked`;
}

/** The start times at which the user holds a booking on some amenity of the group, with its status. */
export function myStarts(days: readonly (readonly AmenitySlot[])[]): Map<string, string | null> {
  const mine = new Map<string, string | null>();
  for (const slots of days)
    for (const s of slots) if (s.isMine && s.bookingId !== null && !mine.has(s.start)) mine.set(s.start, s.bookingStatus);
  return mine;
}

/** `LostBooking` of the group: made when the user now holds a booking at the chosen start that was not there before. */
export function groupLostBookingFound(
  before: ReadonlyMap<string, string | null>,
  after: { slots: readonly GroupSlot[]; mine: ReadonlyMap<string, string | null> },
  start: string,
): LostBooking {
  if (after.mine.has(start) && !before.has(start)) return { made: true, status: after.mine.get(start) ?? null };
  const slot = after.slots.find((s) => s.start === start);
  return { made: false, free: slot !== undefined && bookable(slot) };
}
