import { describe, expect, it } from "vitest";
import {
  LedgerAccount,
  journalBody,
  journalDifference,
  journalIsBalanced,
  journalRefusal,
  journalSide,
  lineValue,
  nextLineIsDebit,
  type JournalLineAmount,
} from "./journal-rules";

const dr = (amount: number): JournalLineAmount => ({ amount, isDebit: true });
const cr = (amount: number): JournalLineAmount => ({ amount, isDebit: false });

describe("journal balance", () => {
  it.each<[string, JournalLineAmount[], number, boolean]>([
    ["no lines", [], 0, false],
    ["one line", [dr(100)], 100, false],
    ["a debit and an equal credit", [dr(100), cr(100)], 0, true],
    ["two debits against one credit", [dr(50), dr(50), cr(100)], 0, true],
    ["credits short by half a rupee", [dr(100), cr(99.5)], 0.5, false],
    ["credits ahead by half a rupee", [dr(99.5), cr(100)], -0.5, false],
    ["a third line of 0", [dr(100), cr(100), cr(0)], 0, false],
    ["two debits and no credit", [dr(100), dr(100)], 200, false],
    ["a difference under half a paisa", [dr(100.004), cr(100)], 0, true],
    ["a difference over half a paisa", [dr(100.006), cr(100)], 0.01, false],
    ["paise that floats would miss", [dr(0.1), dr(0.2), cr(0.3)], 0, true],
  ])("%s", (_name, lines, difference, balanced) => {
    expect(journalDifference(lines)).toBe(difference);
    expect(journalIsBalanced(lines)).toBe(balanced);
  });

  it("adds up each side in paise", () => {
    const lines = [dr(0.1), dr(0.2), cr(1000), cr(0.05)];
    expect([journalSide(lines, true), journalSide(lines, false)]).toEqual([0.3, 1000.05]);
  });

  it("takes a debit for a new line only when the credits are ahead", () => {
    expect([nextLineIsDebit(-300), nextLineIsDebit(0), nextLineIsDebit(200)]).toEqual([true, false, false]);
  });
});

describe("a line's amount", () => {
  it.each([
    ["1000", 1000],
    [" 12.50 ", 12.5],
    ["", 0],
    [".", 0],
    ["abc", 0],
  ])("%j reads as %d", (text, value) => {
    expect(lineValue(text)).toBe(value);
  });
});

describe("posting", () => {
  const cash = new LedgerAccount("bank:3", "Office cash", "Cash", 0);
  const repairs = new LedgerAccount("expense:3", "Repairs", "Expenses", 0);

  it("asks for the narration before the accounts", () => {
    expect(journalRefusal("   ", [{ account: null, isDebit: true, amount: "1" }])).toBe("Add a short narration.");
    expect(
      journalRefusal("Fix", [
        { account: cash, isDebit: true, amount: "1" },
        { account: null, isDebit: false, amount: "1" },
      ]),
    ).toBe("Choose an account on every line.");
    expect(journalRefusal("Fix", [{ account: cash, isDebit: true, amount: "1" }])).toBeNull();
  });

  it("sends every line in order with only its own side", () => {
    const body = journalBody("2026-03-31", "  Depreciation  ", [
      { account: repairs, isDebit: true, amount: "600" },
      { account: repairs, isDebit: true, amount: "400.50" },
      { account: cash, isDebit: false, amount: "1000.5" },
    ]);
    expect(body).toEqual({
      entry_date: "2026-03-31",
      narration: "Depreciation",
      lines: [
        { account: "expense:3", debit: 600 },
        { account: "expense:3", debit: 400.5 },
        { account: "bank:3", credit: 1000.5 },
      ],
    });
    expect(Object.keys(body)).toEqual(["entry_date", "narration", "lines"]);
  });

  it("reads a chart account with defaults", () => {
    expect(LedgerAccount.fromJson({ code: "receivable", balance: "120.5" })).toEqual(new LedgerAccount("receivable", "", "", 120.5));
  });
});
