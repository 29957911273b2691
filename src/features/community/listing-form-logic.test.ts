/*
 * Checks the rules of the listing form as plain functions, without rendering anything: route
 * types, defaults and categories per type, price checks, the discount hint and the request fields.
 * Cases that need form values build a full set from a few changes, pass it to one function and
 * compare the result with literals. The request cases tell a new listing, given as null, from an
 * edit, given with its removed photo ids. The later cases go the other way, from stored listing
 * JSON to form values, and end with the room left for photos.
 */
import { describe, expect, it } from "vitest";
import { Listing, Option } from "../../core/community-models";
import { CommunityMeta } from "../../core/community-meta";
import {
  amountText,
  categoryOptions,
  discountHint,
  EMPTY_VALUES,
  listingFields,
  listingTypeOf,
  originalPrice,
  optionalPrice,
  photoRoom,
  priceChecks,
  requiredPrice,
  typeDefaults,
  valuesOfListing,
  withType,
  type ListingFormValues,
} from "./listing-form-logic";

/**
 * The changes go over EMPTY_VALUES, whose free flag is true. Cases for other types carry that flag
 * too, without effect, because only the clearance branches read it.
 */
const values = (changes: Partial<ListingFormValues>): ListingFormValues => ({ ...EMPTY_VALUES, ...changes });

describe("types", () => {
  it.each([
    ["rental", "rental"],
    ["boat", null],
    [null, null],
    ["", null],
  ])("reads the route's type %s", (given, type) => {
    expect(listingTypeOf(given)).toBe(type);
  });

  it.each([
    ["clearance", { priceUnit: null, free: true, negotiable: false }],
    ["sale", { priceUnit: "total", free: false, negotiable: true }],
    ["rental", { priceUnit: "month", free: false, negotiable: false }],
    ["service", { priceUnit: "hour", free: false, negotiable: false }],
    ["showcase", { priceUnit: "piece", free: false, negotiable: false }],
    ["request", { priceUnit: "month", free: false, negotiable: true }],
  ] as const)("gives %s its defaults", (type, defaults) => {
    // The whole object is compared, so a default added to typeDefaults has to be listed in the
    // table above as well.
    expect(typeDefaults(type)).toEqual(defaults);
  });

  it("choosing a type again clears the category and keeps what was typed", () => {
    // kg is not a rental unit and furniture belongs to the earlier choice, so both have to give
    // way while the typed text stays.
    const held = values({ title: "Desk", price: "500", category: "furniture", tags: ["wood"], priceUnit: "kg" });
    expect(withType(held, "rental")).toMatchObject({ title: "Desk", price: "500", tags: ["wood"], category: null, priceUnit: "month" });
  });
});

describe("categories", () => {
  // The second list holds the categories. Books and furniture are sale keys, flat is a rental key,
  // and the built-in sale list has furniture before books, so the result shows which order won.
  const meta = new CommunityMeta(
    [],
    [
      new Option({ key: "books", label: "Books & comics" }),
      new Option({ key: "flat", label: "Flat" }),
      new Option({ key: "furniture", label: "Furniture" }),
    ],
    [],
    [],
  );

  it("uses the built-in keys when the society sends none", () => {
    expect(
      categoryOptions("rental", null, null)
        .map((o) => o.label)
        .slice(0, 2),
    ).toEqual(["Flat", "Parking"]);
    expect(categoryOptions("sale", null, null).find((o) => o.key === "home_decor")?.label).toBe("Home decor");
  });

  it("keeps the society's among the type's keys in the society's order, and a chosen one no longer listed", () => {
    expect(categoryOptions("sale", meta, null).map((o) => o.key)).toEqual(["books", "furniture"]);
    // flat is outside the sale keys but still in the society's list, so it is appended at the end
    // instead of taking its society position.
    expect(categoryOptions("sale", meta, "flat").map((o) => o.key)).toEqual(["books", "furniture", "flat"]);
  });
});

describe("prices", () => {
  it.each([
    ["", "Enter a price", null],
    ["  ", "Enter a price", null],
    ["0", "Enter a valid amount", null],
    ["1.2.3", "Enter a valid amount", "Enter a valid amount"],
    ["0.5", null, null],
    [".", "Enter a valid amount", "Enter a valid amount"],
    ["1000000000", null, null],
    ["1000000000.01", "Amount is too large", "Amount is too large"],
    ["100000000000000000000", "Amount is too large", "Amount is too large"],
  ])("checks %j as a required and an optional price", (text, required, optional) => {
    // Zero separates the two checks: a required price must be above it, an optional one accepts
    // it. The limit of 1000000000 is itself allowed, and one paisa more is refused.
    expect(requiredPrice(text)).toBe(required);
    expect(optionalPrice(text)).toBe(optional);
  });

  it.each([
    ["", "800", null],
    ["800", "800", "Original price should be higher than your price"],
    ["799.99", "800", "Original price should be higher than your price"],
    ["1000", "", null],
    ["x", "800", "Enter a valid amount"],
    ["800.01", "800", null],
    ["100000000000000000000", "800", "Amount is too large"],
    ["900", "100000000000000000000", null],
  ])("checks the original price %j against %j", (was, price, error) => {
    // Equal prices are an error, since the original has to be strictly higher. An oversized
    // selling price yields no amount to compare with, so 900 passes against it.
    expect(originalPrice(was, price)).toBe(error);
  });

  it.each([
    ["800", "1000", "Shows as \u221220% · saves ₹200"],
    ["1000", "800", null],
    ["800", "800", null],
    ["", "1000", null],
    // 0.5% and 2.5% are halves: away from zero.
    ["199", "200", "Shows as \u22121% · saves ₹1"],
    ["39", "40", "Shows as \u22123% · saves ₹1"],
    ["0", "0.30", "Shows as \u2212100% · saves ₹0.30"],
    ["66.67", "100", "Shows as \u221233% · saves ₹33.33"],
  ])("hints the discount of %j from %j", (price, was, hint) => {
    // 66.67 from 100 saves 3333 of 10000 paise, 33.33%, which rounds to 33. A price of 0 is a full
    // discount, but an empty price gives no hint.
    expect(discountHint(price, was)).toBe(hint);
  });

  it.each([
    [1250, "1250"],
    [99.5, "99.50"],
    [null, ""],
  ])("shows the stored amount %s as %j", (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it("checks only the inputs the type shows", () => {
    // An empty object means that no input was checked, while null under a key means that the input
    // was checked and passed.
    expect(priceChecks("clearance", values({ free: true, price: "" }))).toEqual({});
    expect(priceChecks("clearance", values({ free: false, price: "" })).price).toBe("Enter a price");
    // Without a rate there is nothing to compare 500 with, so the usual price passes by itself.
    expect(priceChecks("service", values({ price: "", wasPrice: "500" }))).toEqual({ price: null, was_price: null });
    expect(priceChecks("rental", values({ price: "9000", deposit: "x" }))).toEqual({ price: null, deposit: "Enter a valid amount" });
  });
});

describe("the request", () => {
  it("sends a new free clearance with price 0 and without the original price", () => {
    const fields = listingFields("clearance", values({ title: "  Kids books ", free: true, wasPrice: "300" }), null);
    expect(fields).toMatchObject({ type: "clearance", title: "Kids books", body: "", price: "0", tags: [] });
    // The key is not set at all for a new free clearance, even though an original price of 300 was
    // typed.
    expect(fields.was_price).toBeUndefined();
    expect(fields.remove_image_ids).toBeUndefined();
  });

  it("sends a sale's prices as decimal text, its unit, condition and flag, and dates as local days", () => {
    const fields = listingFields(
      "sale",
      values({
        title: "Desk",
        price: "800",
        wasPrice: "1000.5",
        priceUnit: "total",
        condition: "good",
        negotiable: true,
        tags: ["wood", "kids"],
        availableFrom: new Date(2026, 0, 1),
      }),
      null,
    );
    // Whole amounts gain one decimal, so 800 goes out as 800.0, while 1000.5 stays as typed.
    expect(fields).toMatchObject({ price: "800.0", was_price: "1000.5", price_unit: "total", condition: "good", negotiable: true });
    // Month 0 is January and the Date is local midnight. Formatting it through UTC would give
    // 2025-12-31 in zones ahead of UTC.
    expect(fields.available_from).toBe("2026-01-01");
    expect(fields.expires_on).toBeNull();
    expect(fields.tags).toEqual(["wood", "kids"]);
  });

  it("leaves out a service's price and unit without a rate, and clears them on an edit", () => {
    const v = values({ title: "Tuition", priceUnit: "hour" });
    const posted = listingFields("service", v, null);
    // The unit hour is set in the form, but it is held back because no rate goes with it.
    expect(posted.price).toBeNull();
    expect(posted.price_unit).toBeNull();
    const edited = listingFields("service", v, { removed: [] });
    // The same values sent as an edit turn null into an empty string, and also blank deposit,
    // condition and urgency, which the service branch does not set.
    expect(edited).toMatchObject({ price: "", price_unit: "", deposit: "", condition: "", urgency: "", category: "", body: "" });
    expect(edited.remove_image_ids).toEqual([]);
  });

  it("sends an edit's emptied fields and removed photos", () => {
    const fields = listingFields("sale", values({ title: "Desk", price: "800", wasPrice: "", body: "" }), { removed: [7, 9] });
    expect(fields).toMatchObject({ body: "", was_price: "", price: "800.0", remove_image_ids: [7, 9] });
  });

  it("sends a request's urgency and the unit only with a budget", () => {
    expect(listingFields("request", values({ title: "Cook", urgency: "urgent", priceUnit: "month", price: "6000" }), null)).toMatchObject({
      urgency: "urgent",
      price: "6000.0",
      price_unit: "month",
    });
  });
});

describe("an edited listing", () => {
  const listing = (json: Record<string, unknown>) => Listing.fromJson({ id: 5, title: "Cot", images: [{ id: 3, url: "u" }], ...json });

  it.each([
    [{ type: "clearance", price: 0 }, true, ""],
    [{ type: "clearance", price: null }, true, ""],
    [{ type: "clearance", price: 150 }, false, "150"],
    [{ type: "sale", price: 99.5 }, false, "99.50"],
  ])("opens %j with free %s and price %j", (json, free, price) => {
    const { values: v } = valuesOfListing(listing(json));
    // A clearance stored with price 0 or none is a free one, and its price field opens empty
    // instead of showing 0.
    expect(v.free).toBe(free);
    expect(v.price).toBe(price);
  });

  it("keeps its own unit and flag, else the type's unit, and its photos", () => {
    // Both stored values go against the sale defaults, which are total and true, so the case shows
    // that the stored ones win.
    const own = valuesOfListing(listing({ type: "sale", price_unit: "kg", negotiable: false }));
    expect(own.values).toMatchObject({ priceUnit: "kg", negotiable: false, urgency: "flexible" });
    expect(own.kept.map((i) => i.id)).toEqual([3]);
    expect(valuesOfListing(listing({ type: "rental" })).values.priceUnit).toBe("month");
  });
});

it.each([
  [6, 0, 2],
  [3, 5, 0],
  [8, 1, 0],
])("leaves room for photos with %s kept and %s added: %s", (kept, added, room) => {
  // 8 kept and 1 added would come to -1, which is held at 0.
  expect(photoRoom(kept, added)).toBe(room);
});
