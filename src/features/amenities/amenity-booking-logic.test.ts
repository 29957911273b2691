/*
 * Checks the booking page's rules as plain functions, with no page rendered and no server.
 * Bookings go through `AmenityBooking.fromJson` from JSON holding just the fields a case needs, so
 * the cases also pin what missing fields turn into. The second group follows the typed deduction
 * through its check, the amount shown as returned and the request body.
 */
import { describe, expect, it } from "vitest";
import {
  addonAmount,
  addonLabel,
  bookingActions,
  canPay,
  cancelMessage,
  checkDeduction,
  refundBody,
  returnedLabel,
} from "./amenity-booking-logic";
import { AmenityAddon, AmenityBooking } from "./amenity-models";

describe("the booking page", () => {
  // Status takes no part: the completed booking can still be cancelled because its flag says so,
  // and a flag missing from the JSON counts as false.
  it.each([
    [{}, { cancel: false, decide: false, refund: false, any: false }],
    [
      { status: "pending", can_decide: true },
      { cancel: false, decide: true, refund: false, any: true },
    ],
    [
      { status: "completed", can_cancel: true, can_refund_deposit: true },
      { cancel: true, decide: false, refund: true, any: true },
    ],
  ])("actions of %j come from the flags alone", (json, want) => {
    expect(bookingActions(AmenityBooking.fromJson(json))).toEqual(want);
  });

  it("labels add-ons by quantity and falls back to price × quantity", () => {
    expect([addonLabel(new AmenityAddon("Chairs", 200)), addonLabel(new AmenityAddon("Chairs", 200, 3))]).toEqual(["Chairs", "Chairs × 3"]);
    // 200.5 is 20050 paise, times 3 is 60150, so ₹601.50. In the second case the sent amount of
    // 550 wins over 200 × 3 = 600.
    expect([addonAmount(new AmenityAddon("Chairs", 200.5, 3)), addonAmount(new AmenityAddon("Chairs", 200, 3, 550))]).toEqual([
      "₹601.50",
      "₹550",
    ]);
  });

  it("warns about the bill when cancelling a billed booking", () => {
    expect(cancelMessage(AmenityBooking.fromJson({ bill: { id: 4 } }))).toBe("The slot is freed and its bill is cancelled.");
    expect(cancelMessage(AmenityBooking.fromJson({}))).toBe("The slot is freed for others.");
  });

  // The third row still has a balance of 500, yet a cancelled bill is not due.
  it.each([
    [{ flat_id: 1, bill: { id: 4, balance: 500, status: "unpaid" } }, [1, 5], true],
    [{ flat_id: 2, bill: { id: 4, balance: 500, status: "unpaid" } }, [1, 5], false],
    [{ flat_id: 1, bill: { id: 4, balance: 500, status: "cancelled" } }, [1], false],
    [{ flat_id: 1, bill: { id: 4, balance: 0, status: "paid" } }, [1], false],
  ])("pay button for %j with own flats %j: %s", (json, flats, want) => {
    expect(canPay(AmenityBooking.fromJson(json), flats)).toBe(want);
  });
});

describe("the deposit refund", () => {
  // 2500 would give 2000 − 2500 = −500, which is raised to 0. Text that cannot be read as an
  // amount keeps nothing, so the whole deposit shows.
  it.each([
    ["500", "₹1,500"],
    ["2500", "₹0"],
    ["", "₹2,000"],
    ["abc", "₹2,000"],
    ["100000000000000000000", "₹2,000"],
    ["0.55", "₹1,999.45"],
  ])("keeping %j of ₹2,000 returns %s", (deduction, returned) => {
    expect(returnedLabel(2000, deduction)).toBe(returned);
  });

  it.each<[string, string | null]>([
    ["", null],
    ["500", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
  ])("checks a deduction of %j", (text, message) => {
    expect(checkDeduction(text)).toBe(message);
  });

  it("sends 0 for an empty deduction and null for blank notes", () => {
    // The deduction here is a single space, which counts as blank just as "" does.
    expect(refundBody(3, " ", "  ")).toEqual({ bank_account_id: 3, deduction: 0, notes: null });
    expect(refundBody(3, "500.5", " Broken chair ")).toEqual({ bank_account_id: 3, deduction: 500.5, notes: "Broken chair" });
  });
});
