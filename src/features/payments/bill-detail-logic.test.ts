/*
 * Pins down the rules behind the bill page as plain functions, with no rendering: titles and
 * headings, the paid share, who may do what, the late fee waiver and the payments set against a
 * bill. Bills are built from server-shaped JSON, so the model's parsing takes part in each case.
 */
import { describe, expect, it } from "vitest";
import { Bill } from "../../core/models";
import {
  allocationView,
  billActions,
  billTitle,
  cancelledMessage,
  chargesHeading,
  loadedOf,
  paidShare,
  plainAmount,
  waivableLateFee,
  waiveAmount,
  waiveButtonLabel,
} from "./bill-detail-logic";

/**
 * A partly paid bill of flat 1, with 600 of 1000 paid and 400 left; each test overrides only the
 * fields it is about.
 */
const bill = (json: Record<string, unknown>) =>
  Bill.fromJson({ flat_id: 1, amount: 1000, balance: 400, paid: 600, status: "partial", ...json });

describe("the bill page", () => {
  // Only a regular bill with a period gets the month; without one it is named by its kind like the
  // others.
  it.each([
    [{ kind: "regular", period: "2026-05" }, "Maintenance bill · May 2026"],
    [{ kind: "regular" }, "Regular bill"],
    [{ kind: "supplementary" }, "Supplementary bill"],
    [{ kind: "opening" }, "Opening balance bill"],
  ])("titles %o as %s", (json, title) => {
    expect(billTitle(bill(json))).toBe(title);
  });

  it("counts charge lines with late fees and without tax lines", () => {
    expect(chargesHeading(bill({ items: [{ description: "A", amount: 1 }] }))).toBe("Charges · 1 item");
    expect(chargesHeading(bill({ items: [{ description: "GST", amount: 1, is_tax: true }] }))).toBe("Charges · 0 items");
    // Lines without an amount count too.
    expect(chargesHeading(bill({ items: [{ description: "A" }, { description: "Late", is_late_fee: true }] }))).toBe("Charges · 2 items");
  });

  it("joins the cancellation date and notes, or says it is not part of the dues", () => {
    // The spaces around the notes are trimmed before they are joined on.
    expect(cancelledMessage(loadedOf({ status: "cancelled", cancelled_at: "2026-06-16", notes: " Raised twice " }))).toBe(
      "Cancelled on 16 Jun 2026. Raised twice",
    );
    expect(cancelledMessage(loadedOf({ status: "cancelled" }))).toBe("It is not part of the dues.");
  });

  it("takes the paid share in paise, clamped", () => {
    // 0.10 of 0.30 is 10 of 30 paise, one third.
    expect(paidShare(bill({ amount: 0.3, paid: 0.1 }))).toBeCloseTo(1 / 3);
    // 150 paid on 100 would be 1.5 and is held at 1.
    expect(paidShare(bill({ amount: 100, paid: 150 }))).toBe(1);
    // A bill of zero gives 0, not the NaN of dividing by it.
    expect(paidShare(bill({ amount: 0, paid: 0 }))).toBe(0);
  });

  // Turns a list of held permissions into the check that `billActions` calls.
  const can = (held: string[]) => (p: string) => held.includes(p);
  // The bill belongs to flat 1. Someone who may collect is offered Collect and not Pay, even for
  // their own flat; Pay needs the bill's flat among the resident's own.
  it.each([
    ["collector and resident of the flat", ["payments.collect"], true, [1], { collect: true, pay: false }],
    ["resident of the flat", [], true, [1], { collect: false, pay: true }],
    ["resident of another flat", [], true, [2], { collect: false, pay: false }],
  ])("%s", (_, held, resident, flats, expected) => {
    expect(billActions(bill({}), can(held), resident, flats)).toMatchObject(expected);
  });

  it("offers no waiver, Collect or Pay on a paid bill, and nothing on a cancelled one", () => {
    const paid = billActions(bill({ balance: 0, status: "paid" }), can(["billing.manage", "payments.collect"]), true, [1]);
    // The same person keeps the menu and the files on a paid bill; cancelling takes those away
    // too.
    expect(paid).toEqual({ menu: true, waive: false, files: true, collect: false, pay: false });
    const cancelled = billActions(bill({ status: "cancelled" }), can(["billing.manage", "payments.collect"]), true, [1]);
    expect(cancelled).toEqual({ menu: false, waive: false, files: false, collect: false, pay: false });
  });

  it("prefills the waiver with the late fee up to the balance and sends null for a blank", () => {
    // The late fee of 500 is more than the 400 still owed, so 400 is the most that can be waived,
    // and a blank field puts that on the button.
    const b = bill({ late_fee: 500, balance: 400 });
    expect(waivableLateFee(b)).toBe(400);
    expect(plainAmount(99.5)).toBe("99.50");
    expect(waiveButtonLabel("", b)).toBe("Waive ₹400");
    expect(waiveButtonLabel("12.5", b)).toBe("Waive ₹12.50");
    expect(waiveButtonLabel("", bill({ late_fee: 0 }))).toBe("Waive");
    // Null and not 0, so a blank stays distinct from an amount.
    expect(waiveAmount(" ")).toBeNull();
    expect(waiveAmount("150")).toBe(150);
  });

  it("reads an allocation without its payment object by payment_id, and one with neither as Payment #0", () => {
    // With no payment object to read a status from, it counts as confirmed.
    expect(allocationView({ payment_id: 7, amount: 100 })).toMatchObject({ paymentId: 7, title: "Payment #7", status: "confirmed" });
    expect(allocationView({ amount: 100 })).toMatchObject({ paymentId: 0, title: "Payment #0" });
    // The allocation's own 50 stays the amount, while the payment's 200 appears only as the
    // receipt total: one receipt can be larger than its share in this bill.
    expect(
      allocationView({
        amount: 50,
        payment: { id: 3, receipt_no: "RCP-1", mode: "upi", amount: 200, paid_on: "2026-05-07", status: "pending" },
      }),
    ).toMatchObject({
      title: "RCP-1",
      subtitle: "7 May 2026 · UPI · receipt ₹200",
      status: "pending",
      amount: 50,
    });
  });
});
