/*
 * Checks that blank details stay out of the report body, and that the thanks falls back to the
 * built-in text when the reply has no usable message.
 */
import { describe, expect, it } from "vitest";
import { REPORT_THANKS, reportBody, reportThanks } from "./report-logic";

describe("reporting", () => {
  it.each([
    ["  Sells fakes ", { details: "Sells fakes" }],
    ["   ", {}],
    ["", {}],
  ])("details %j", (details, extra) =>
    expect(reportBody("profile", 12, "scam", details)).toEqual({ subject_type: "profile", subject_id: 12, reason: "scam", ...extra }),
  );

  // A number is turned into text, so 5 gives "5".
  it.each([
    [{ message: "Reported. Thank you." }, "Reported. Thank you."],
    [{}, REPORT_THANKS],
    [{ message: "  " }, REPORT_THANKS],
    [{ message: 5 }, "5"],
  ])("thanks with %j", (data, text) => expect(reportThanks(data)).toBe(text));
});
