/*
 * Checks that outer whitespace is trimmed, and that blank, null and undefined all give null.
 */
import { describe, expect, it } from "vitest";
import { nullIfBlank } from "./text";

describe("nullIfBlank", () => {
  it.each([
    ["  Lift AMC  ", "Lift AMC"],
    ["a", "a"],
    ["", null],
    ["   \t\n ", null],
    [null, null],
    [undefined, null],
  ])("%j gives %j", (text, expected) => {
    expect(nullIfBlank(text)).toBe(expected);
  });
});
