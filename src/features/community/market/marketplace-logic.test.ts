/*
 * Checks the marketplace's pure functions, with no screen and no server. The cases follow the
 * values as the screen uses them: a route preset becomes a title and starting filters, typed price
 * text becomes bounds, and both end up in the query. The last group covers the type chips and the
 * summary line, with and without the server's meta.
 */
import { describe, expect, it } from "vitest";
import { CommunityMeta } from "../../../core/community-meta";
import {
  activeCount,
  filtersOf,
  listingsQuery,
  marketTitle,
  NO_FILTERS,
  checkPriceBound,
  priceBound,
  presetOf,
  priceFieldText,
  summaryText,
  typeOptions,
} from "./marketplace-logic";

describe("presets and titles", () => {
  it.each([
    ["free", "clearance", "Free stuff"],
    ["deals", null, "Deals & discounts"],
    ["saved", null, "Saved"],
    ["mine", "sale", "My listings"],
    [null, "service", "Services"],
    [null, "showcase", "Businesses"],
    [null, "request", "Looking for help"],
    [null, "showcase,service", "Services & businesses"],
    ["other", "sale", "Marketplace"],
    [null, null, "Marketplace"],
  ])("preset %s with type %s reads %s", (preset, type, title) => {
    // The route's raw preset goes through `presetOf` first, so "other" becomes null and the title
    // falls to the type. A known preset wins over the type: "free" with "clearance" reads "Free
    // stuff". A sale has no title of its own.
    expect(marketTitle(presetOf(preset), type)).toBe(title);
  });
});

describe("filters", () => {
  it("starts from the preset and counts what is in use, a price range once", () => {
    expect(activeCount(filtersOf("free"))).toBe(1);
    expect(activeCount(filtersOf("deals"))).toBe(1);
    expect(activeCount(filtersOf(null))).toBe(0);
    // Two bounds but one filter, because the badge counts the range as a whole.
    expect(activeCount({ ...NO_FILTERS, minPrice: 100, maxPrice: 500 })).toBe(1);
    // A maximum of 0 still counts, since a bound is in use whenever it is not null. Category,
    // price range, free, discounted and sort make 5.
    expect(activeCount({ category: "food", minPrice: null, maxPrice: 0, free: true, discounted: true, sort: "popular" })).toBe(5);
  });

  it("reads the price fields as decimals, and writes whole numbers without decimals", () => {
    // Blank and "0" must stay apart: the first is no bound, the second a bound of 0. A trailing
    // point, as in "12.", is accepted.
    expect(["", "500", "500.5", "0", "12."].map(priceBound)).toEqual([null, 500, 500.5, 0, 12]);
    expect([null, 500, 500.5].map(priceFieldText)).toEqual(["", "500", "500.5"]);
  });

  // A null message means the text is accepted. 1000000000 is the largest amount allowed, and a
  // hundredth above it is refused. A lone "." must give an error, or the filter would be dropped
  // without a word.
  it.each<[string, string | null]>([
    ["", null],
    ["0", null],
    ["1000000000", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("checks a price bound of %j, never reading it as no bound", (text, message) => {
    expect(checkPriceBound(text)).toBe(message);
  });

  it("asks for every filter in use, prices as decimals, and the preset's own keys", () => {
    // The preset "free" adds no key of its own here; `free: 1` comes from the filters it started
    // with, so clearing that filter drops the key.
    expect(listingsQuery("clearance", "", filtersOf("free"), "free")).toEqual({ type: "clearance", free: 1 });
    expect(
      listingsQuery(
        "",
        "  lamp ",
        { category: "furniture", minPrice: 2000, maxPrice: 500.5, free: false, discounted: true, sort: "price_low" },
        null,
      ),
    ).toEqual({ q: "lamp", category: "furniture", min_price: "2000.0", max_price: "500.5", discounted: 1, sort: "price_low" });
    // "saved" and "mine" are not filters, so their keys come from the preset even with
    // `NO_FILTERS`. Only "mine" also asks for every status.
    expect(listingsQuery(null, "", NO_FILTERS, "saved")).toEqual({ saved: 1 });
    expect(listingsQuery(null, "", NO_FILTERS, "mine")).toEqual({ mine: 1, status: "all" });
  });
});

describe("type chips and the summary", () => {
  it("offers the built-in types without meta, the server's with it, and a combined route type last", () => {
    // The empty key is "All" and comes first in both cases; without meta the six built-in types
    // follow it.
    expect(typeOptions(null, null, "Marketplace").map((o) => o.key)).toEqual([
      "",
      "clearance",
      "sale",
      "rental",
      "service",
      "showcase",
      "request",
    ]);
    const meta = CommunityMeta.fromJson({ types: [{ key: "sale", label: "Selling" }], categories: [{ key: "food", label: "Food" }] });
    // The server's list replaces the built-in types rather than adding to them. The combined key
    // is recognised by its comma and takes the screen title as its label.
    expect(typeOptions(meta, "service,showcase", "Services & businesses")).toEqual([
      { key: "", label: "All" },
      { key: "sale", label: "Selling" },
      { key: "service,showcase", label: "Services & businesses" },
    ]);
    expect(summaryText(1, null, meta)).toBe("1 listing");
    expect(summaryText(12, "food", meta)).toBe("12 listings in Food");
    // Without meta the key itself is turned into words: "home_decor" reads "Home decor".
    expect(summaryText(12, "home_decor", null)).toBe("12 listings in Home decor");
  });
});
