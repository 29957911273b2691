/*
 * Checks the two dated lines built from a `TermsInfo`: the request above the terms and the
 * editor's note of the last change. Each is tried with and without a change time.
 */
import { describe, expect, it } from "vitest";
import { TermsInfo } from "./terms-info";
import { lastUpdatedText, termsLeadLine } from "./terms-lines";

describe("termsLeadLine", () => {
  // Local time late in the evening, so a shift to a later time zone would show 6 Mar instead of 5
  // Mar.
  const updated = new Date(2026, 2, 5, 23, 30);
  it.each([
    ["never accepted", null, updated, "Please read and accept your society\u2019s terms to continue."],
    ["accepted before a change", new Date(2026, 0, 1), updated, "The terms were updated on 5 Mar 2026. Please read and accept them again."],
    ["accepted, no change time", new Date(2026, 0, 1), null, "The terms were updated. Please read and accept them again."],
  ])("%s", (_, acceptedAt, updatedAt, expected) => {
    expect(termsLeadLine(new TermsInfo("Rules", updatedAt, acceptedAt, true))).toBe(expected);
  });
});

describe("lastUpdatedText", () => {
  it("shows the date and time of the last change, or nothing", () => {
    // 14:07 is shown on the 12-hour clock, with the minutes padded to two digits.
    expect(lastUpdatedText(new TermsInfo("x", new Date(2026, 2, 5, 14, 7), null, false))).toBe("Last updated 5 Mar 2026, 2:07 PM");
    expect(lastUpdatedText(new TermsInfo("x", null, null, false))).toBeNull();
    expect(lastUpdatedText(null)).toBeNull();
  });
});
