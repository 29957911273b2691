/*
 * Checks the money account list, the wording and reference rules, and the object that chooses an
 * account on its own. Raw rows go through moneyAccountsOf first, so the other tests work on parsed
 * accounts. The automatic choice is driven by its tickets: begin hands one out, arrived takes it
 * back with the accounts, and the tests change the order of these calls or put a user's choice
 * between them.
 */
import { describe, expect, it } from "vitest";
import { AutoAccountChoice, incomeNeedsReference, investmentKindLabel, moneyAccountKind, moneyAccountsOf } from "./books-logic";

/**
 * The inactive wallet shows that is_active plays no part in the filter: id 7 stays in both lists.
 */
const rows = [
  { id: 1, name: "HDFC", type: "bank" },
  { id: 3, name: "Office cash", type: "cash" },
  { id: 7, name: "Wallet", type: "upi_wallet", is_active: false },
];

describe("money accounts", () => {
  it("keeps the server's list and order, and leaves out cash when asked", () => {
    expect(moneyAccountsOf(rows).map((a) => a.id)).toEqual([1, 3, 7]);
    expect(moneyAccountsOf(rows, true).map((a) => a.id)).toEqual([1, 7]);
  });

  it("names a kind Cash or Bank", () => {
    expect(moneyAccountsOf(rows).map(moneyAccountKind)).toEqual(["Bank", "Cash", "Bank"]);
  });
});

describe("receipt references and investment kinds", () => {
  // The empty mode needs a reference too, since the rule exempts the exact word "cash" and nothing
  // else.
  it.each([
    ["cash", false],
    ["bank", true],
    ["upi", true],
    ["cheque", true],
    ["", true],
  ])("a %j receipt needs a reference: %j", (mode, expected) => {
    expect(incomeNeedsReference(mode)).toBe(expected);
  });

  // "toString" is a name that plain objects inherit; the lookup accepts own keys only, so it gives
  // "Other" and not a function.
  it.each([
    ["fd", "Fixed deposit"],
    ["rd", "Recurring deposit"],
    ["bond", "Bond"],
    ["other", "Other"],
    ["", "Other"],
    ["FD", "Other"],
    ["toString", "Other"],
  ])("kind %j is named %j", (kind, label) => {
    expect(investmentKindLabel(kind)).toBe(label);
  });
});

describe("the automatic money account", () => {
  // The default bank stands second, so code that took the first bank would give 1 where 2 is
  // expected.
  const accounts = moneyAccountsOf([
    { id: 1, name: "HDFC", type: "bank" },
    { id: 2, name: "SBI", type: "bank", is_default: true },
    { id: 3, name: "Office cash", type: "cash" },
  ]);

  it("takes the mode's default and follows mode changes", () => {
    const choice = new AutoAccountChoice();
    expect(choice.arrived(choice.begin("bank")!, accounts)).toBe(true);
    expect(choice.account?.id).toBe(2);
    expect(choice.arrived(choice.begin("cash")!, accounts)).toBe(true);
    expect(choice.account?.id).toBe(3);
  });

  it("applies only the newest load, so a slow reply of the earlier mode is dropped", () => {
    const choice = new AutoAccountChoice();
    const bank = choice.begin("bank")!;
    const cash = choice.begin("cash")!;
    expect(choice.arrived(cash, accounts)).toBe(true);
    // The cash load raised the ticket to 2, so the bank reply with ticket 1 no longer matches.
    expect(choice.arrived(bank, accounts)).toBe(false);
    expect(choice.account?.id).toBe(3);
  });

  it.each([
    ["picks", (c: AutoAccountChoice) => c.pick(accounts[0]), 1],
    ["clears", (c: AutoAccountChoice) => c.clear(), null],
  ] as const)("once the user %s, no load or reply changes it", (_name, act, id) => {
    const choice = new AutoAccountChoice();
    // This load stays the newest one, so its reply is refused only because the user has chosen.
    const pending = choice.begin("bank")!;
    act(choice);
    expect(choice.arrived(pending, accounts)).toBe(false);
    expect(choice.begin("cash")).toBeNull();
    expect(choice.account?.id ?? null).toBe(id);
    expect(choice.chosenByUser).toBe(true);
  });

  it("leaves the account empty when no account is of the mode's kind", () => {
    const choice = new AutoAccountChoice();
    // The slice leaves the two banks; SBI's default mark does not make it an answer for cash.
    choice.arrived(choice.begin("cash")!, accounts.slice(0, 2));
    expect(choice.account).toBeNull();
  });
});
