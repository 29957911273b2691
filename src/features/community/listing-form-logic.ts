// The rules of the listing form: what each kind of listing asks for, the price checks, the
// discount hint and the fields sent to the server.
import { Option, type Listing, type ListingImage } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { readAmount, typedPaise, typedValue } from "../../core/money";
import { formatMoney } from "../../core/money-format";
import { Validators } from "../../widgets/validators";
import { decimalText } from "./market/marketplace-logic";
import type { CommunityMeta } from "../../core/community-meta";
import { LISTING_TYPES, type ListingType } from "../../core/listing-labels";

/**
 * Limits stored and newly added photos together; photoRoom subtracts both from it.
 */
export const PHOTO_MAX = 8;
export const TAG_MAX = 10;
export const TITLE_MAX = 120;
export const BODY_MAX = 5000;

/** The route's type when it is a listing type, else none. */
export function listingTypeOf(type: string | null | undefined): ListingType | null {
  // The list is widened to strings so that any route text can be looked up, with a missing type
  // looked up as the empty string. The cast holds only because the lookup has just succeeded:
  // rental comes back as it is, boat gives null.
  return (LISTING_TYPES as readonly string[]).includes(type ?? "") ? (type as ListingType) : null;
}

/**
 * The field names match those of ListingFormValues because withType spreads this object straight
 * over the form values.
 */
export interface TypeDefaults {
  priceUnit: string | null;
  free: boolean;
  negotiable: boolean;
}

/**
 * Each default has to be one of the type's PRICE_UNITS, where it is also the first entry;
 * clearance has no units and therefore no default. The Record type stops a new listing type from
 * compiling until it has an entry here.
 */
const DEFAULT_UNITS: Readonly<Record<ListingType, string | null>> = {
  clearance: null,
  sale: "total",
  rental: "month",
  service: "hour",
  showcase: "piece",
  request: "month",
};

/** What choosing a type sets. */
export function typeDefaults(type: ListingType): TypeDefaults {
  return { priceUnit: DEFAULT_UNITS[type], free: type === "clearance", negotiable: type === "sale" || type === "request" };
}

/**
 * Used in two ways by categoryOptions: as the choices themselves, in this order, when the society
 * sends none, and as the filter on the society's own list. A society category whose key is missing
 * here is not offered for the type unless it is already chosen.
 */
export const CATEGORY_KEYS: Readonly<Record<ListingType, readonly string[]>> = {
  clearance: ["furniture", "electronics", "appliances", "kids", "books", "clothing", "home_decor", "sports", "vehicles", "other"],
  sale: ["furniture", "electronics", "appliances", "vehicles", "kids", "books", "clothing", "home_decor", "sports", "handmade", "other"],
  rental: ["flat", "parking", "vehicles", "electronics", "appliances", "furniture", "sports", "other"],
  service: [
    "tuition",
    "food",
    "fitness",
    "beauty",
    "tailoring",
    "pet_care",
    "baby_care",
    "it_help",
    "professional",
    "handmade",
    "events",
    "cleaning",
    "other",
  ],
  showcase: ["food", "handmade", "beauty", "fitness", "clothing", "home_decor", "professional", "events", "tuition", "other"],
  request: [
    "maid",
    "cook",
    "driver",
    "nanny",
    "elder_care",
    "electrician",
    "plumber",
    "carpenter",
    "ac_repair",
    "cleaning",
    "tuition",
    "pet_care",
    "other",
  ],
};

/** The type's categories: the society's own among the built-in keys, else the keys themselves. */
export function categoryOptions(type: ListingType, meta: CommunityMeta | null, chosen: string | null): Option[] {
  const keys = CATEGORY_KEYS[type];
  // An empty category list counts as none, so the form still has choices. The labels are then made
  // from the keys, such as Home decor from home_decor.
  if (!meta || meta.categories.length === 0) return keys.map((key) => new Option({ key, label: Fmt.label(key) }));
  // Filtering the society's list rather than the keys keeps its order and labels: books, flat,
  // furniture becomes books, furniture for a sale.
  const options = meta.categories.filter((o) => keys.includes(o.key));
  // A listing edited after the lists changed still shows its category.
  if (chosen !== null && !keys.includes(chosen)) options.push(...meta.categories.filter((o) => o.key === chosen));
  return options;
}

const BUILT_IN_CONDITIONS: readonly Option[] = [
  ["new", "New"],
  ["like_new", "Like new"],
  ["good", "Good"],
  ["fair", "Fair"],
].map(([key, label]) => new Option({ key, label }));

export function conditionOptions(meta: CommunityMeta | null): readonly Option[] {
  // The society's conditions replace the built-in ones as a whole and, unlike categories, are not
  // narrowed by type.
  return meta && meta.conditions.length > 0 ? meta.conditions : BUILT_IN_CONDITIONS;
}

export const PRICE_UNITS: Readonly<Record<ListingType, readonly string[]>> = {
  clearance: [],
  sale: ["total", "piece", "kg"],
  rental: ["month", "week", "day", "hour"],
  service: ["hour", "session", "visit", "job", "month", "day", "piece", "kg"],
  showcase: ["piece", "kg", "session", "hour", "job", "month", "total"],
  request: ["month", "job", "visit", "day", "hour"],
};

const UNIT_LABELS: Readonly<Record<string, string>> = {
  total: "One-time",
  month: "Per month",
  week: "Per week",
  day: "Per day",
  hour: "Per hour",
  visit: "Per visit",
  job: "Per job",
  session: "Per session",
  piece: "Per piece",
  kg: "Per kg",
};

export function unitLabel(key: string): string {
  // The units in PRICE_UNITS all have a label above. The fallback serves other keys, since
  // valuesOfListing takes over a stored unit without checking it.
  return UNIT_LABELS[key] ?? Fmt.label(key);
}

export const URGENCIES: readonly Option[] = [
  ["flexible", "Flexible"],
  ["this_week", "This week"],
  ["urgent", "Urgent"],
].map(([key, label]) => new Option({ key, label }));

export const TYPE_STEP_HEADING = "What are you posting?";
export const TYPE_STEP_NOTE = "Only members of your society can see it.";

// ---------------------------------------------------------------------------
// Prices

const ENTER_VALID = "Enter a valid amount";

/**
 * Blank is tested first to get its own message. 0 is readable but comes to 0 paise, and is refused
 * here because the shared validator accepts it. 1000000000.01 passes both tests and is then turned
 * down by the validator as too large.
 */
export function requiredPrice(text: string): string | null {
  const read = readAmount(text);
  if (read.kind === "blank") return "Enter a price";
  if (read.kind === "invalid" || read.paise <= 0n) return ENTER_VALID;
  return Validators.optionalAmount(text);
}

export function optionalPrice(text: string): string | null {
  return Validators.optionalAmount(text);
}

export function originalPrice(text: string, priceText: string): string | null {
  const own = optionalPrice(text);
  // An unreadable or oversized text reports its own error and is not compared, and a blank one
  // passes because the field is optional.
  if (own !== null || readAmount(text).kind === "blank") return own;
  const was = typedPaise(text);
  const price = typedPaise(priceText);
  // The comparison is in paise: 800.01 against 800 is 80001 against 80000 and passes, while equal
  // amounts fail. If the selling price gives no amount, nothing is compared and its own check has
  // to report it.
  return was !== null && price !== null && was <= price ? "Original price should be higher than your price" : null;
}

/** "Shows as −20% · saves ₹200", or null when the original price is no higher. */
export function discountHint(priceText: string, wasText: string): string | null {
  const price = typedPaise(priceText);
  const was = typedPaise(wasText);
  if (price === null || was === null) return null;
  // Equal prices give no hint, and the second test keeps zero out of the divisor 2 * was.
  if (price >= was || was <= 0) return null;
  // For 39 against 40 the saving is 100 paise and was is 4000, so the percent is (20000 + 4000) /
  // 8000 = 3, where the exact share is 2.5.
  const saving = was - price;
  // Whole percent, halves up, in integers so that no binary fraction tips a half.
  const pct = Math.floor((200 * saving + was) / (2 * was));
  return `Shows as \u2212${pct}% · saves ${formatMoney(saving / 100)}`;
}

/** A stored amount as the field shows it: 1250 stays 1250, 99.5 becomes 99.50. */
export function amountText(value: number | null): string {
  if (value === null) return "";
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

// ---------------------------------------------------------------------------
// Values and the request

export interface ListingFormValues {
  title: string;
  body: string;
  /**
   * Amounts are held as typed text, so that a wrong entry such as a lone dot stays in the field
   * and can be reported. The checks, the hint and the request each read the text themselves.
   */
  price: string;
  wasPrice: string;
  deposit: string;
  category: string | null;
  condition: string | null;
  priceUnit: string | null;
  urgency: string;
  negotiable: boolean;
  /**
   * Counts only for a clearance, where it skips the price checks and makes the request send price
   * 0.
   */
  free: boolean;
  tags: string[];
  availableFrom: Date | null;
  expiresOn: Date | null;
}

/**
 * The freeze is shallow and a spread copies only the reference to tags, so values built from this
 * object share one array. Change tags by assigning a new array, not by pushing to it.
 */
export const EMPTY_VALUES: ListingFormValues = Object.freeze({
  title: "",
  body: "",
  price: "",
  wasPrice: "",
  deposit: "",
  category: null,
  condition: null,
  priceUnit: null,
  urgency: "flexible",
  negotiable: false,
  free: true,
  tags: [],
  availableFrom: null,
  expiresOn: null,
});

/** The values after choosing a type: the defaults applied and the category cleared; the rest stays. */
export function withType(values: ListingFormValues, type: ListingType): ListingFormValues {
  // The defaults come after the held values so that they replace the unit and both flags; in the
  // other order the old type's settings would win.
  return { ...values, ...typeDefaults(type), category: null };
}

/** The form of a stored listing; its own unit and negotiable flag stay. */
export function valuesOfListing(l: Listing): { type: ListingType | null; values: ListingFormValues; kept: ListingImage[] } {
  const type = listingTypeOf(l.type);
  // A missing price and a price of 0 are treated alike: the field opens blank, and a clearance
  // opens as free. A clearance stored at 150 opens with free off and 150 in the field.
  const positive = l.price !== null && l.price > 0;
  return {
    type,
    kept: [...l.images],
    values: {
      title: l.title,
      body: l.body ?? "",
      price: positive ? amountText(l.price) : "",
      wasPrice: amountText(l.wasPrice),
      deposit: amountText(l.deposit),
      category: l.category,
      condition: l.condition,
      priceUnit: l.priceUnit ?? (type ? DEFAULT_UNITS[type] : null),
      urgency: l.urgency ?? "flexible",
      negotiable: l.negotiable,
      free: type === "clearance" && !positive,
      tags: [...l.tags],
      availableFrom: l.availableFrom,
      expiresOn: l.expiresOn,
    },
  };
}

/** The price validators of the inputs the type shows, by field key. */
export function priceChecks(type: ListingType, v: ListingFormValues): Record<string, string | null> {
  // The keys are the field names that listingFields sends. A key is present only for an input that
  // applies, and null under it means the input passed.
  switch (type) {
    case "clearance":
      return v.free ? {} : { price: requiredPrice(v.price), was_price: originalPrice(v.wasPrice, v.price) };
    case "sale":
      return { price: requiredPrice(v.price), was_price: originalPrice(v.wasPrice, v.price) };
    case "rental":
      return { price: requiredPrice(v.price), deposit: optionalPrice(v.deposit) };
    case "service":
    case "showcase":
      // The rate may stay blank while the usual price is filled in; originalPrice then has nothing
      // to compare and lets it pass.
      return { price: optionalPrice(v.price), was_price: originalPrice(v.wasPrice, v.price) };
    case "request":
      return { price: optionalPrice(v.price) };
  }
}

/** A price field that has passed its check, as the server reads it: none when blank. */
const amount = (text: string): string | null => {
  const n = typedValue(text);
  // Typed 800 becomes 800.0, and 1000.5 stays 1000.5.
  return n === null ? null : decimalText(n);
};

/**
 * The keys that an edit can blank. Tags are not among them because an empty list is sent as a
 * list, nor is negotiable, where false is a value of its own.
 */
const CLEARED_ON_EDIT = [
  "body",
  "category",
  "price",
  "was_price",
  "price_unit",
  "deposit",
  "condition",
  "urgency",
  "available_from",
  "expires_on",
] as const;

/** The multipart fields of a post or an edit (null is left out, "" clears). */
export function listingFields(
  type: ListingType,
  v: ListingFormValues,
  edit: { removed: readonly number[] } | null,
): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    type,
    title: v.title.trim(),
    body: v.body.trim(),
    category: v.category,
    tags: [...v.tags],
    expires_on: v.expiresOn ? Fmt.apiDate(v.expiresOn) : null,
    available_from: v.availableFrom ? Fmt.apiDate(v.availableFrom) : null,
  };
  const price = amount(v.price);
  // A unit means nothing without an amount. Service, showcase and request may have no price, so a
  // preselected hour or month is dropped with it.
  const unitWithPrice = price === null ? null : v.priceUnit;
  switch (type) {
    case "clearance":
      // Free goes out as the text 0 and not as null, because the loop for edits below would turn
      // null into an empty price.
      fields.price = v.free ? "0" : price;
      // While the item is free, was_price stays unset: a new post does not carry it, and an edit
      // clears it in the loop below.
      if (!v.free) fields.was_price = amount(v.wasPrice);
      fields.condition = v.condition;
      break;
    case "sale":
      // The unit is sent without looking at the price, since priceChecks requires a price for a
      // sale.
      Object.assign(fields, {
        price,
        was_price: amount(v.wasPrice),
        price_unit: v.priceUnit,
        condition: v.condition,
        negotiable: v.negotiable,
      });
      break;
    case "rental":
      Object.assign(fields, {
        price,
        price_unit: v.priceUnit,
        deposit: amount(v.deposit),
        condition: v.condition,
        negotiable: v.negotiable,
      });
      break;
    case "service":
    case "showcase":
      Object.assign(fields, { price, was_price: amount(v.wasPrice), price_unit: unitWithPrice, negotiable: v.negotiable });
      break;
    case "request":
      Object.assign(fields, { price, price_unit: unitWithPrice, urgency: v.urgency, negotiable: v.negotiable });
      break;
  }
  if (edit !== null) {
    // This has to run after the switch, so that it also blanks fields the type did not set:
    // editing a service sends empty deposit, condition and urgency.
    for (const key of CLEARED_ON_EDIT) {
      const value = fields[key];
      if (value === null || value === undefined || value === "") fields[key] = "";
    }
    // Set on every edit, as an empty list when no photo was removed, and absent from a new post.
    fields.remove_image_ids = [...edit.removed];
  }
  return fields;
}

export const FORM_TEXTS = {
  posted: "Your listing is live",
  updated: "Listing updated",
  editTitle: "Edit listing",
  typeStepTitle: "Post to the marketplace",
  safety:
    "Neighbours contact you through in-app messages. Your mobile number and flat are shown only if your showcase privacy settings allow it.",
} as const;

const TITLE_HINTS: Readonly<Record<ListingType, string>> = {
  clearance: "e.g. Kids books — free",
  sale: "e.g. Study table with chair",
  rental: "e.g. 2 BHK in B-wing, semi-furnished",
  service: "e.g. Maths tuition for class 6–10",
  showcase: "e.g. Home-made cakes & cookies",
  request: "e.g. Part-time cook for dinner",
};

export function titleHint(type: ListingType): string {
  return TITLE_HINTS[type];
}

/** The room left in the photo strip. */
export function photoRoom(kept: number, added: number): number {
  // The floor at 0 keeps the result usable as a count when more photos are held than the limit
  // allows.
  return Math.max(0, PHOTO_MAX - kept - added);
}
