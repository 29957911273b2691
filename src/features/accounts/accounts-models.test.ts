/*
 * Pins down the rules of the accounts console's models without drawing any screen. Records are
 * built from small JSON objects through `fromJson`, so missing keys also exercise the defaults,
 * and the helpers are then run on them. Money is the recurring concern: sums are made in whole
 * paise and rounded only at the end, halves going away from zero. The amount formatters,
 * validators and parsers are tested here too, because the forms rely on them agreeing with each
 * other.
 */
import { describe, expect, it } from "vitest";
import { typedRupees } from "../../core/money";
import { signedAmountFormatter, upperCaseFormatter } from "../../widgets/amount-formatter";
import { Validators } from "../../widgets/validators";
import {
  AccountTransfer,
  BankAccount,
  Fund,
  LedgerFilters,
  LedgerLine,
  accountLabels,
  accountTotals,
  accountPickerSubtitle,
  accountWithBalance,
  countCaption,
  datesLabel,
  fundCodeChars,
  ledgerSide,
  ledgerSummary,
  overdrawWarning,
  pickerKeys,
  plainAmount,
  sortAccounts,
  tallyFileName,
  tallyQuery,
  totalOpening,
  transferSection,
  voucherRoute,
} from "./accounts-models";

const account = (json: Record<string, unknown>) => BankAccount.fromJson(json);

describe("BankAccount", () => {
  it("reads defaults and masks the number", () => {
    const a = account({});
    expect([a.type, a.isActive, a.isDefault, a.balance, a.maskedNo, a.isBank]).toEqual(["bank", true, false, null, null, true]);
    expect(account({ account_no: "1234" }).maskedNo).toBe("1234");
    // Numbers of five or more characters are masked; the four of "1234" above stay readable.
    expect(account({ account_no: "50200012345678" }).maskedNo).toBe("•••• 5678");
    expect(account({ type: "cash", bank_name: "" }).bankName).toBeNull();
  });

  it("totals only the active accounts, each rounded to whole rupees", () => {
    const t = accountTotals([account({ type: "bank", balance: 100000.5 }), account({ type: "cash", balance: 500, is_active: false })]);
    // 100000.5 rounds up to 100001. The inactive cash account adds neither to the sums nor to the
    // count.
    expect(t).toEqual({ inBank: 100001, cashInHand: 0, total: 100001, activeCount: 1 });
    // 40 and 40 paise are added first and 0.8 is then rounded to 1. Rounding each account on its
    // own would give 0.
    expect(accountTotals([account({ type: "cash", balance: 0.4 }), account({ type: "cash", balance: 0.4 })])).toMatchObject({
      cashInHand: 1,
      total: 1,
    });
    // -0.5 goes to -1, where Math.round would give zero. The cash account without a balance adds 0
    // but still counts as active.
    expect(accountTotals([account({ type: "bank", balance: -0.5 }), account({ type: "cash" })])).toMatchObject({
      inBank: -1,
      cashInHand: 0,
      activeCount: 2,
    });
    expect(accountTotals([account({ is_active: false, balance: 9 })])).toEqual({ inBank: 0, cashInHand: 0, total: 0, activeCount: 0 });
    expect([countCaption(0, "active account"), countCaption(1, "fund"), countCaption(2, "fund")]).toEqual([
      "0 active accounts",
      "1 fund",
      "2 funds",
    ]);
  });

  it("sorts active first, then by type, then by name ignoring case", () => {
    const names = sortAccounts([
      account({ name: "zeta", type: "cash" }),
      account({ name: "Old", type: "bank", is_active: false }),
      account({ name: "beta", type: "bank" }),
      account({ name: "Alpha", type: "bank" }),
    ]).map((a) => a.name);
    // "zeta" is cash and follows the banks, as "bank" sorts before "cash"; "Old" is a bank but
    // inactive, which outweighs its type.
    expect(names).toEqual(["Alpha", "beta", "zeta", "Old"]);
  });
});

describe("amount fields", () => {
  // Extra decimals are cut and not rounded: 12.345 becomes 12.34. A minus after a digit ends the
  // text, so "1-2" keeps "1" and not "12".
  it.each([
    ["12.345", "12.34"],
    ["1-2", "1"],
    ["-20.255", "-20.25"],
    ["abc", ""],
    ["-", "-"],
  ])("the signed filter keeps %s as %s", (typed, kept) => {
    expect(signedAmountFormatter(typed, "")).toBe(kept);
  });

  // Blank passes because it is sent as 0. The limit itself is allowed: -1000000000 passes, and one
  // paisa beyond it is too large.
  it.each([
    ["", null],
    ["  ", null],
    ["-", "Enter a valid amount"],
    [".", "Enter a valid amount"],
    ["-.", "Enter a valid amount"],
    ["-12.5", null],
    ["0.5", null],
    ["-1000000000", null],
    ["-1000000000.01", "Amount is too large"],
    ["99999999999999999999", "Amount is too large"],
  ])("checks %j", (text, message) => {
    expect(Validators.signedAmount(text)).toBe(message);
  });

  it("sends 0 for a blank field, keeps negatives, and never throws on a half-typed sign", () => {
    expect([typedRupees(""), typedRupees("-1500.5"), typedRupees("0.10")]).toEqual([0, -1500.5, 0.1]);
    // The parser reads these as 0 while the validator refuses them, so the validator has to run
    // before a body is sent.
    expect([typedRupees("-"), typedRupees("."), typedRupees("-.")]).toEqual([0, 0, 0]);
  });

  // -0.5 is the delicate row: its whole part is 0 and carries no sign, so the minus is written
  // separately. Flooring -50 / 100 directly would give -1.
  it.each([
    [1500, "1500"],
    [1500.5, "1500.50"],
    [-20.25, "-20.25"],
    [0, "0"],
    [-0.5, "-0.50"],
    [25000, "25000"],
  ])("prefills %d as %s", (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  it("keeps only code characters, upper-cased", () => {
    // Chains the two formatters: "sink fund!" first loses the space and the "!", then becomes
    // "SINKFUND".
    const code = (typed: string) => upperCaseFormatter(fundCodeChars(typed, ""), "");
    expect([code("sink fund!"), code("maint_2024"), code("a-b")]).toEqual(["SINKFUND", "MAINT_2024", "A-B"]);
  });
});

describe("funds and transfers", () => {
  it("totals openings in paise", () => {
    expect(totalOpening([Fund.fromJson({ opening_balance: 1000.5 }), Fund.fromJson({ opening_balance: 2000 })])).toBe(3000.5);
    // As plain numbers 0.1 + 0.2 is 0.30000000000000004; 10 + 20 paise comes back as exactly 0.3.
    expect(totalOpening([Fund.fromJson({ opening_balance: 0.1 }), Fund.fromJson({ opening_balance: 0.2 })])).toBe(0.3);
  });

  it("reads a transfer's accounts and its month", () => {
    // The "x" is deliberate: an account that is not an object gives a null name instead of an
    // error. The amount arrives as text and is read as 500.
    const t = AccountTransfer.fromJson({
      transfer_date: "2026-03-05",
      amount: "500",
      from_account: { name: "Cash" },
      to_account: "x",
      reference: "",
    });
    expect([t.fromAccount, t.toAccount, t.reference, t.amount]).toEqual(["Cash", null, null, 500]);
    expect(transferSection(t)).toBe("MARCH 2026");
    expect(transferSection(AccountTransfer.fromJson({}))).toBeNull();
  });

  it("warns of an overdraw above the from account's balance, 0 when unknown", () => {
    const cash = account({ name: "Office cash", type: "cash", balance: 5000 });
    // 500001 paise against 500000 is one too many; the equal amount below gives no warning, as it
    // leaves the account at zero.
    expect(overdrawWarning("5000.01", cash)).toBe("Office cash shows ₹5,000 — this transfer will take it negative.");
    expect(overdrawWarning("5000", cash)).toBeNull();
    expect(overdrawWarning("0.01", account({ name: "New" }))).toBe("New shows ₹0 — this transfer will take it negative.");
    expect([overdrawWarning("", cash), overdrawWarning("10", null)]).toEqual([null, null]);
    expect(accountWithBalance(account({ name: "HDFC", balance: 1200.5 }))).toBe("HDFC · ₹1,201");
  });

  it("rounds a negative half in the picker as the field does, away from zero", () => {
    const overdrawn = account({ name: "Petty cash", type: "cash", balance: -750.5 });
    // Both texts must show the same figure for one account. Math.round would turn -750.5 into
    // -750.
    expect([accountPickerSubtitle(overdrawn), accountWithBalance(overdrawn)]).toEqual(["Cash · -₹751", "Petty cash · -₹751"]);
  });
});

describe("LedgerFilters", () => {
  const base = LedgerFilters.copyWith(LedgerFilters.empty, {
    // The nullable filters are given as functions so that "set to null" differs from "not given";
    // `q` is a plain string because "" already clears it.
    account: () => "receivable",
    flatId: () => 12,
    flatLabel: () => "A-101",
    from: () => "2024-04-01",
  });

  it("builds the query and a key that ignores the flat's label", () => {
    expect(LedgerFilters.query(base)).toEqual({
      account: "receivable",
      voucher_type: null,
      flat_id: 12,
      from: "2024-04-01",
      to: null,
      q: "",
    });
    // The parts follow the order in which `query` lists its keys, so reordering them there changes
    // the keys of lists. The empty search text leaves the trailing "|".
    expect(LedgerFilters.cacheKey(base)).toBe("receivable|null|12|2024-04-01|null|");
    expect(LedgerFilters.cacheKey(LedgerFilters.copyWith(base, { flatLabel: () => "B" }))).toBe(LedgerFilters.cacheKey(base));
  });

  it("clears through functions yielding nothing and keeps what is not given", () => {
    const cleared = LedgerFilters.copyWith(base, { account: () => null, q: "rent" });
    expect(cleared).toMatchObject({ account: null, flatId: 12, flatLabel: "A-101", q: "rent" });
    expect(LedgerFilters.isFiltered(LedgerFilters.empty)).toBe(false);
    const onlyText = LedgerFilters.copyWith(LedgerFilters.empty, { q: "x" });
    expect([LedgerFilters.isFiltered(onlyText), LedgerFilters.hasChips(onlyText)]).toEqual([true, false]);
  });

  it("labels the dates chip with open ends", () => {
    expect(datesLabel(LedgerFilters.empty)).toBeNull();
    expect(datesLabel(base)).toBe("1 Apr – …");
    expect(datesLabel(LedgerFilters.copyWith(base, { from: () => null, to: () => "2024-05-31" }))).toBe("… – 31 May");
  });

  it("exports with the dates that are set", () => {
    // Only the dates carry over; the account and flat set in `base` do not narrow the export.
    expect(tallyQuery(base)).toEqual({ from: "2024-04-01" });
    expect(tallyQuery(LedgerFilters.empty)).toEqual({});
  });
});

describe("ledger", () => {
  it("reads a line's flat from the nested object", () => {
    const l = LedgerLine.fromJson({
      voucher_type: "bill",
      voucher_id: 4,
      flat: { id: 3, label: "A-103" },
      debit: "1200.50",
      narration: "Cancelled bill",
    });
    // Amounts sent as text become numbers and a missing credit becomes 0. The cancelled state is
    // read from the start of the narration, as the line has no flag for it.
    expect([l.flatId, l.flatLabel, l.debit, l.credit, l.isCancelled, l.voucherNo]).toEqual([3, "A-103", 1200.5, 0, true, null]);
    // A flat_id on the line itself wins over the nested flat's id.
    expect(LedgerLine.fromJson({ flat_id: 9, flat: { id: 3 } }).flatId).toBe(9);
  });

  // The nulls cover three cases: a transfer, which has no page even with an id, a bill without an
  // id, and a type not known.
  it.each([
    [{ voucher_type: "bill", voucher_id: 4 }, "/bills/4"],
    [{ voucher_type: "receipt", voucher_id: 5 }, "/payments/5"],
    [{ voucher_type: "expense", voucher_id: 6 }, "/expenses/6"],
    [{ voucher_type: "transfer", voucher_id: 7 }, null],
    [{ voucher_type: "bill" }, null],
    [{ voucher_type: "journal", voucher_id: 8 }, null],
  ])("routes %j to %s", (json, route) => {
    expect(voucherRoute(LedgerLine.fromJson(json))).toBe(route);
  });

  it("sums the first page and says when it is partial", () => {
    const lines = [LedgerLine.fromJson({ debit: 0.1 }), LedgerLine.fromJson({ debit: 0.2, credit: 5 })];
    expect(ledgerSummary(lines, 2, 1, 1)).toEqual({
      entries: "2",
      debitLabel: "Debit",
      debit: "₹0.30",
      creditLabel: "Credit",
      credit: "₹5",
    });
    // Page 1 of 3 makes it partial. The entry count is the given total, while the sums cover only
    // the lines passed in; "latest 50" is fixed text and not their number, which is 2 here.
    expect(ledgerSummary(lines, 120, 1, 3)).toMatchObject({
      entries: "120",
      debitLabel: "Debit · latest 50",
      creditLabel: "Credit · latest 50",
    });
    expect(ledgerSummary([], 0, 1, 1)).toBeNull();
  });

  it("labels and orders the picker's accounts, an unknown set key last", () => {
    const labels = accountLabels(
      [
        { id: 2, type: "cash", name: "Office cash" },
        { id: 1, type: "bank", name: "HDFC" },
      ],
      [{ id: 5, name: "Repairs" }],
      [{ id: 7, name: "Maintenance" }],
    );
    expect(labels.get("bank:2")).toBe("Cash · Office cash");
    // Within a group the order is by label, not key: "Bank · HDFC" precedes "Cash · Office cash",
    // and "Late fees" precedes "Maintenance". The unknown "bank:99" is appended after sorting, so
    // its prefix does not place it among the banks.
    expect(pickerKeys(labels, "bank:99")).toEqual([
      "bank:1",
      "bank:2",
      "receivable",
      "income:late_fee",
      "income:7",
      "income:other",
      "expense:5",
      "expense:none",
      "bank:99",
    ]);
    // A known current key is not added a second time.
    expect(pickerKeys(labels, "receivable").at(-1)).toBe("expense:none");
  });
});

describe("tallyFileName", () => {
  // A run of other characters becomes one hyphen, so " & " gives a single one. The closing bracket
  // leaves its own before "-tally", hence the double hyphen.
  it.each([
    ["Lake View Residency", "lake-view-residency-tally.xml"],
    ["A & B (East)", "a-b-east--tally.xml"],
    [null, "society-tally.xml"],
  ])("names %s's export %s", (name, file) => {
    expect(tallyFileName(name)).toBe(file);
  });
});

describe("ledgerSide", () => {
  // Only a debit other than zero makes a row "Dr", so 0 and 0 falls through to "Cr". With 500 and
  // 20 the debit leads and the credit goes below.
  it.each([
    ["a debit", { debit: 1200, credit: 0 }, { side: "Dr", amount: 1200, creditBelow: null }],
    ["a credit", { debit: 0, credit: 80.5 }, { side: "Cr", amount: 80.5, creditBelow: null }],
    ["nothing on either side", { debit: 0, credit: 0 }, { side: "Cr", amount: 0, creditBelow: null }],
    ["both sides", { debit: 500, credit: 20 }, { side: "Dr", amount: 500, creditBelow: 20 }],
  ])("shows %s", (_name, line, shown) => {
    expect(ledgerSide(line)).toEqual(shown);
  });
});
