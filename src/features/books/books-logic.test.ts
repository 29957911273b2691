import { describe, expect, it } from "vitest";
import { moneyAccountKind, moneyAccountsOf } from "./books-logic";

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
