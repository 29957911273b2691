// The words and entries of the listing sheets.
import type { Listing } from "../../../core/community-models";
import type { ListingType } from "../../../core/listing-labels";

/**
 * What the owner taps, not the status itself: "reserve" becomes "reserved" and "close" becomes
 * "closed" in statusOfAction.
 */
export type OwnerAction = "edit" | "open" | "reserve" | "close" | "interests" | "delete";

/**
 * Keyed by ListingType, so a type added there does not compile until it has a line here.
 */
export const TYPE_DESCRIPTIONS: Readonly<Record<ListingType, string>> = {
  clearance: "Give things away free or at a big discount",
  sale: "Sell furniture, gadgets, vehicles and more",
  rental: "Rent out a flat, room, parking or equipment",
  service: "Offer tuition, home food, repairs, fitness…",
  showcase: "Promote your business and products",
  request: "Find a maid, cook, driver, technician or anything",
};

export interface OwnerEntry {
  action: OwnerAction;
  title: string;
}

/** The owner's sheet: a status entry only for a status the listing is not in. */
export function ownerEntries(listing: Pick<Listing, "type" | "status">): OwnerEntry[] {
  const request = listing.type === "request";
  const entries: OwnerEntry[] = [
    { action: "edit", title: "Edit listing" },
    { action: "interests", title: request ? "People who can help" : "Interested people" },
  ];
  // Each status is tested on its own, so a reserved listing gets open and close, while a status
  // outside the three known ones gets all three entries.
  if (listing.status !== "open") entries.push({ action: "open", title: "Mark as open" });
  if (listing.status !== "reserved") entries.push({ action: "reserve", title: "Mark as reserved" });
  if (listing.status !== "closed") entries.push({ action: "close", title: request ? "Mark as filled" : "Close (sold / given away)" });
  entries.push({ action: "delete", title: "Delete" });
  return entries;
}

/** The status an owner's choice asks for; null for the choices that are no status. */
export function statusOfAction(action: OwnerAction): string | null {
  if (action === "open") return "open";
  if (action === "reserve") return "reserved";
  if (action === "close") return "closed";
  // Covers edit, interests and delete, which runOwnerActions then tells apart itself.
  return null;
}

export function responsesSubtitle(count: number): string {
  // Only exactly 1 is singular: 0 gives "0 responses".
  return `${count} response${count === 1 ? "" : "s"}`;
}

export function statusDoneText(status: string): string {
  if (status === "reserved") return "Marked as reserved";
  if (status === "closed") return "Listing closed";
  // Reached by "open" and by any other text.
  return "Listing is open again";
}

export function deleteMessage(title: string): string {
  return `"${title}" and its photos, questions and responses will be removed.`;
}

export function interestsTitle(listing: Pick<Listing, "type">): string {
  // The same words as the interests entry in ownerEntries; change both together so the sheet's
  // title matches the entry that opened it.
  return listing.type === "request" ? "People who can help" : "Interested people";
}

export function interestsEmptyMessage(listing: Pick<Listing, "type">): string {
  return listing.type === "request" ? "Neighbours who can help will appear here." : `Neighbours who tap "I'm interested" will appear here.`;
}

/** A response's second line: the member's flat and when they answered. */
export function responseSubtitle(flat: string | null, when: string): string {
  // Drops a null or empty part before joining, so the dot appears only between two parts: "A-101"
  // and "2 h ago" give "A-101 · 2 h ago", while a null flat gives "2 h ago".
  return [flat, when].filter((part): part is string => part !== null && part !== "").join(" · ");
}
