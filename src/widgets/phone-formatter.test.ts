import { describe, expect, it } from "vitest";
import { applyFormatters } from "./amount-formatter";
import { phoneFormatter } from "./phone-formatter";

describe("phoneFormatter", () => {
  it.each([
    ["9876543210", "9876543210"],
    ["+91 98765 43210", "+91 98765 43210"],
    ["020-2612-3456", "020-2612-3456"],
    ["call me: 98ab765", "98765"],
    ["(+91) 98765  43210", "+91 98765 43210"],
    ["98+765+43", "9876543"],
    ["  +91", "+91"],
    ["1234567890123456789012345", "12345678901234567890"],
    ["", ""],
  ])("keeps of %j only %j", (typed, kept) => {
    expect(applyFormatters([phoneFormatter], typed, "")).toBe(kept);
  });
});
