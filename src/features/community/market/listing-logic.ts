// How a listing's status, price and deal are told on its cards, and the marketplace grid's
// geometry. Pure, so the cards and the pages draw the same words.
import type { Listing } from "../../../core/community-models";
import { Fmt } from "../../../core/format";
import { fromPaise, toPaise } from "../../../core/money";
import type { AppColors, Argb } from "../../../core/theme";
import { listingPriceLabel } from "../../../core/listing-labels";

export type ListingStatusKey = "open" | "reserved" | "closed";

/** "Reserved"; a closed request is "Filled", a closed rental "Rented"; anything unexpected "Open". */
export function listingStatusLabel(listing: Pick<Listing, "status" | "type">): string {
  if (listing.status === "reserved") return "Reserved";
  if (listing.status === "closed") {
    if (listing.type === "request") return "Filled";
    if (listing.type === "rental") return "Rented";
    return "Closed";
  }
  return "Open";
}

export function statusTint(palette: AppColors, status: string): Argb {
  if (status === "reserved") return palette.warning;
  if (status === "closed") return palette.neutral;
  return palette.success;
}

/** The price text the cards and pages show; null when there is none to state. */
export function priceText(listing: Pick<Listing, "type" | "price" | "priceUnit">): string | null {
  return listingPriceLabel(listing);
}

export type Deal = { kind: "free" } | { kind: "discount"; pct: number };

/** Free (a priced-at-zero give-away) wins over a discount; a missing price is not free. */
export function dealOf(listing: Pick<Listing, "type" | "price" | "discountPct">): Deal | null {
  const free = listing.type !== "request" && listing.type !== "showcase" && listing.type !== "service" && listing.price === 0;
  if (free) return { kind: "free" };
  const pct = listing.discountPct ?? 0;
  return pct >= 1 ? { kind: "discount", pct } : null;
}

/** The badge's text: "FREE", or a true minus sign with the percentage. */
export function dealText(deal: Deal): string {
  return deal.kind === "free" ? "FREE" : `\u2212${deal.pct}%`;
}

export interface PriceLineParts {
  /** The price, or the muted words said when there is none. */
  text: string;
  /** No price: "Budget open" or "Ask for price", drawn muted. */
  muted: boolean;
  /** "FREE", drawn in the accent colour. */
  free: boolean;
  /** The old price, struck through, when above the price. */
  was: string | null;
}

/** The old price is told only when it lies above the price (a missing price counts as 0). */
export function wasPriceText(listing: Pick<Listing, "price" | "wasPrice">): string | null {
  const { wasPrice } = listing;
  if (wasPrice === null) return null;
  return toPaise(wasPrice) > toPaise(listing.price ?? 0) ? Fmt.money(wasPrice) : null;
}

export function priceLineOf(listing: Pick<Listing, "type" | "price" | "priceUnit" | "wasPrice">): PriceLineParts {
  const text = priceText(listing);
  if (text === null) return { text: listing.type === "request" ? "Budget open" : "Ask for price", muted: true, free: false, was: null };
  return { text, muted: false, free: text === "FREE", was: wasPriceText(listing) };
}

/** What a buyer saves against the old price, counted in paise; null when there is no saving. */
export function savingText(listing: Pick<Listing, "price" | "wasPrice">): string | null {
  if (listing.wasPrice === null) return null;
  const saved = toPaise(listing.wasPrice) - toPaise(listing.price ?? 0);
  return saved > 0 ? Fmt.money(fromPaise(saved)) : null;
}

/** The first word of a name (split at single spaces); "Member" without one. */
export function firstName(name: string | null | undefined): string {
  if (name == null) return "Member";
  return name.split(" ")[0] ?? name;
}

/** The author line of a card: the first name, and the flat when known. */
export function authorLine(author: Listing["author"], full = false): string {
  const name = author === null ? "Member" : full ? author.name : firstName(author.name);
  return author?.flat ? `${name} · ${author.flat}` : name;
}

/** The number of photos worth a counter on a card: two or more. */
export function photoCount(listing: Pick<Listing, "images">): number | null {
  return listing.images.length >= 2 ? listing.images.length : null;
}

export type InfoLine =
  | { kind: "status"; extra: "hidden" | { interests: number } | null }
  | { kind: "urgency"; urgency: string }
  | { kind: "condition"; text: string }
  | null;

/** The line above a grid card's last line, chosen in order: status, a request's urgency, the condition. */
export function infoLineOf(
  listing: Pick<Listing, "status" | "type" | "urgency" | "condition" | "isHidden" | "interestsCount">,
  ownerView: boolean,
): InfoLine {
  if (ownerView || listing.status !== "open") {
    let extra: "hidden" | { interests: number } | null = null;
    if (listing.isHidden) extra = "hidden";
    else if (!ownerView && listing.interestsCount > 0) extra = { interests: listing.interestsCount };
    return { kind: "status", extra };
  }
  if (listing.type === "request" && listing.urgency !== null && listing.urgency !== "flexible") {
    return { kind: "urgency", urgency: listing.urgency };
  }
  if (listing.condition !== null) return { kind: "condition", text: Fmt.label(listing.condition) };
  return null;
}

export interface GridGeometry {
  columns: number;
  /** Every cell's height: the photo (1.15 times as wide as high) and 128 px of text. */
  cellHeight: number;
}

const SIDE = 16;
const GAP = 12;
const TEXT_HEIGHT = 128;
const PHOTO_RATIO = 1.15;

export function gridGeometry(width: number): GridGeometry {
  const columns = width >= 900 ? 4 : width >= 600 ? 3 : 2;
  const cell = (width - 2 * SIDE - GAP * (columns - 1)) / columns;
  return { columns, cellHeight: cell / PHOTO_RATIO + TEXT_HEIGHT };
}

export const GRID_SIDE = SIDE;
export const GRID_GAP = GAP;
