/*
 * Tables of inputs and expected results for the helpers that turn numbers into field texts and
 * field texts into what is sent.
 */
import { describe, expect, it } from "vitest";
import { decimalValue, intOf, numText, plainAmountOrBlank, snapshotOf } from "./form-values";

describe("amount and number texts", () => {
  // Amounts pass through whole paise: 99.5 is 9950, not a multiple of 100, so it gets two
  // decimals, and the float sum 0.30000000000000004 becomes 30 paise.
  it.each([
    [0, ""],
    [1250, "1250"],
    [99.5, "99.50"],
    [250.05, "250.05"],
    [0.1 + 0.2, "0.30"],
    [-12.5, "-12.50"],
  ])("plainAmountOrBlank(%d) is %j", (amount, text) => {
    expect(plainAmountOrBlank(amount)).toBe(text);
  });

  it.each([
    [18, "18"],
    [7500, "7500"],
    [2.5, "2.5"],
    [-0, "0"],
  ])("numText(%d) is %j", (value, text) => {
    expect(numText(value)).toBe(text);
  });

  // `parseInt` alone would read "12abc" as 12 and "2.5" as 2; the whole text has to be an integer.
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["", 0],
    ["12abc", 0],
    ["2.5", 0],
  ])("intOf(%j) is %d", (text, value) => {
    expect(intOf(text)).toBe(value);
  });

  // Blank is 0; anything that is no amount, or too large, is kept as typed so Save stops at its check.
  it.each<[string, number | string]>([
    ["2.5", 2.5],
    [" 250 ", 250],
    ["", 0],
    ["  ", 0],
    [".5", 0.5],
    ["12.345", 12.35],
    ["0", 0],
    [".", "."],
    ["-", "-"],
    ["1e3", "1e3"],
    ["abc", "abc"],
    ["1000000000.01", "1000000000.01"],
    ["100000000000000000000", "100000000000000000000"],
  ])("decimalValue(%j) is %j", (text, value) => {
    expect(decimalValue(text)).toBe(value);
  });

  it("fills an amount from exact paise", () => {
    // 1.005 times 100 is just under 100.5 in floating point, yet must give 101 paise; 0.001 rounds
    // to no paise and so is blank.
    expect([plainAmountOrBlank(1.005), plainAmountOrBlank(Number.NaN), plainAmountOrBlank(0.001)]).toEqual(["1.01", "", ""]);
  });

  it("compares values by what would be sent", () => {
    expect(snapshotOf({ name: "A", gstin: null })).toBe(snapshotOf({ name: "A", gstin: null }));
    expect(snapshotOf({ name: "A" })).not.toBe(snapshotOf({ name: "B" }));
  });
});
