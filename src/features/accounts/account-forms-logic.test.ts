/*
 * Checks the pure functions that carry the account and fund forms from a record to editable text
 * and from that text to a request body. Going through both directions guards the points where they
 * must agree: blank text against null, typed amounts against numbers, and local days against their
 * "yyyy-MM-dd" form.
 */
import { describe, expect, it } from "vitest";
import { BankAccount, Fund } from "./accounts-models";
import { accountBody, accountFormStart, fundBody, fundFormStart } from "./account-forms-logic";

/**
 * Months count from 0, so 5 is June; the body below expects "2026-06-16".
 */
const today = new Date(2026, 5, 16);

describe("the account form", () => {
  it("sends the IFSC upper-cased and the bank fields as null for a cash account", () => {
    const filled = {
      ...accountFormStart(null, today),
      name: " Axis ",
      bankName: "Axis",
      accountNo: " 91 ",
      ifsc: "abcd0123456 ",
      opening: "-250.5",
    };
    expect(accountBody(filled)).toEqual({
      name: "Axis",
      type: "bank",
      bank_name: "Axis",
      account_no: "91",
      ifsc: "ABCD0123456",
      opening_balance: -250.5,
      opening_date: "2026-06-16",
      is_default: false,
      is_active: true,
    });
    // The bank texts are still filled in here; the type alone turns them into null.
    expect(accountBody({ ...filled, type: "cash" })).toMatchObject({ bank_name: null, account_no: null, ifsc: null });
    expect(accountBody({ ...filled, opening: "" }).opening_balance).toBe(0);
  });

  it("edits an account without an opening date as none and prefills its balance plainly", () => {
    // 1500.5 is 150050 paise; the remainder of 50 makes plainAmount write two decimals, "1500.50".
    const start = accountFormStart(BankAccount.fromJson({ id: 3, type: "cash", name: "Cash", opening_balance: 1500.5 }), today);
    expect([start.type, start.openingDate, start.opening, start.isActive]).toEqual(["cash", null, "1500.50", true]);
    expect(accountBody(start).opening_date).toBeNull();
    // The expected date is local midnight. `new Date("2025-04-01")` would be midnight UTC, a
    // different moment outside that zone.
    expect(accountFormStart(BankAccount.fromJson({ opening_date: "2025-04-01" }), today).openingDate).toEqual(new Date(2025, 3, 1));
  });
});

describe("the fund form", () => {
  it("sends a blank description as null and a blank balance as 0", () => {
    expect(fundBody({ name: " Sinking Fund ", code: "sinkfund", opening: "", description: "  " })).toEqual({
      name: "Sinking Fund",
      code: "SINKFUND",
      opening_balance: 0,
      description: null,
    });
  });

  it.each([
    [25000, "25000"],
    [1250.5, "1250.50"],
  ])("prefills %d as %s", (opening, text) => {
    expect(fundFormStart(Fund.fromJson({ opening_balance: opening })).opening).toBe(text);
  });
});
