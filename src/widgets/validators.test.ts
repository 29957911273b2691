/*
 * Tables of typed text and the message each validator gives for it, where null means the value is
 * accepted. `required`, `email` and `amount` refuse blank input, while `mobile`, `optionalAmount`
 * and `percent` let it pass. The rows cluster around limits, since the order of the checks decides
 * which message the user sees. Most amount limits are built with `Fmt.money`, so those rows follow
 * the formatter; a few literal texts pin the format itself.
 */
import { describe, expect, it } from "vitest";

import { Fmt } from "../core/format";
import { Validators } from "./validators";

describe("Validators.required", () => {
  it.each([
    [null, "Name is required"],
    [undefined, "Name is required"],
    ["", "Name is required"],
    ["   \t ", "Name is required"],
    ["  a  ", null],
  ])("required(%j) gives %j", (text, message) => {
    expect(Validators.required(text, "Name")).toBe(message);
  });
});

describe("Validators.email", () => {
  // Outer spaces are ignored but an inner one is refused. "asha@." has a dot after the at sign and
  // still fails, as nothing stands around that dot.
  it.each([
    [null, "Email is required"],
    ["  ", "Email is required"],
    ["  asha@example.in  ", null],
    ["a.b+c@mail.example.com", null],
    ["asha@example", "Enter a valid email"],
    ["asha @example.in", "Enter a valid email"],
    ["asha@ex@ample.in", "Enter a valid email"],
    ["@example.in", "Enter a valid email"],
    ["asha@.", "Enter a valid email"],
  ])("email(%j) gives %j", (text, message) => {
    expect(Validators.email(text)).toBe(message);
  });
});

describe("Validators.mobile", () => {
  // Only digits count, so "call me" is treated as blank and passes. "987-654-321" has nine digits
  // and is refused; 10, 12 and 15 digits pass, while 17 and 21 are refused with the same message.
  it.each([
    [null, null],
    ["", null],
    ["call me", null],
    ["98765", "Enter a 10-digit mobile number"],
    ["98765 43210", null],
    ["+91 98765 43210", null],
    ["987-654-321", "Enter a 10-digit mobile number"],
    ["+1 242 555 0134 5678", null],
    ["+91 98765 43210 12345", "Enter a 10-digit mobile number"],
    ["987654321098765432101", "Enter a 10-digit mobile number"],
  ])("mobile(%j) gives %j", (text, message) => {
    expect(Validators.mobile(text)).toBe(message);
  });
});

describe("Validators.amount", () => {
  const atLeast = (min: number) => `Amount must be at least ${Fmt.money(min)}`;
  const atMost = (max: number) => `Amount cannot exceed ${Fmt.money(max)}`;

  // Grouping commas are dropped wherever they stand, so "12,34,567.89" is read as 1234567.89.
  // "0.0099999999999999999" has more digits than a JavaScript number keeps reliably, yet must
  // still count as below 0.01. Exactly 1000000000 passes without a `max`; with one, the message
  // about that `max` comes before "Amount is too large".
  it.each([
    ["1,234.50", {}, null],
    ["12,34,567.89", {}, null],
    [" 42 ", {}, null],
    [".5", {}, null],
    [null, {}, "Enter an amount"],
    ["", {}, "Enter an amount"],
    [",", {}, "Enter an amount"],
    ["abc", {}, "Enter an amount"],
    ["12abc", {}, "Enter an amount"],
    ["1.2.3", {}, "Enter an amount"],
    ["NaN", {}, "Enter an amount"],
    ["Infinity", {}, "Enter an amount"],
    ["1e999", {}, "Enter an amount"],
    ["0", {}, atLeast(0.01)],
    ["0.009", {}, atLeast(0.01)],
    ["0.0099999999999999999", {}, atLeast(0.01)],
    ["0.01", {}, null],
    ["-5", {}, atLeast(0.01)],
    ["0", { min: 0 }, null],
    ["0.5", { min: 1 }, atLeast(1)],
    ["10000000", { max: 10000000 }, null],
    ["10000000.01", { max: 10000000 }, atMost(10000000)],
    ["1,00,00,000.01", { max: 10000000 }, atMost(10000000)],
    ["2500.5", { max: 2500.25 }, atMost(2500.25)],
    ["1000000000", {}, null],
    ["1000000000.01", {}, "Amount is too large"],
    ["99999999999999999999", {}, "Amount is too large"],
    ["99999999999999999999", { max: 10000000 }, atMost(10000000)],
  ])("amount(%j, %j) gives %j", (text, options, message) => {
    expect(Validators.amount(text, options)).toBe(message);
  });

  // The literal texts fix the Indian grouping, 1,00,00,000 for ten million, and show whole amounts
  // without decimals.
  it("shows the limits as money", () => {
    expect(Validators.amount("0")).toBe("Amount must be at least ₹0.01");
    expect(Validators.amount("10000000.01", { max: 10000000 })).toBe("Amount cannot exceed ₹1,00,00,000");
  });
});

describe("Validators.optionalAmount", () => {
  // The default minimum is 0 here, not 0.01, so "0" passes and "-5" is told about ₹0. A rupee sign
  // is accepted, but a lone "." or "-" is not blank and is refused.
  it.each<[string | null, { min?: number; max?: number }, string | null]>([
    [null, {}, null],
    ["", {}, null],
    ["  ", {}, null],
    ["0", {}, null],
    ["12.5", {}, null],
    ["₹ 1,500", {}, null],
    [".", {}, "Enter a valid amount"],
    ["-", {}, "Enter a valid amount"],
    ["1e5", {}, "Enter a valid amount"],
    ["-5", {}, "Amount must be at least ₹0"],
    ["1000000000", {}, null],
    ["1000000000.01", {}, "Amount is too large"],
    ["100000000000000000000", {}, "Amount is too large"],
    ["0", { min: 1 }, "Amount must be at least ₹1"],
    ["100001", { max: 100000 }, "Amount cannot exceed ₹1,00,000"],
  ])("optionalAmount(%j, %j) gives %j", (text, options, message) => {
    expect(Validators.optionalAmount(text, options)).toBe(message);
  });
});

describe("Validators.percent", () => {
  // Both ends, 0 and 100, are allowed. A negative rate gets the general message instead of one
  // naming a minimum, unlike the amounts above.
  it.each<[string | null, string | null]>([
    [null, null],
    ["", null],
    ["0", null],
    ["18", null],
    ["2.5", null],
    ["100", null],
    [".", "Enter a valid rate"],
    ["-", "Enter a valid rate"],
    ["-1", "Enter a valid rate"],
    ["100.01", "Rate cannot exceed 100%"],
    ["100000000000000000000", "Rate cannot exceed 100%"],
  ])("percent(%j) gives %j", (text, message) => {
    expect(Validators.percent(text)).toBe(message);
  });
});
