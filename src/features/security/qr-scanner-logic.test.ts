/*
 * Checks that pickCode takes the first non-blank code in frame order, trims it, and otherwise
 * gives null.
 */
import { describe, expect, it } from "vitest";
import { pickCode } from "./qr-scanner-logic";

describe("pickCode", () => {
  it.each([
    [["A", "B"], "A"],
    [["   ", "B"], "B"],
    [[null, " \n CP-7 x \n"], "CP-7 x"],
    [[" ", "\t", null], null],
    [[], null],
  ])("%j gives %j", (codes, expected) => {
    expect(pickCode(codes)).toBe(expected);
  });
});
