/*
 * Checks the exact words of the owner's sheet and of the messages around it, feeding plain values
 * to pure functions with nothing rendered.
 */
import { describe, expect, it } from "vitest";
import { ownerEntries, responseSubtitle, responsesSubtitle, statusDoneText } from "./listing-actions-logic";

describe("the owner's sheet", () => {
  it.each([
    ["an open sale", "sale", "open", ["Edit listing", "Interested people", "Mark as reserved", "Close (sold / given away)", "Delete"]],
    ["a reserved request", "request", "reserved", ["Edit listing", "People who can help", "Mark as open", "Mark as filled", "Delete"]],
    ["a closed rental", "rental", "closed", ["Edit listing", "Interested people", "Mark as open", "Mark as reserved", "Delete"]],
  ])("offers for %s", (_, type, status, titles) => {
    // Compares the whole list, so a missing, extra or reordered entry fails; each case lacks the
    // entry for the status its listing is already in.
    expect(ownerEntries({ type, status }).map((e) => e.title)).toEqual(titles);
  });

  it("counts responses and names each status change", () => {
    expect([0, 1, 2].map(responsesSubtitle)).toEqual(["0 responses", "1 response", "2 responses"]);
    expect(["reserved", "closed", "open"].map(statusDoneText)).toEqual(["Marked as reserved", "Listing closed", "Listing is open again"]);
    expect(responseSubtitle("A-101", "2 h ago")).toBe("A-101 · 2 h ago");
    // A missing flat must take its separator with it.
    expect(responseSubtitle(null, "2 h ago")).toBe("2 h ago");
  });
});
