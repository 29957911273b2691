/*
 * Pins down the words, colours and sizes used for listing cards, with one describe block for each
 * part of the logic. The price, saving, deal and card-line cases turn raw JSON into a Listing
 * through Listing.fromJson, so they lean on that parser's defaults as well as on the function
 * under test. The status and grid cases pass plain values.
 */
import { describe, expect, it } from "vitest";
import { Listing } from "../../../core/community-models";
import { AppColors } from "../../../core/theme";
import {
  dealOf,
  dealText,
  gridGeometry,
  infoLineOf,
  listingStatusLabel,
  priceLineOf,
  priceText,
  savingText,
  statusTint,
  authorLine,
} from "./listing-logic";

/**
 * Fills in only an id and a title; a field that a case leaves out reaches the parser as missing,
 * which is how the cases without a price are made.
 */
const listing = (json: Record<string, unknown>) => Listing.fromJson({ id: 1, title: "Thing", ...json });

describe("price text and price line", () => {
  // The columns are the case name, the JSON, the expected text, whether it is muted, and the old
  // price or null.
  it.each([
    ["a monthly rental", { type: "rental", price: 15000, price_unit: "month" }, "₹15,000/month", false, null],
    ["a sale for a total", { type: "sale", price: 4200, price_unit: "total" }, "₹4,200", false, null],
    ["a request with a budget", { type: "request", price: 2500, price_unit: "month" }, "Budget ₹2,500/month", false, null],
    ["a request without a budget", { type: "request" }, "Budget open", true, null],
    ["a service at 0", { type: "service", price: 0 }, "Ask for price", true, null],
    ["a sale at 0", { type: "sale", price: 0 }, "FREE", false, null],
    ["a clearance without a price", { type: "clearance" }, "FREE", false, null],
    ["a sale without a price", { type: "sale" }, "Ask for price", true, null],
    ["an old price equal to the price", { type: "sale", price: 600, was_price: 600 }, "₹600", false, null],
    ["an old price above the price", { type: "sale", price: 600, was_price: 1000 }, "₹600", false, "₹1,000"],
    ["an old price with paise", { type: "sale", price: 0.1, was_price: 0.3 }, "₹0.10", false, "₹0.30"],
    ["an old price with no price", { type: "clearance", was_price: 800 }, "FREE", false, "₹800"],
  ])("%s", (_, json, text, muted, was) => {
    const line = priceLineOf(listing(json));
    expect(line).toEqual({ text, muted, free: text === "FREE", was });
    // Muted words are made by priceLineOf alone; for the same listing priceText must give null.
    if (!muted) expect(priceText(listing(json))).toBe(text);
    else expect(priceText(listing(json))).toBeNull();
  });

  it("counts the saving in paise", () => {
    // 100000 − 60000 paise is 40000, which reads ₹400.
    expect(savingText(listing({ price: 600, was_price: 1000 }))).toBe("₹400");
    // 0.3 − 0.1 in floating rupees is 0.19999…
    expect(savingText(listing({ price: 0.1, was_price: 0.3 }))).toBe("₹0.20");
    // A missing price counts as 0, so the whole old price is saved.
    expect(savingText(listing({ was_price: 500 }))).toBe("₹500");
    // Equal prices save 0, and without an old price there is nothing to compare with; both give
    // null.
    expect(savingText(listing({ price: 600, was_price: 600 }))).toBeNull();
    expect(savingText(listing({ price: 600 }))).toBeNull();
  });
});

describe("deal badge", () => {
  // FREE here needs a price of exactly 0 on a sale, clearance or rental, and it wins over a
  // discount. A clearance without a price therefore has no badge, although its price line reads
  // FREE.
  it.each([
    ["a sale at 0", { type: "sale", price: 0 }, "FREE"],
    ["a clearance at 0 with a discount", { type: "clearance", price: 0, discount_pct: 30 }, "FREE"],
    ["a clearance without a price", { type: "clearance" }, null],
    ["a service at 0", { type: "service", price: 0 }, null],
    ["a showcase at 0", { type: "showcase", price: 0 }, null],
    ["a request at 0", { type: "request", price: 0 }, null],
    ["a discounted sale", { type: "sale", price: 700, discount_pct: 30 }, "\u221230%"],
    ["a discount of 0", { type: "sale", price: 700, discount_pct: 0 }, null],
    ["a priced sale", { type: "sale", price: 700 }, null],
  ])("%s", (_, json, text) => {
    const deal = dealOf(listing(json));
    expect(deal === null ? null : dealText(deal)).toBe(text);
  });
});

describe("status", () => {
  // Only a closed listing's word depends on its type. The last case shows the fallback: an
  // unexpected status reads as open in both word and colour.
  it.each([
    ["reserved", "sale", "Reserved", "warning"],
    ["closed", "rental", "Rented", "neutral"],
    ["closed", "request", "Filled", "neutral"],
    ["closed", "sale", "Closed", "neutral"],
    ["open", "sale", "Open", "success"],
    ["archived", "sale", "Open", "success"],
  ] as const)("%s %s reads %s", (status, type, label, tint) => {
    expect(listingStatusLabel({ status, type })).toBe(label);
    expect(statusTint(AppColors.light, status)).toBe(AppColors.light[tint]);
  });
});

describe("grid card lines", () => {
  it("shows an open listing's condition or a request's urgency, and the status of any other", () => {
    // No status is given, so this also relies on the parser reading such a listing as open.
    expect(infoLineOf(listing({ condition: "like_new" }), false)).toEqual({ kind: "condition", text: "Like new" });
    // Urgency and condition are both set; urgency wins because infoLineOf looks at it first.
    expect(infoLineOf(listing({ type: "request", urgency: "urgent", condition: "new" }), false)).toEqual({
      kind: "urgency",
      urgency: "urgent",
    });
    // A flexible request falls through to the condition, and with none there is no line at all.
    expect(infoLineOf(listing({ type: "request", urgency: "flexible" }), false)).toBeNull();
    expect(infoLineOf(listing({ status: "reserved", interests_count: 3 }), false)).toEqual({ kind: "status", extra: { interests: 3 } });
    // The owner's view leaves out the count of interested people.
    expect(infoLineOf(listing({ status: "reserved", interests_count: 3 }), true)).toEqual({ kind: "status", extra: null });
    // The owner's view gets a status line even for an open listing, and hidden is checked before
    // the count, so the 3 interests do not show.
    expect(infoLineOf(listing({ is_hidden: true, interests_count: 3 }), true)).toEqual({ kind: "status", extra: "hidden" });
  });

  it("names the author by first name and flat", () => {
    expect(authorLine(listing({ author: { id: 2, name: "Meera Iyer", flat: "A-201" } }).author)).toBe("Meera · A-201");
    // The second argument keeps the whole name, and without a flat no separator is added.
    expect(authorLine(listing({ author: { id: 2, name: "Meera Iyer" } }).author, true)).toBe("Meera Iyer");
    expect(authorLine(null)).toBe("Member");
  });
});

describe("grid geometry", () => {
  // The widths test both sides of the step at 600 px and the step at 900 px itself. Each height
  // takes off two 16 px sides and the 12 px gaps, divides by the columns and by 1.15, and adds 128
  // px of text.
  it.each([
    [360, 2, (360 - 32 - 12) / 2 / 1.15 + 128],
    [599, 2, (599 - 32 - 12) / 2 / 1.15 + 128],
    [600, 3, (600 - 32 - 24) / 3 / 1.15 + 128],
    [700, 3, (700 - 32 - 24) / 3 / 1.15 + 128],
    [900, 4, (900 - 32 - 36) / 4 / 1.15 + 128],
    [1000, 4, (1000 - 32 - 36) / 4 / 1.15 + 128],
  ])("%i px gives %i columns", (width, columns, cellHeight) => {
    expect(gridGeometry(width)).toEqual({ columns, cellHeight });
  });

  it("gives a 360 px phone cells of about 265.4 px", () => {
    // (360 − 32 − 12) / 2 is 158 px of width, 158 / 1.15 is about 137.39 px of photo, and 128 px
    // of text bring it to 265.39.
    expect(gridGeometry(360).cellHeight).toBeCloseTo(265.39, 2);
  });
});
