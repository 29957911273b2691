/*
 * Checks that sameTrendBars compares two sets of chart bars by their content: equal copies count
 * as the same chart, and a change in a month, an amount, the receipts or the number of bars does
 * not.
 */
import { describe, expect, it } from "vitest";
import { trendBars } from "./dashboard-logic";
import { sameTrendBars } from "./same-trend";

describe("the trend chart is the same chart when a reply brings the same bars", () => {
  const trend = [
    { month: "May 2026", collected: 1000, receipts: 2 },
    { month: "Jun 2026", collected: 2500, receipts: 1 },
  ];
  // Each row is built from the base trend with one difference, so a failure points to the field
  // that was not compared.
  it.each<[string, typeof trend, boolean]>([
    ["the same months and figures, made afresh", trend.map((t) => ({ ...t })), true],
    ["a month's amount changed", [trend[0], { ...trend[1], collected: 2600 }], false],
    ["a month's receipts changed", [{ ...trend[0], receipts: 3 }, trend[1]], false],
    ["another month", [trend[0], { ...trend[1], month: "Jul 2026" }], false],
    ["a month more", [...trend, { month: "Jul 2026", collected: 0, receipts: 0 }], false],
    ["a month fewer (the last one lit moves)", [trend[0]], false],
  ])("%s", (_, next, same) => {
    // trendBars builds new objects on both sides, so comparing by identity would fail the first
    // row.
    expect(sameTrendBars(trendBars(trend), trendBars(next))).toBe(same);
  });
});
