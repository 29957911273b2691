/*
 * Pins the arithmetic and the sending rules of a manual journal entry. Amounts start as typed text
 * and go through `linePaise` into bigint paise, which the balance tests then sum, compare and use
 * to pick a side for the next line. The posting tests work on draft lines instead, where the
 * account may still be null and the amount is still text, and check the refusal order and the body
 * built from them. No state is shared beyond a few constant accounts, so the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  LedgerAccount,
  journalBody,
  journalDifference,
  journalIsBalanced,
  journalRefusal,
  journalSide,
  linePaise,
  nextLineIsDebit,
  type JournalLineAmount,
} from "./journal-rules";

/**
 * Both helpers take typed text rather than paise, so each balance case also runs through
 * `linePaise`; a blank amount arrives as 0n.
 */
const dr = (amount: string): JournalLineAmount => ({ paise: linePaise(amount), isDebit: true });
const cr = (amount: string): JournalLineAmount => ({ paise: linePaise(amount), isDebit: false });

describe("journal balance", () => {
  // Each row gives a name, the lines, debits minus credits, and whether the entry may be posted. A
  // difference of 0n is not enough: a third line of 0 leaves the difference at 0n yet the entry is
  // refused. For credits short by half a rupee, 10000 - 9950 gives 50n.
  it.each<[string, JournalLineAmount[], bigint, boolean]>([
    ["no lines", [], 0n, false],
    ["one line", [dr("100")], 10000n, false],
    ["a debit and an equal credit", [dr("100"), cr("100")], 0n, true],
    ["two debits against one credit", [dr("50"), dr("50"), cr("100")], 0n, true],
    ["credits short by half a rupee", [dr("100"), cr("99.5")], 50n, false],
    ["credits ahead by half a rupee", [dr("99.5"), cr("100")], -50n, false],
    ["a third line of 0", [dr("100"), cr("100"), cr("0")], 0n, false],
    ["a third line left blank", [dr("100"), cr("100"), cr("")], 0n, false],
    ["two debits and no credit", [dr("100"), dr("100")], 20000n, false],
    ["paise that floats would miss", [dr("0.1"), dr("0.2"), cr("0.3")], 0n, true],
    ["the two largest amounts a field holds", [dr("99999999999999.99"), cr("99999999999999.98")], 1n, false],
    ["twenty nines on each side", [dr("99999999999999999999"), cr("99999999999999999999")], 0n, true],
  ])("%s", (_name, lines, difference, balanced) => {
    expect(journalDifference(lines)).toBe(difference);
    expect(journalIsBalanced(lines)).toBe(balanced);
  });

  it("adds up each side in exact paise", () => {
    // The credit side is 100000 + 5 + 9999999999999999 = 10000000000100004 paise, which is past
    // the integers a JavaScript number holds exactly, so a sum done in numbers could not be relied
    // on here.
    const lines = [dr("0.1"), dr("0.2"), cr("1000"), cr("0.05"), cr("99999999999999.99")];
    expect([journalSide(lines, true), journalSide(lines, false)]).toEqual([30n, 10000000000100004n]);
  });

  it("takes a debit for a new line only when the credits are ahead", () => {
    expect([nextLineIsDebit(-300n), nextLineIsDebit(0n), nextLineIsDebit(200n)]).toEqual([true, false, false]);
  });
});

describe("a line's amount", () => {
  it.each([
    ["1000", 100000n],
    [" 12.50 ", 1250n],
    ["1,000.5", 100050n],
    ["", 0n],
    [".", 0n],
    ["-", 0n],
    ["abc", 0n],
  ])("%j reads as %d paise", (text, paise) => {
    expect(linePaise(text)).toBe(paise);
  });
});

describe("posting", () => {
  const cash = new LedgerAccount("bank:3", "Office cash", "Cash", 0);
  const repairs = new LedgerAccount("expense:3", "Repairs", "Expenses", 0);

  it("asks for the narration before the accounts", () => {
    // This draft lacks both a narration and an account, so the message returned shows which check
    // runs first.
    expect(journalRefusal("   ", [{ account: null, isDebit: true, amount: "1" }])).toBe("Add a short narration.");
    expect(
      journalRefusal("Fix", [
        { account: cash, isDebit: true, amount: "1" },
        { account: null, isDebit: false, amount: "1" },
      ]),
    ).toBe("Choose an account on every line.");
    // One line cannot balance, yet nothing is refused: `journalRefusal` looks only at the
    // narration and the accounts, and the amounts are left to `journalIsBalanced`.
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
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(body)).toEqual(["entry_date", "narration", "lines"]);
  });

  it("reads a chart account with defaults", () => {
    expect(LedgerAccount.fromJson({ code: "receivable", balance: "120.5" })).toEqual(new LedgerAccount("receivable", "", "", 120.5));
  });
});
