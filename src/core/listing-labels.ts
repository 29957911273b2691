// How a listing's type and price are named wherever a listing is shown.
import { giftOutline, hammerOutline, keyOutline, megaphoneOutline, pricetagOutline, storefrontOutline } from "ionicons/icons";
import type { Listing } from "./community-models";
import { Fmt } from "./format";
import type { AppColors, Argb } from "./theme";
import type { CommunityMeta } from "./community-meta";

/** The six listing types, in the order they are always offered. */
export const LISTING_TYPES = ["clearance", "sale", "rental", "service", "showcase", "request"] as const;
export type ListingType = (typeof LISTING_TYPES)[number];

interface TypeEntry {
  label: string;
  short: string;
  icon: string;
  tint: (palette: AppColors, isDark: boolean) => Argb;
}

const SERVICE_TEAL: Argb = 0xff0d9488;
const SHOWCASE_BROWN: Argb = 0xffa16207;

const TYPES: Readonly<Record<ListingType, TypeEntry>> = {
  clearance: { label: "Free / clearance", short: "Free / deal", icon: giftOutline, tint: (p) => p.success },
  sale: { label: "For sale", short: "Sale", icon: pricetagOutline, tint: (p) => p.accent },
  rental: { label: "For rent", short: "Rent", icon: keyOutline, tint: (p) => p.info },
  service: { label: "Service", short: "Service", icon: hammerOutline, tint: () => SERVICE_TEAL },
  showcase: { label: "Business", short: "Business", icon: storefrontOutline, tint: (p, dark) => (dark ? p.gold : SHOWCASE_BROWN) },
  request: { label: "Looking for", short: "Wanted", icon: megaphoneOutline, tint: (p) => p.warning },
};

function entry(type: string | null | undefined): TypeEntry | null {
  return type != null && Object.prototype.hasOwnProperty.call(TYPES, type) ? TYPES[type as ListingType] : null;
}

/** The icon shown where a type without one of its own needs an icon. */
export const SELL_ICON = pricetagOutline;

/** The server's label when its meta lists types, else the built-in one. */
export function listingTypeLabel(type: string, meta?: CommunityMeta | null): string {
  if (meta && meta.types.length > 0) {
    const label = meta.typeLabel(type);
    if (label !== "") return label;
  }
  return entry(type)?.label ?? Fmt.label(type);
}

export function listingTypeShort(type: string): string {
  return entry(type)?.short ?? Fmt.label(type);
}

/** The type's colour in the current theme; muted for a type the app does not know. */
export function listingTypeTint(palette: AppColors, isDark: boolean, type: string): Argb {
  return entry(type)?.tint(palette, isDark) ?? palette.muted;
}

/** The type's icon; null for a type the app does not know. */
export function listingTypeIcon(type: string): string | null {
  return entry(type)?.icon ?? null;
}

const UNIT_SUFFIXES: Readonly<Record<string, string>> = {
  month: "/month",
  visit: "/visit",
  hour: "/hour",
  job: "/job",
  day: "/day",
  week: "/week",
  piece: "/piece",
  kg: "/kg",
  session: "/session",
};

/** The text right behind an amount: "/month"; nothing for a total or an unknown unit. */
export function priceUnitSuffix(unit: string | null | undefined): string {
  return unit != null && Object.prototype.hasOwnProperty.call(UNIT_SUFFIXES, unit) ? UNIT_SUFFIXES[unit] : "";
}

/** The price text of a listing, or null when there is no price to state. */
export function listingPriceLabel(listing: Pick<Listing, "type" | "price" | "priceUnit">): string | null {
  const { type, price, priceUnit } = listing;
  const amount = () => `${Fmt.money(price)}${priceUnitSuffix(priceUnit)}`;
  if (type === "request") return price !== null && price > 0 ? `Budget ${amount()}` : null;
  if (price === null) return type === "clearance" ? "FREE" : null;
  if (price > 0) return amount();
  return type === "service" || type === "showcase" ? null : "FREE";
}
