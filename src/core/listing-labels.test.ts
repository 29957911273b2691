/*
 * Pins down how listing types and prices are worded. The first group checks names, icons and tints
 * for known types, unknown types and types the server has labelled itself; the second checks unit
 * suffixes and the whole price text. Both work mainly on tables of input and expected output.
 */
import { describe, expect, it } from "vitest";
import { AppColors } from "./theme";
import { CommunityMeta } from "./community-meta";
import {
  LISTING_TYPES,
  listingPriceLabel,
  listingTypeIcon,
  listingTypeLabel,
  listingTypeShort,
  listingTypeTint,
  priceUnitSuffix,
} from "./listing-labels";

describe("listing types", () => {
  it("has the six types, labelled, in their fixed order", () => {
    // The arrow passes the type alone. Given bare to `map`, the function would receive the index
    // as its `meta` argument.
    expect(LISTING_TYPES.map((t) => listingTypeLabel(t))).toEqual([
      "Free / clearance",
      "For sale",
      "For rent",
      "Service",
      "Business",
      "Looking for",
    ]);
    expect(LISTING_TYPES.map(listingTypeShort)).toEqual(["Free / deal", "Sale", "Rent", "Service", "Business", "Wanted"]);
    expect(LISTING_TYPES.every((t) => listingTypeIcon(t) !== null)).toBe(true);
  });

  it("names an unknown type as words, without an icon and in the muted tint", () => {
    expect(listingTypeLabel("swap_meet")).toBe("Swap meet");
    expect(listingTypeShort("swap_meet")).toBe("Swap meet");
    expect(listingTypeIcon("swap_meet")).toBeNull();
    expect(listingTypeTint(AppColors.light, false, "swap_meet")).toBe(AppColors.light.muted);
    // "constructor" exists on every plain object's prototype, so this holds only while the lookup
    // accepts own keys alone.
    expect(listingTypeIcon("constructor")).toBeNull();
  });

  it("takes the server's label when its meta lists types", () => {
    const meta = CommunityMeta.fromJson({ types: [{ key: "sale", label: "Selling" }] });
    expect(listingTypeLabel("sale", meta)).toBe("Selling");
    // Once the meta lists any type it is asked first: "rental" is not listed, yet reads "Rental",
    // not "For rent".
    expect(listingTypeLabel("rental", meta)).toBe("Rental");
    expect(listingTypeLabel("rental", CommunityMeta.fromJson({}))).toBe("For rent");
  });

  // Teal ignores the theme; showcase changes its source with it.
  it.each([
    ["service", false, 0xff0d9488],
    ["service", true, 0xff0d9488],
    ["showcase", false, 0xffa16207],
    ["showcase", true, AppColors.dark.gold],
    ["sale", true, AppColors.dark.accent],
    ["request", false, AppColors.light.warning],
  ])("tints %s (dark %s)", (type, dark, tint) => expect(listingTypeTint(dark ? AppColors.dark : AppColors.light, dark, type)).toBe(tint));
});

describe("prices", () => {
  // Null, "total" and inherited names such as "toString" add nothing.
  it.each([
    ["month", "/month"],
    ["session", "/session"],
    ["total", ""],
    [null, ""],
    ["toString", ""],
  ])("unit %j reads %j", (unit, suffix) => expect(priceUnitSuffix(unit)).toBe(suffix));

  // A missing price and a zero price differ: a sale at null has no label, at 0 it reads "FREE".
  it.each([
    ["rental", 15000, "month", "₹15,000/month"],
    ["sale", 15000, "total", "₹15,000"],
    ["sale", 499.5, null, "₹499.50"],
    ["request", 2500, "month", "Budget ₹2,500/month"],
    ["request", null, null, null],
    ["request", 0, null, null],
    ["service", 0, null, null],
    ["showcase", null, null, null],
    ["sale", 0, null, "FREE"],
    ["sale", null, null, null],
    ["clearance", null, null, "FREE"],
    ["clearance", 0, null, "FREE"],
    ["rental", -5, null, "FREE"],
  ])("%s at %s per %s reads %j", (type, price, priceUnit, label) => expect(listingPriceLabel({ type, price, priceUnit })).toBe(label));
});
