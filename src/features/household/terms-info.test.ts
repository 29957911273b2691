/*
 * Checks how a server reply becomes a `TermsInfo`, when that asks for acceptance, and what a save
 * sends. Odd input is the main concern: missing or mistyped keys must give defaults, not errors.
 */
import { describe, expect, it } from "vitest";
import { TermsInfo, termsSaveBody } from "./terms-info";

describe("TermsInfo.fromJson", () => {
  it("reads every key and keeps nothing of the rules", () => {
    const info = TermsInfo.fromJson({
      terms: "Be kind",
      updated_at: "2026-03-05T10:00:00",
      accepted_at: null,
      must_accept: 1,
      community_rules: "No loud music",
    });
    // Months count from 0 in `Date`, so 2 is March. The number 1 is read as true.
    expect(info).toEqual(new TermsInfo("Be kind", new Date(2026, 2, 5, 10, 0, 0), null, true));
  });

  // Mistyped values are converted where possible: 42 becomes "42" and "true" becomes true, while
  // "yes" gives false and the number 12 gives no date.
  it.each([
    [{}, new TermsInfo(null, null, null, false)],
    [{ terms: "", must_accept: "yes", updated_at: 12 }, new TermsInfo(null, null, null, false)],
    [{ terms: 42, must_accept: "true" }, new TermsInfo("42", null, null, true)],
  ])("never fails on missing or mistyped keys: %o", (json, expected) => {
    expect(TermsInfo.fromJson(json)).toEqual(expected);
  });

  // Acceptance needs both the server's flag and text that is not blank.
  it.each([
    [true, "Rules", true],
    [true, "   \n ", false],
    [true, null, false],
    [false, "Rules", false],
  ])("must_accept %s with terms %j asks for acceptance: %s", (mustAccept, terms, expected) => {
    expect(new TermsInfo(terms, null, null, mustAccept).needsAcceptance).toBe(expected);
  });
});

describe("termsSaveBody", () => {
  it.each([
    ["  Rules \n", { terms: "Rules" }],
    ["", { terms: null }],
    [" \n\t ", { terms: null }],
  ])("%j sends %o", (text, expected) => {
    expect(termsSaveBody(text)).toEqual(expected);
  });
});
