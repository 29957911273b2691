/*
 * Checks the account, wording and choice rules of the finance logic as plain function calls, with
 * no rendering. Rows of JSON go in as a server might send them, with numbers as strings or fields
 * left out, and the tests compare the values or sentences that come out. The last group passes one
 * choice from call to call, because what matters there is whether an earlier pick survives a later
 * preset.
 */
import { describe, expect, it } from "vitest";
import { Payment } from "../core/models";
import {
  AccountOption,
  NO_ACCOUNT,
  accountSubtitle,
  accountsOf,
  chooseAccount,
  confirmChoice,
  confirmLine,
  paymentModeLabel,
  presetAccount,
} from "./finance-logic";

/**
 * Shortens the tables below: the name follows from the id, and an account is neither default nor
 * has a balance unless the case says so.
 */
const account = (id: number, type: string, isDefault = false, balance: number | null = null) =>
  new AccountOption(id, `Account ${id}`, type, isDefault, balance);

describe("AccountOption", () => {
  it("reads a row, counting one without a type as a bank account", () => {
    // Each field needs converting: the id "3" becomes 3, the flag 1 becomes true, and "1,200.50"
    // loses its comma to become 1200.5.
    expect(AccountOption.fromJson({ id: "3", name: "Office cash", type: "cash", is_default: 1, balance: "1,200.50" })).toEqual(
      new AccountOption(3, "Office cash", "cash", true, 1200.5),
    );
    expect(AccountOption.fromJson({ id: 1 })).toMatchObject({ name: "", type: "bank", isDefault: false, balance: null });
    // A balance that is not a number reads as null, not 0, so the subtitle leaves it out instead
    // of showing a zero balance.
    expect(AccountOption.fromJson({ id: 1, balance: "n/a" }).balance).toBeNull();
  });

  it.each([
    ["UPI over cash accounts only: none", [account(1, "cash", true)], "upi", null],
    ["a bank mode: the bank account marked default", [account(1, "bank"), account(2, "bank", true)], "bank", 2],
    ["no default: the first bank account", [account(1, "cash", true), account(2, "bank"), account(3, "bank")], "cheque", 2],
    ["cash: the default cash box, never a bank", [account(1, "bank", true), account(2, "cash"), account(3, "cash", true)], "cash", 3],
    ["cash without a cash box: none", [account(1, "bank", true)], "cash", null],
    ["any other mode counts as a bank mode", [account(1, "cash", true), account(2, "bank")], "neft_rtgs", 2],
  ])("presets for %s", (_, accounts, mode, id) => {
    // `?.id` gives undefined when no account fits, so `?? null` brings it back to the null used in
    // the table.
    expect(AccountOption.defaultFor(accounts, mode)?.id ?? null).toBe(id);
  });

  it("offers rows unless they are marked inactive, in the server's order", () => {
    // Just the literal `false` hides a row. A missing flag, null and even 0 keep it, which leaves
    // ids 2 to 5.
    const rows = [{ id: 1, is_active: false }, { id: 2 }, { id: 3, is_active: null }, { id: 4, is_active: true }, { id: 5, is_active: 0 }];
    expect(accountsOf(rows).map((a) => a.id)).toEqual([2, 3, 4, 5]);
  });

  it("describes an account by its kind and balance", () => {
    expect(accountSubtitle(account(1, "cash"))).toBe("Cash");
    // Amounts are grouped the Indian way, the last three digits and then pairs: 250000 becomes
    // 2,50,000.
    expect(accountSubtitle(account(1, "bank", false, 250000))).toBe("Bank · Balance ₹2,50,000");
  });
});

describe("payment modes and the confirmation line", () => {
  it.each([
    ["cash", "Cash"],
    ["upi", "UPI"],
    ["bank", "Bank"],
    ["cheque", "Cheque"],
    ["gateway", "Online"],
    ["neft_rtgs", "Neft rtgs"],
    ["constructor", "Constructor"],
  ])("labels %s as %s", (mode, label) => {
    // "constructor" is in the table because a plain object lookup would find the inherited
    // property; here it must fall back to the key written as words.
    expect(paymentModeLabel(mode)).toBe(label);
  });

  it("says the amount, the recorded mode's word and the flat, leaving out an empty flat", () => {
    // `fields` is spread last, so a case overrides just the defaults it names.
    const payment = (fields: Record<string, unknown>) => Payment.fromJson({ amount: 4500, mode: "bank", flat_label: "A-101", ...fields });
    // The sentence says "Bank transfer" where the chip label for the same mode is "Bank"; the two
    // wordings come from different functions.
    expect(confirmLine(payment({}))).toBe("₹4,500 by Bank transfer for A-101. A receipt will be issued.");
    expect(confirmLine(payment({ flat_label: "", amount: 1249.5, mode: "upi" }))).toBe("₹1,249.50 by UPI. A receipt will be issued.");
  });
});

describe("the account choice", () => {
  const accounts = [account(1, "bank", true), account(2, "bank"), account(3, "cash", true)];

  it("presets the default of the mode until the user picks or clears one by hand", () => {
    let choice = presetAccount(NO_ACCOUNT, accounts, "upi");
    expect(choice.account?.id).toBe(1);
    // The first choice was a preset, so a change of mode may replace it: "upi" gave account 1,
    // "cash" now gives 3.
    choice = presetAccount(choice, accounts, "cash");
    expect(choice.account?.id).toBe(3);
    choice = chooseAccount(accounts[1]);
    // Account 2 was picked by hand and stays, although the preset for "upi" would be account 1.
    expect(presetAccount(choice, accounts, "upi").account?.id).toBe(2);
    const cleared = chooseAccount(null);
    // Clearing counts as a choice too: the null account stays, even though cash box 3 would fit.
    expect(presetAccount(cleared, accounts, "cash")).toEqual({ account: null, byHand: true });
  });

  it("answers with the chosen id, or none for the server's default", () => {
    expect(confirmChoice(NO_ACCOUNT)).toEqual({ bankAccountId: null });
    expect(confirmChoice(chooseAccount(accounts[2]))).toEqual({ bankAccountId: 3 });
  });
});
