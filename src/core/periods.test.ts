/*
 * Checks that `periodFrom` crosses year ends and counts from day 1: 31 March 2025 with offset -1
 * gives "2025-02", not March again.
 */
import { describe, expect, it } from "vitest";
import { periodFrom } from "./periods";

describe("periodFrom", () => {
  it.each([
    [new Date(2025, 0, 31, 23, 59), -1, "2024-12"],
    [new Date(2025, 11, 31, 23, 59), 1, "2026-01"],
    [new Date(2025, 2, 31), -1, "2025-02"],
    [new Date(2025, 4, 1, 0, 0), -5, "2024-12"],
    [new Date(2025, 4, 15), 0, "2025-05"],
  ])("periodFrom(%s, %d) is %j", (date, offset, text) => {
    expect(periodFrom(date, offset)).toBe(text);
  });
});
