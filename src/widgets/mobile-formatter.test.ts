import { describe, expect, it } from "vitest";

import { mobileFormatter } from "./mobile-formatter";
import { Validators } from "./validators";

describe("mobileFormatter", () => {
  it.each([
    ["keeps a number as written", "+91 98765-43210", "+91 98765", "+91 98765-43210"],
    ["takes a fifteenth digit", "+1 242 555 0134 567", "+1 242 555 0134 56", "+1 242 555 0134 567"],
    ["refuses a sixteenth digit typed at the end", "123456789012345 6", "123456789012345 ", "123456789012345 "],
    ["refuses a sixteenth digit typed in the middle", "1234956789012345", "123456789012345", "123456789012345"],
    ["keeps the first fifteen digits of a pasted number", "987654321098765432101", "", "987654321098765"],
    ["lets a full number take a space", "98765 4321012345", "987654321012345", "98765 4321012345"],
  ])("%s", (_label, next, previous, kept) => {
    expect(mobileFormatter(next, previous)).toBe(kept);
  });

  it("never leaves more digits than the check passes", () => {
    let text = "";
    for (let i = 0; i < 25; i++) text = mobileFormatter(`${text}${i % 10}`, text);
    expect(text).toBe("012345678901234");
    expect(Validators.mobile(text)).toBeNull();
  });
});
