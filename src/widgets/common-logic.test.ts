/*
 * Checks the pure helpers behind the shared components as plain function calls, with no rendering.
 * Tables of input and expected output cover name colours, bar fractions, gradients, badge and chip
 * texts, missing values and insets. The cases sit mostly on edges, such as null, zero, negative
 * and not-a-number input, because those choose the branch taken. Nothing is shared between the
 * cases, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  AVATAR_COLORS,
  avatarColor,
  chipLabel,
  clampFraction,
  diagonalGradient,
  gradientStops,
  infoValueText,
  insetsCss,
  quickBadgeText,
} from "./common-logic";

describe("avatarColor", () => {
  it.each([
    [null, 0xff059669],
    [undefined, 0xff059669],
    ["", 0xff059669],
    // "A" is 65: 65 % 8 = 1
    ["A", 0xff0284c7],
    // "AB" is 65 + 66 = 131: 131 % 8 = 3
    ["AB", 0xffd97706],
    // "Asha Rao" is 703: 703 % 8 = 7
    ["Asha Rao", 0xff65a30d],
  ])("%j gets %s", (name, color) => {
    expect(avatarColor(name)).toBe(color);
  });

  // The two halves add up to 112189, and 112189 % 8 = 5, so the sixth colour is expected. A sum
  // over code points would give another total.
  it("sums UTF-16 code units, so a letter outside the BMP counts twice", () => {
    const emoji = "😀"; // 0xD83D + 0xDE00
    expect(avatarColor(emoji)).toBe(AVATAR_COLORS[(0xd83d + 0xde00) % 8]);
  });
});

describe("clampFraction", () => {
  it.each([
    [1.4, 1],
    [-0.2, 0],
    [0.35, 0.35],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 1],
  ])("%s draws as %s", (value, drawn) => {
    expect(clampFraction(value)).toBe(drawn);
  });
});

describe("gradients", () => {
  it.each([
    [3, [0, 0.55, 1]],
    [2, [0, 1]],
    [4, [0, 1 / 3, 2 / 3, 1]],
    [1, [0]],
  ])("%s colours stop at %j", (count, stops) => {
    expect(gradientStops(count)).toEqual(stops);
  });

  // A 200 by 200 box has a diagonal of 45 degrees, and 90 + 45 = 135.
  it("runs along the diagonal once the box size is known", () => {
    expect(diagonalGradient([0xff059669, 0xff10b981, 0xffeab308], 200, 200)).toBe(
      "linear-gradient(135deg, #059669 0%, #10b981 55%, #eab308 100%)",
    );
    expect(diagonalGradient([0xff000000, 0xffffffff])).toBe("linear-gradient(to bottom right, #000000 0%, #ffffff 100%)");
    // A height of 0 counts as an unknown size, so the corner keyword is used.
    expect(diagonalGradient([0xff000000, 0xffffffff], 400, 0)).toContain("to bottom right");
  });

  it("draws one colour as a flat fill", () => {
    expect(diagonalGradient([0xff047857])).toBe("linear-gradient(to bottom right, #047857 0%, #047857 100%)");
  });
});

describe("small texts", () => {
  it.each([
    [undefined, null],
    [null, null],
    [0, null],
    [-3, null],
    [0.5, null],
    [1, "1"],
    [12, "12"],
  ])("quick action badge %j shows %j", (badge, text) => {
    expect(quickBadgeText(badge)).toBe(text);
  });

  // A count of 0 is still printed; an absent one leaves the bare label.
  it.each([
    ["Pending", 4, "Pending  4"],
    ["Pending", 0, "Pending  0"],
    ["All", undefined, "All"],
  ])("chip %j with count %j reads %j", (label, count, text) => {
    expect(chipLabel(label, count)).toBe(text);
  });

  it.each([
    [undefined, "—"],
    [null, "—"],
    ["", "—"],
    ["  ", "—"],
    ["A-101", "A-101"],
  ])("info value %j shows %j", (value, text) => {
    expect(infoValueText(value)).toBe(text);
  });

  // In the last row the bottom has neither its own value nor `y`, so it falls to 0.
  it.each([
    [16, "16px"],
    [{ x: 8, y: 14 }, "14px 8px 14px 8px"],
    [{ left: 4, top: 20, right: 4, bottom: 10 }, "20px 4px 10px 4px"],
    [{ x: 16, top: 2 }, "2px 16px 0px 16px"],
  ])("insets %j are %j", (insets, css) => {
    expect(insetsCss(insets)).toBe(css);
  });
});
