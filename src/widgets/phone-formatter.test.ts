/*
 * Runs the phone formatter as a field would, through applyFormatters with the new text and the
 * text before it. The first table starts from an empty field, the second from one that is already
 * full.
 */
import { describe, expect, it } from "vitest";
import { applyFormatters } from "./amount-formatter";
import { phoneFormatter } from "./phone-formatter";

describe("phoneFormatter", () => {
  // The plus is looked for after other signs are dropped, so "(+91)" keeps it, while "98+765+43"
  // loses both.
  it.each([
    ["9876543210", "9876543210"],
    ["+91 98765 43210", "+91 98765 43210"],
    ["020-2612-3456", "020-2612-3456"],
    ["call me: 98ab765", "98765"],
    ["(+91) 98765  43210", "+91 98765 43210"],
    ["98+765+43", "9876543"],
    ["  +91", "+91"],
    ["1234567890123456789012345", "1234567890123456789012345"],
    ["+91 98765 43210 12345 678", "+91 98765 43210 12345 678"],
    ["", ""],
  ])("keeps of %j only %j", (typed, kept) => {
    expect(applyFormatters([phoneFormatter], typed, "")).toBe(kept);
  });

  // The text before holds 2 + 5 + 5 + 3 = 15 digits: a sixteenth is refused, but a space adds no
  // digit and stays.
  it.each([
    ["a digit typed on a full number", "+91 98765 43210 123", "+91 98765 43210 1234", "+91 98765 43210 123"],
    ["a letter typed on a full number", "+91 98765 43210 123", "+91 98765 43210 123x", "+91 98765 43210 123"],
    ["a space typed on a full number", "+91 98765 43210 123", "+91 98765 43210 123 ", "+91 98765 43210 123 "],
  ])("takes %j as a mobile number's field does", (_what, before, typed, kept) => {
    expect(applyFormatters([phoneFormatter], typed, before)).toBe(kept);
  });
});
