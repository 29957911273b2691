/*
 * Pins down which part of a typed or pasted text survives as an amount, and how a list of
 * formatters is chained.
 */
import { describe, expect, it } from "vitest";

import { amountFormatter, applyFormatters } from "./amount-formatter";

describe("amountFormatter", () => {
  // Each row is the new text, the text before it and what is kept; extra decimals are cut, not
  // rounded: "99.999" gives "99.99".
  it.each([
    // typing
    ["", "", ""],
    ["1", "", "1"],
    ["12.", "12", "12."],
    ["12.5", "12.", "12.5"],
    ["12.50", "12.5", "12.50"],
    ["12.505", "12.50", "12.50"],
    ["12.5.", "12.5", "12.5"],
    ["12a", "12", "12"],
    [".", "", "."],
    [".75", ".7", ".75"],
    ["a12", "", ""],
    ["-12", "", ""],
    // pasting
    ["99.999", "", "99.99"],
    ["1,500", "", "1500"],
    ["₹ 1,500", "", "1500"],
    ["₹1,25,000.755", "", "125000.75"],
    [" 250 ", "", "250"],
    ["1,500 only", "", "1500"],
    ["Rs 1,500", "", ""],
  ])("%j (was %j) keeps %j", (next, previous, kept) => {
    expect(amountFormatter(next, previous)).toBe(kept);
  });

  it("runs a list of formatters in order", () => {
    const upper = (t: string) => t.toUpperCase();
    // The amount is reduced to "1500.12" first, then the second formatter adds its "!".
    expect(applyFormatters([amountFormatter, (t) => `${t}!`], "₹ 1,500.123", "")).toBe("1500.12!");
    expect(applyFormatters(undefined, "abc", "")).toBe("abc");
    expect(applyFormatters([upper], "abc", "")).toBe("ABC");
  });
});
