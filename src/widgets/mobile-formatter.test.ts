/*
 * Feeds mobileFormatter pairs of next and previous text and checks which one it keeps, then passes
 * results to Validators.mobile to show that the formatter and the check agree on the limit of
 * fifteen digits.
 */
import { describe, expect, it } from "vitest";

import { mobileFormatter } from "./mobile-formatter";
import { Validators } from "./validators";

describe("mobileFormatter", () => {
  // Each row holds a label, the next text, the previous text and the text kept. A key shows as
  // exactly one more character: 16 digits after 15 are refused, while 21 after 15 count as a
  // paste, and a space passes because the digits stay at 15.
  it.each([
    ["keeps a number as written", "+91 98765-43210", "+91 98765", "+91 98765-43210"],
    ["takes a fifteenth digit", "+1 242 555 0134 567", "+1 242 555 0134 56", "+1 242 555 0134 567"],
    ["refuses a sixteenth digit typed at the end", "123456789012345 6", "123456789012345 ", "123456789012345 "],
    ["refuses a sixteenth digit typed in the middle", "1234956789012345", "123456789012345", "123456789012345"],
    ["keeps a pasted number too long as pasted", "+91 98765 43210 12345 678", "", "+91 98765 43210 12345 678"],
    ["keeps a number too long pasted over a full one", "987654321098765432101", "123456789012345", "987654321098765432101"],
    ["keeps a number too long pasted into a full one", "1234567890123450000", "123456789012345", "1234567890123450000"],
    ["refuses a key on a number pasted too long", "+91 98765 43210 12345 6789", "+91 98765 43210 12345 678", "+91 98765 43210 12345 678"],
    ["lets a full number take a space", "98765 4321012345", "987654321012345", "98765 4321012345"],
  ])("%s", (_label, next, previous, kept) => {
    expect(mobileFormatter(next, previous)).toBe(kept);
  });

  it("leaves a pasted number too long for the check to refuse, never cut to another number", () => {
    const pasted = mobileFormatter("+91 98765 43210 12345 678", "");
    expect(Validators.mobile(pasted)).toBe("Enter a 10-digit mobile number");
  });

  it("never leaves more digits than the check passes", () => {
    let text = "";
    // From the sixteenth digit on, each call gives back the previous text, so the loop stays at
    // fifteen.
    for (let i = 0; i < 25; i++) text = mobileFormatter(`${text}${i % 10}`, text);
    expect(text).toBe("012345678901234");
    expect(Validators.mobile(text)).toBeNull();
  });
});
