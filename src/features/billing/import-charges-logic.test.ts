/*
 * Pins the wording and the raise rule of the charges import by passing raw reply data through
 * importReplyOf and checking what is derived from it. The first group covers the preview and the
 * counted titles, the second the text shown when an upload fails. Nothing is rendered or sent
 * here.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../core/api";
import {
  uploadErrorText,
  canRaise,
  flatsSummary,
  importReplyOf,
  previewSubtitle,
  raiseLabel,
  raisedMessage,
  rowsRefusedTitle,
} from "./import-charges-logic";

describe("the preview", () => {
  // The total stays 2000 whatever the bills are, so the two-bill case shows that the summary takes
  // the reply's total and does not add up the bills.
  const reply = (bills: unknown[], errors: unknown[] = []) => importReplyOf({ bills, errors, total: 2000 });
  // The second item has no description on purpose: it must read as an empty text.
  const bill = { flat: "A-101", amount: 2000, due_date: "2026-07-01", items: [{ description: "Repair", amount: 1200 }, { amount: 800 }] };

  it.each([
    ["one bill, singular words", [bill], [], "1 flat · ₹2,000", "Raise 1 bill", true],
    ["two bills", [bill, { ...bill, flat: "B-201" }], [], "2 flats · ₹2,000", "Raise 2 bills", true],
    ["a refused row blocks raising", [bill], [{ row: 2, message: "x" }], "1 flat · ₹2,000", "Raise 1 bill", false],
    ["nothing to raise", [], [], "0 flats · ₹2,000", "Nothing to raise", false],
  ])("%s", (_name, bills, errors, summary, label, raise) => {
    const r = reply(bills, errors);
    expect([flatsSummary(r), raiseLabel(r), canRaise(r)]).toEqual([summary, label, raise]);
  });

  it("reads a bill's lines and due date", () => {
    // The second bill lacks a flat, an amount and a due date, and its description is a number, so
    // it runs through the fallbacks.
    const r = reply([bill, { items: [{ description: 5, amount: 1 }] }]);
    expect(r.bills[0].items).toEqual([
      { description: "Repair", amount: 1200 },
      { description: "", amount: 800 },
    ]);
    expect(previewSubtitle(r.bills[0])).toBe("2 charges · due 1 Jul");
    expect(r.bills[1]).toMatchObject({ flat: "Flat", items: [{ description: "5", amount: 1 }] });
    // Without a due date the subtitle stops after the count.
    expect(previewSubtitle(r.bills[1])).toBe("1 charge");
  });

  it.each([
    [rowsRefusedTitle(1), "1 row could not be read"],
    [rowsRefusedTitle(2), "2 rows could not be read"],
    [raisedMessage(1), "1 bill raised"],
    [raisedMessage(0), "0 bills raised"],
  ])("%s", (text, expected) => expect(text).toBe(expected));
});

describe("a failed upload", () => {
  it.each([
    [
      new ApiException(422, "The given data was invalid.", { file: "The file may not be greater than 2048 kilobytes." }),
      "The file may not be greater than 2048 kilobytes.",
    ],
    [new ApiException(500, "Server Error"), "Server Error"],
    [new Error("boom"), "Something went wrong. Please try again."],
  ])("shows %s", (error, text) => expect(uploadErrorText(error)).toBe(text));
});
