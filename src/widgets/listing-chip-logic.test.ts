/*
 * Runs chipPriceLabel over a table of prices and listing types, pinning where null, "FREE" and a
 * rupee amount part: zero reads "FREE" for a clearance but gives null for a request.
 */
import { describe, expect, it } from "vitest";
import { chipPriceLabel } from "./listing-chip-logic";

describe("the listing chip", () => {
  it.each<[string, number | null, string, string | null]>([
    ["no price", null, "sale", null],
    ["nothing asked", 0, "clearance", "FREE"],
    ["a negative price", -5, "sale", "FREE"],
    ["a request asking nothing", 0, "request", null],
    ["a price", 28000, "sale", "₹28,000"],
    ["a price with paise", 250.5, "service", "₹250.50"],
  ])("price label: %s", (_, price, type, expected) => {
    expect(chipPriceLabel({ price, type })).toBe(expected);
  });
});
