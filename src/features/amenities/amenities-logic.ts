// What the amenity list and the bookings list show, as plain rules.
import { Fmt } from "../../core/format";
import { toPaise } from "../../core/money";
import { amenityGroups, type Amenity, type AmenityBooking } from "./amenity-models";

export const BOOKINGS_PER_PAGE = 20;

/**
 * The order here is the order of the chips. Managers start on the first entry, "pending", and
 * residents on theirs, "upcoming"; startFilter names those keys separately, so keep them in step.
 */
export const MANAGER_FILTERS: readonly string[] = ["pending", "upcoming", "confirmed", "completed", "cancelled", "rejected", "all"];
export const RESIDENT_FILTERS: readonly string[] = ["upcoming", "pending", "completed", "cancelled", "all"];

const FILTER_LABELS: Readonly<Record<string, string>> = {
  pending: "Pending",
  upcoming: "Upcoming",
  confirmed: "Confirmed",
  completed: "Completed",
  cancelled: "Cancelled",
  rejected: "Rejected",
  all: "All",
};

/**
 * A key without a label is shown as it is.
 */
export const filterLabel = (key: string): string => FILTER_LABELS[key] ?? key;

export const startFilter = (manager: boolean): string => (manager ? "pending" : "upcoming");

export function startTab(tab: string | null | undefined): 0 | 1 {
  return tab === "bookings" ? 1 : 0;
}

export function bookingsQuery(status: string, manager: boolean): Record<string, string | number> {
  // Residents send mine=1 to ask for their own bookings; a manager's request leaves the key out.
  return manager ? { status } : { status, mine: 1 };
}

export type AmenityListEntry = { kind: "group"; name: string; count: number } | { kind: "amenity"; amenity: Amenity };

/** Every amenity in the server's order, a group's card before the first amenity carrying its name. */
export function amenityListEntries(amenities: readonly Amenity[]): AmenityListEntry[] {
  // Decides which names get a card and how many members count. A group name missing from this map
  // gets no card, though its amenities are still listed.
  const groups = amenityGroups(amenities);
  const shown = new Set<string>();
  const out: AmenityListEntry[] = [];
  for (const a of amenities) {
    const name = a.groupName;
    // The set keeps the card to one per name, even when the group's members are scattered through
    // the list.
    if (name !== null && groups.has(name) && !shown.has(name)) {
      shown.add(name);
      out.push({ kind: "group", name, count: groups.get(name)!.length });
    }
    // Outside the condition, so the first member follows its group's card instead of being
    // replaced by it.
    out.push({ kind: "amenity", amenity: a });
  }
  return out;
}

export function groupCardLine(count: number): string {
  return `${count} to choose from — we book whichever is free.`;
}

export function amenityCardLine(a: Amenity): string {
  // Missing timings or location drop out along with their separator.
  return [a.timings, `${a.slotLabel} slots`, a.location].filter((p): p is string => p !== null).join(" · ");
}

/** The price at the card's right: null means "Free". */
export function amenityCardPrice(a: Amenity): string | null {
  // Compared in paise, so the test is made on the converted amount and not on the raw price.
  return toPaise(a.pricePerSlot) > 0 ? Fmt.money(a.pricePerSlot) : null;
}

export type PillTone = "neutral" | "warning" | "info" | "muted" | "plain";

export function amenityPills(a: Amenity): { label: string; tone: PillTone }[] {
  const out: { label: string; tone: PillTone }[] = [];
  if (!a.isActive) out.push({ label: "Inactive", tone: "neutral" });
  if (a.requiresApproval) out.push({ label: "Needs approval", tone: "warning" });
  if (toPaise(a.deposit) > 0) out.push({ label: `Deposit ${Fmt.money(a.deposit)}`, tone: "info" });
  // GST on a free amenity would add nothing, so the pill needs a price above zero.
  if (a.gstApplicable && toPaise(a.pricePerSlot) > 0) out.push({ label: "+ GST", tone: "muted" });
  if (a.capacity !== null) out.push({ label: `Up to ${a.capacity} people`, tone: "plain" });
  return out;
}

export function bookingTileTitle(b: AmenityBooking, manager: boolean): string {
  return manager ? `${b.amenityName} · ${b.flatLabel}` : b.amenityName;
}

/** The when-line breaks only after its separators, so a time never splits from its AM/PM. */
const unbroken = (text: string) => text.replace(/ /g, "\u00a0").replace(/\u00a0([·–])\u00a0/g, "\u00a0$1 ");

export function bookingTileSubtitle(b: AmenityBooking, manager: boolean): string {
  // The line break between entries stays a real one; only spaces inside the when-line are changed.
  // "10:00 AM – 12:00 PM" can then wrap only after the dash.
  const lines = [unbroken(b.whenLabel)];
  if (manager && b.userName !== null) lines.push(b.userName);
  if (b.billDue) lines.push(`Bill due ${Fmt.money(b.billBalance)}`);
  return lines.join("\n");
}

export function bookingsEmpty(status: string, manager: boolean): { title: string; message: string | undefined } {
  return {
    title: status === "pending" && manager ? "Nothing to approve" : "No bookings",
    message: manager ? undefined : "Book an amenity from the Amenities tab.",
  };
}

export function amenitiesEmptyMessage(manager: boolean): string {
  return manager ? "Add the clubhouse, hall or court so residents can book it." : "Nothing to book right now.";
}

/** "1 flat", "2 flats", or that the plan has none. */
export function planFlatsLabel(count: number): string {
  // Zero has its own sentence, 1 gives "1 flat" and 2 gives "2 flats".
  return count === 0 ? "No flats on this plan" : `${count} flat${count === 1 ? "" : "s"}`;
}
