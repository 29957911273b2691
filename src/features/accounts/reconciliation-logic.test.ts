/*
 * Checks the rules behind bank reconciliation without rendering a screen or calling the server.
 * JSON goes through the fromJson readers first, and the resulting records are then fed to the
 * functions that decide what a card offers, where an entry opens and which account is selected.
 * The remaining tests cover the request's query and the texts shown after an import. Expected
 * flags are mostly given in part, so a row states just the ones it is about.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import { BankAccount } from "./accounts-models";
import {
  ReconPage,
  StatementLine,
  bookEntryRoute,
  importErrorText,
  importMessage,
  lineOffers,
  reconBanks,
  reconQuery,
  voucherKind,
  ReconVoucher,
} from "./reconciliation-logic";

/**
 * The default id is the 7 that the expected routes below end in.
 */
const entry = (type: string, id = 7) => ReconVoucher.fromJson({ type, id, amount: 100 });
/**
 * The given fields are spread last so that a case can override the amount, as the money out row
 * does with -50.
 */
const line = (json: Record<string, unknown>) => StatementLine.fromJson({ id: 1, amount: 1000, ...json });

describe("records", () => {
  // A matched value that is a string is read as null, a blank reference becomes null, and the
  // number 1 counts as true. Without page numbers the reply is page 1 of 1.
  it("reads a page with defaults and a matched entry only when it is an object", () => {
    const page = ReconPage.fromJson({
      data: [{ id: 3, matched: "receipt", suggestions: [{ type: "receipt", id: 9, reference: "", reference_match: 1 }] }],
    });
    expect([page.currentPage, page.lastPage, page.summary.lastStatementDate, page.unreconciledBooks]).toEqual([1, 1, null, []]);
    const [first] = page.lines;
    expect([first.status, first.matched, first.suggestions[0].reference, first.suggestions[0].referenceMatch]).toEqual([
      "unmatched",
      null,
      null,
      true,
    ]);
  });
});

describe("what a card offers", () => {
  // The order is manage, then collect, as in the arguments of lineOffers.
  const both = [true, true] as const;
  // A receipt can be made only from an unmatched line with a positive amount, no suggestions and
  // the collect right. A status the code does not know, such as split, gets none of the four
  // actions checked in its row.
  it.each<[string, Record<string, unknown>, readonly [boolean, boolean], Partial<ReturnType<typeof lineOffers>>]>([
    ["money in without suggestions", {}, both, { makeReceipt: true, ignore: true, delete: true }],
    ["money in with a suggestion", { suggestions: [{ type: "receipt", id: 2 }] }, both, { makeReceipt: false, ignore: true }],
    ["money out", { amount: -50 }, both, { makeReceipt: false, ignore: true }],
    ["money in without payments.collect", {}, [true, false], { makeReceipt: false, ignore: true }],
    ["a reader", {}, [false, false], { makeReceipt: false, ignore: false, delete: false }],
    ["a matched line", { status: "matched", matched: { type: "receipt", id: 2 } }, both, { unmatch: true, ignore: false }],
    ["a matched line without its entry", { status: "matched" }, both, { unmatch: false }],
    ["an ignored line", { status: "ignored" }, both, { restore: true, delete: true, ignore: false }],
    ["another status", { status: "split" }, both, { restore: false, delete: false, ignore: false, unmatch: false }],
  ])("%s", (_name, json, [manage, collect], expected) => {
    expect(lineOffers(line(json), manage, collect)).toMatchObject(expected);
  });

  // A plain receipt needs the manage right alone, while a reported payment needs both; collect
  // without manage allows neither.
  it("lets a reported payment be confirmed only with payments.collect, and nothing without accounts.manage", () => {
    const l = line({
      suggestions: [
        { type: "pending_payment", id: 1 },
        { type: "receipt", id: 2 },
      ],
    });
    expect(lineOffers(l, true, false).suggestions.map((s) => s.allowed)).toEqual([false, true]);
    expect(lineOffers(l, false, true).suggestions.map((s) => s.allowed)).toEqual([false, false]);
  });
});

describe("book entries", () => {
  // A transfer opens the list, without an id. A journal has no page, so its route is null.
  it.each([
    ["expense", "/expenses/7"],
    ["transfer", "/accounts/transfers"],
    ["receipt", "/payments/7"],
    ["pending_payment", "/payments/7"],
    ["journal", null],
  ])("a %s opens %s", (type, route) => {
    expect(bookEntryRoute(entry(type))).toBe(route);
  });

  // An unknown type comes back unchanged instead of as an empty name.
  it("names the kinds", () => {
    expect(["receipt", "expense", "transfer", "pending_payment", "journal"].map(voucherKind)).toEqual([
      "Receipt",
      "Expense",
      "Transfer",
      "Reported payment",
      "journal",
    ]);
  });
});

describe("filters and accounts", () => {
  it("sends no status for all and dates as local days", () => {
    expect(reconQuery({ accountId: 1, status: "all", from: null, to: null, page: 2 })).toEqual({
      bank_account_id: 1,
      page: 2,
      per_page: 25,
    });
    // Months count from 0, so 2 is March. These dates are local midnights; east of UTC, a day
    // taken from the UTC time would turn 1 March into 28 February.
    expect(reconQuery({ accountId: 1, status: "ignored", from: new Date(2026, 2, 1), to: new Date(2026, 2, 31), page: 1 })).toMatchObject({
      status: "ignored",
      from: "2026-03-01",
      to: "2026-03-31",
    });
  });

  // The cash account is dropped although it is marked default, so account 2 is selected. With the
  // first two accounts only, no bank is marked and the first one, 1, is taken; with none, the
  // selection is null.
  it("keeps bank accounts only and opens on the default one", () => {
    const accounts = [
      { id: 3, type: "cash", is_default: true },
      { id: 1, type: "bank" },
      { id: 2, type: "bank", is_default: true },
    ].map((json) => BankAccount.fromJson(json));
    expect(reconBanks(accounts)).toMatchObject({ selectedId: 2 });
    expect(reconBanks(accounts.slice(0, 2))).toMatchObject({ selectedId: 1 });
    expect(reconBanks([])).toEqual({ banks: [], selectedId: null });
  });
});

describe("the import", () => {
  // The imported count is shown even at 0, while the other counts appear only when above it. Large
  // numbers use Indian grouping: 100000 reads 1,00,000.
  it.each([
    [{}, "0 lines imported"],
    [{ imported: 0, duplicates: 12 }, "0 lines imported · 12 already there"],
    [{ imported: 100000, matched: 3, confirmed: 1 }, "1,00,000 lines imported · 3 matched automatically · 1 UPI payments confirmed"],
  ])("%j reads %s", (data, text) => {
    expect(importMessage(data)).toBe(text);
  });

  // The error tied to the file field wins over the general message, which is used when there is
  // none. Anything other than an ApiException gets a fixed sentence, so the raw "x" is not shown.
  it("shows the file's own error first", () => {
    expect(importErrorText(new ApiException(422, "Bad file (and 1 more error)", { file: "Not a statement." }))).toBe("Not a statement.");
    expect(importErrorText(new ApiException(500, "Server error"))).toBe("Server error");
    expect(importErrorText(new TypeError("x"))).toBe("Something went wrong. Please try again.");
  });
});
