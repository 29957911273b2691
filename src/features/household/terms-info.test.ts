import { describe, expect, it } from "vitest";
import { lastUpdatedText, TermsInfo, termsLeadLine, termsSaveBody } from "./terms-info";

describe("TermsInfo.fromJson", () => {
  it("reads every key and keeps nothing of the rules", () => {
    const info = TermsInfo.fromJson({
      terms: "Be kind",
      updated_at: "2026-03-05T10:00:00",
      accepted_at: null,
      must_accept: 1,
      community_rules: "No loud music",
    });
    expect(info).toEqual(new TermsInfo("Be kind", new Date(2026, 2, 5, 10, 0, 0), null, true));
  });

  it.each([
    [{}, new TermsInfo(null, null, null, false)],
    [{ terms: "", must_accept: "yes", updated_at: 12 }, new TermsInfo(null, null, null, false)],
    [{ terms: 42, must_accept: "true" }, new TermsInfo("42", null, null, true)],
  ])("never fails on missing or mistyped keys: %o", (json, expected) => {
    expect(TermsInfo.fromJson(json)).toEqual(expected);
  });

  it.each([
    [true, "Rules", true],
    [true, "   \n ", false],
    [true, null, false],
    [false, "Rules", false],
  ])("must_accept %s with terms %j asks for acceptance: %s", (mustAccept, terms, expected) => {
    expect(new TermsInfo(terms, null, null, mustAccept).needsAcceptance).toBe(expected);
  });
});

describe("termsLeadLine", () => {
  const updated = new Date(2026, 2, 5, 23, 30);
  it.each([
    ["never accepted", null, updated, "Please read and accept your society\u2019s terms to continue."],
    ["accepted before a change", new Date(2026, 0, 1), updated, "The terms were updated on 5 Mar 2026. Please read and accept them again."],
    ["accepted, no change time", new Date(2026, 0, 1), null, "The terms were updated. Please read and accept them again."],
  ])("%s", (_, acceptedAt, updatedAt, expected) => {
    expect(termsLeadLine(new TermsInfo("Rules", updatedAt, acceptedAt, true))).toBe(expected);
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

describe("lastUpdatedText", () => {
  it("shows the date and time of the last change, or nothing", () => {
    expect(lastUpdatedText(new TermsInfo("x", new Date(2026, 2, 5, 14, 7), null, false))).toBe("Last updated 5 Mar 2026, 2:07 PM");
    expect(lastUpdatedText(new TermsInfo("x", null, null, false))).toBeNull();
    expect(lastUpdatedText(null)).toBeNull();
  });
});
