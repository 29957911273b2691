// The marketplace's presets, titles, filters and query, apart from the screen.
import { Option } from "../../../core/community-models";
import { typedValue } from "../../../core/money";
import { Validators } from "../../../widgets/validators";
import type { CommunityMeta } from "../../../core/community-meta";
import { LISTING_TYPES, listingTypeLabel } from "../../../core/listing-labels";

export type Preset = "free" | "deals" | "saved" | "mine";

export const PER_PAGE = 20;
export const SEARCH_PAUSE_MS = 450;
/** How near the end of the grid (px) the next page is asked for. */
export const LOAD_MORE_PX = 600;

export function presetOf(preset: string | null | undefined): Preset | null {
  return preset === "free" || preset === "deals" || preset === "saved" || preset === "mine" ? preset : null;
}

const PRESET_TITLES: Record<Preset, string> = { free: "Free stuff", deals: "Deals & discounts", saved: "Saved", mine: "My listings" };

/** The title by the preset, else by the route's type (not the chip chosen later). */
export function marketTitle(preset: Preset | null, type: string | null | undefined): string {
  if (preset !== null) return PRESET_TITLES[preset];
  switch (type) {
    case "service":
      return "Services";
    case "showcase":
      return "Businesses";
    case "request":
      return "Looking for help";
    case "service,showcase":
    case "showcase,service":
      return "Services & businesses";
    default:
      return "Marketplace";
  }
}

export type SortKey = "newest" | "price_low" | "price_high" | "popular";

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: "newest", label: "Newest" },
  { key: "price_low", label: "Price: low to high" },
  { key: "price_high", label: "Price: high to low" },
  { key: "popular", label: "Popular" },
];

export interface Filters {
  category: string | null;
  minPrice: number | null;
  maxPrice: number | null;
  free: boolean;
  discounted: boolean;
  sort: SortKey;
}

export const NO_FILTERS: Filters = Object.freeze({
  category: null,
  minPrice: null,
  maxPrice: null,
  free: false,
  discounted: false,
  sort: "newest",
});

export function filtersOf(preset: Preset | null): Filters {
  return { ...NO_FILTERS, free: preset === "free", discounted: preset === "deals" };
}

/** The filters in use, 0 to 5: a price range counts once. */
export function activeCount(f: Filters): number {
  return [f.free, f.category !== null, f.minPrice !== null || f.maxPrice !== null, f.discounted, f.sort !== "newest"].filter(Boolean)
    .length;
}

/** A decimal as the server reads it: a whole number keeps a point ("500.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A price field's text: empty for none, a whole number without decimals. */
export function priceFieldText(value: number | null): string {
  return value === null ? "" : String(value);
}

/** A price bound as typed: blank is no bound; anything else must be an amount within the largest. */
export function checkPriceBound(text: string): string | null {
  return Validators.optionalAmount(text);
}

/** The bound of a field that has passed `checkPriceBound`: none when blank. */
export function priceBound(text: string): number | null {
  return typedValue(text);
}

/** The query of every page, besides "page" and "per_page". */
export function listingsQuery(type: string | null, search: string, f: Filters, preset: Preset | null): Record<string, unknown> {
  const q: Record<string, unknown> = {};
  if (type !== null && type !== "") q.type = type;
  const word = search.trim();
  if (word !== "") q.q = word;
  if (f.category !== null) q.category = f.category;
  if (f.minPrice !== null) q.min_price = decimalText(f.minPrice);
  if (f.maxPrice !== null) q.max_price = decimalText(f.maxPrice);
  if (f.free) q.free = 1;
  if (f.discounted) q.discounted = 1;
  if (f.sort !== "newest") q.sort = f.sort;
  if (preset === "saved") q.saved = 1;
  if (preset === "mine") {
    q.mine = 1;
    q.status = "all";
  }
  return q;
}

export interface TypeOption {
  key: string;
  label: string;
}

/** "All", the server's types (else the six built-in ones), and a combined type of the route. */
export function typeOptions(meta: CommunityMeta | null, selected: string | null, title: string): TypeOption[] {
  const options: TypeOption[] = [{ key: "", label: "All" }];
  if (meta && meta.types.length > 0) options.push(...meta.types.map((t) => ({ key: t.key, label: t.label })));
  else options.push(...LISTING_TYPES.map((t) => ({ key: t, label: listingTypeLabel(t) })));
  if (selected !== null && selected.includes(",")) options.push({ key: selected, label: title });
  return options;
}

/** "12 listings in Furniture"; the category's label falls back to its key as words. */
export function summaryText(total: number, category: string | null, meta: CommunityMeta | null): string {
  const count = `${total} listing${total === 1 ? "" : "s"}`;
  if (category === null) return count;
  const label = meta ? meta.categoryLabel(category) : Option.labelFor([], category);
  return `${count} in ${label}`;
}
