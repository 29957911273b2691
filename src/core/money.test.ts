/*
 * Checks the conversions between rupee numbers, integer paise and typed text against fixed tables.
 * The first half takes numbers and decimal texts through digit-based rounding and back out as
 * rupees. The second half takes what a person writes in an amount field through `readAmount`, and
 * the helpers that turn its result into paise, rupees or a refusal. The functions are pure, so
 * rows are independent and a row can be added anywhere.
 */
import { describe, expect, it } from "vitest";

import {
  fromPaise,
  isRefusedAmount,
  paiseToDecimal,
  readAmount,
  roundHalfAway,
  toPaise,
  tryPaise,
  typedExact,
  typedPaise,
  typedRupees,
  typedValue,
} from "./money";

describe("toPaise", () => {
  // 1.005 has the digits 1005 and exponent -3; two places keep "100", and the first dropped digit,
  // 5, rounds up to 101. The text "1.00499999999999999999" drops a 4 first and stays at 100,
  // though as a double it would read as 1.005.
  it.each([
    [0, 0],
    [1, 100],
    [1.005, 101],
    [1.015, 102],
    [8.345, 835],
    [0.1 + 0.2, 30],
    [12.996, 1300],
    [100.999, 10100],
    [0.004, 0],
    [0.005, 1],
    [-0.005, -1],
    [-0.025, -3],
    [-1.005, -101],
    [-0.5, -50],
    [-0.004, 0],
    [1e-7, 0],
    [12345678.9, 1234567890],
    [1.5e21, 1.5e23],
    ["1.005", 101],
    ["-0.025", -3],
    ["12,34,567.50", 123456750],
    [" 99 ", 9900],
    [".5", 50],
    ["1.00499999999999999999", 100],
  ])("toPaise(%j) is %j", (value, expected) => {
    expect(toPaise(value)).toBe(expected);
  });

  // A rounded magnitude of 0 returns before the sign is applied. `toBe` compares with Object.is,
  // so a negative zero would fail the zero rows elsewhere too.
  it("never gives negative zero", () => {
    expect(Object.is(toPaise(-0.001), 0)).toBe(true);
    expect(Object.is(toPaise(-0), 0)).toBe(true);
  });

  it.each([[Number.NaN], [Number.POSITIVE_INFINITY], [""], ["abc"], ["12abc"], ["1.2.3"], ["-"]])("toPaise(%j) throws", (value) => {
    expect(() => toPaise(value)).toThrow(RangeError);
  });
});

describe("tryPaise", () => {
  it.each([
    [null, null],
    [undefined, null],
    ["", null],
    ["  ", null],
    ["12abc", null],
    [Number.NaN, null],
    ["250.255", 25026],
    [-2.675, -268],
  ])("tryPaise(%j) is %j", (value, expected) => {
    expect(tryPaise(value)).toBe(expected);
  });
});

describe("fromPaise and paiseToDecimal", () => {
  // -5 paise has 0 whole rupees, so the sign must come from the paise: "-0.05".
  it.each([
    [101, 1.01, "1.01"],
    [123450, 1234.5, "1234.50"],
    [-5, -0.05, "-0.05"],
    [-250, -2.5, "-2.50"],
    [0, 0, "0.00"],
    [7, 0.07, "0.07"],
  ])("%j paise is %j rupees, written %j", (paise, rupees, text) => {
    expect(fromPaise(paise)).toBe(rupees);
    expect(paiseToDecimal(paise)).toBe(text);
  });

  it("adds amounts in paise without drift", () => {
    const total = [0.1, 0.2, 0.7].reduce((sum, r) => sum + toPaise(r), 0);
    expect(fromPaise(total)).toBe(1);
  });
});

describe("roundHalfAway", () => {
  // Negative places round left of the point: 1250 at -2 keeps "12", drops a 5, and gives 13 × 100
  // = 1300.
  it.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [1.45, 1, 1.5],
    [-1.45, 1, -1.5],
    [12.345, 1, 12.3],
    [99.96, 1, 100],
    [1.005, 2, 1.01],
    [1250, -2, 1300],
    [-0.04, 1, 0],
  ])("roundHalfAway(%j, %j) is %j", (value, places, expected) => {
    expect(roundHalfAway(value, places)).toBe(expected);
  });
});

describe("typed money", () => {
  // 9999999999999999 paise is above 2^53, where a double can no longer hold each integer, hence
  // bigint.
  it.each<[string | null, ReturnType<typeof readAmount>]>([
    [null, { kind: "blank" }],
    ["  ", { kind: "blank" }],
    ["-", { kind: "invalid" }],
    [".", { kind: "invalid" }],
    ["-.", { kind: "invalid" }],
    ["1e5", { kind: "invalid" }],
    ["1.2.3", { kind: "invalid" }],
    ["₹ 1,500.5", { kind: "amount", paise: 150050n }],
    ["-.5", { kind: "amount", paise: -50n }],
    ["0.005", { kind: "amount", paise: 1n }],
    ["-0.005", { kind: "amount", paise: -1n }],
    ["99999999999999999999", { kind: "amount", paise: 9999999999999999999900n }],
    ["99999999999999.99", { kind: "amount", paise: 9999999999999999n }],
  ])("reads %j exactly", (text, read) => {
    expect(readAmount(text)).toEqual(read);
  });

  // The bound itself is allowed: ₹1000000000 passes, one paisa more gives null.
  it.each([
    ["", null],
    ["-", null],
    ["abc", null],
    ["1000000000", 100000000000],
    ["-1000000000", -100000000000],
    ["1000000000.01", null],
    ["99999999999999999999", null],
    ["999999999.99", 99999999999],
    ["-0", 0],
  ])("typedPaise(%j) is %j, never a rounded giant", (text, paise) => {
    expect(typedPaise(text)).toBe(paise);
  });

  it("sends 0 rupees for what is not an amount", () => {
    expect([typedRupees("-"), typedRupees(""), typedRupees("12.5"), typedRupees("99999999999999999999")]).toEqual([0, 0, 12.5, 0]);
  });

  // What a form may send (blank or an amount) against what it must refuse, and the value it sends.
  it.each<[string, boolean, number | null]>([
    ["", false, null],
    ["   ", false, null],
    [".", true, null],
    ["-", true, null],
    ["-.", true, null],
    ["1e20", true, null],
    ["100000000000000000000", true, null],
    ["1000000000.01", true, null],
    ["1000000000", false, 1000000000],
    ["12.345", false, 12.35],
    ["12.", false, 12],
    [".5", false, 0.5],
    ["₹ 1,500", false, 1500],
    ["0", false, 0],
  ])("%j: refused %j, value %j", (text, refused, value) => {
    // Blank and refused texts both have the value null; this flag alone tells them apart.
    expect(isRefusedAmount(text)).toBe(refused);
    expect(typedValue(text)).toBe(value);
  });

  // 0.009 stays 9 × 10^-3 here, where `readAmount` would round it to 1 paisa.
  it.each<[string, ReturnType<typeof typedExact>]>([
    ["", null],
    [".", null],
    ["0.009", { units: 9n, scale: 3 }],
    ["-12.5", { units: -125n, scale: 1 }],
    ["₹ 1,500", { units: 1500n, scale: 0 }],
    ["99999999999999999999", { units: 99999999999999999999n, scale: 0 }],
  ])("typedExact(%j) keeps every written digit", (text, exact) => {
    expect(typedExact(text)).toEqual(exact);
  });
});
