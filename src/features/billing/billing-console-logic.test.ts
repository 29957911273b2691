/*
 * Pins the billing console's pure rules with plain objects as input, without rendering or
 * requests. The cases sit at the edges of each rule: unknown keys, values just under a threshold,
 * empty lists and amounts of a single paisa.
 */
import { describe, expect, it } from "vitest";
import { Bill } from "../../core/models";
import {
  billsStrip,
  billTileSubtitle,
  blockName,
  initialFilters,
  initialTab,
  isFiltered,
  NO_FILTERS,
  overviewFigures,
  periodRow,
  periodTone,
} from "./billing-console-logic";

// An unknown tab such as "odd" is ignored, so the period beside it decides and opens tab 1. A kind
// or a block alone does not leave tab 0.
describe("where the console starts", () => {
  it.each([
    [{ status: "overdue" }, 1],
    [{ kind: "opening" }, 0],
    [{ blockId: 2 }, 0],
    [{ tab: "charges" }, 2],
    [{ tab: "odd", period: "2026-05" }, 1],
    [{ tab: "bills", flatId: 12 }, 1],
    [{}, 0],
  ])("%o opens tab %i", (args, tab) => {
    expect(initialTab(args)).toBe(tab);
  });

  // "late" is not a status option. "amenity" has a label in kindLabel but is not among
  // KIND_CHOICES, so it is dropped as well.
  it("keeps known status and kind keys only", () => {
    expect(initialFilters({ status: "overdue", kind: "opening" })).toMatchObject({ status: "overdue", kind: "opening" });
    expect(initialFilters({ status: "late", kind: "amenity" })).toMatchObject({ status: "", kind: "" });
  });

  it("counts the search text and every chip as a filter", () => {
    expect(isFiltered(NO_FILTERS, "")).toBe(false);
    expect(isFiltered(NO_FILTERS, "a-101")).toBe(true);
    expect(isFiltered({ ...NO_FILTERS, blockId: 1 }, "")).toBe(true);
  });

  // Id 0 stands for all blocks; an id that is not in the list, or a list that is null, falls back
  // to the number.
  it("names blocks", () => {
    const blocks = [{ id: 1, name: "A" }];
    expect([blockName(blocks, 0), blockName(blocks, 1), blockName(blocks, 9), blockName(null, 1)]).toEqual([
      "All blocks",
      "Block A",
      "Block #9",
      "Block #1",
    ]);
  });
});

describe("the overview", () => {
  // 90 is inside the top band, while 89.9, 59.9 and 29.9 each fall just under a bound and take the
  // next tone down.
  it.each([
    [90, "success"],
    [89.9, "accent"],
    [59.9, "warning"],
    [29.9, "danger"],
  ] as const)("colours %d%% as %s", (pct, tone) => {
    expect(periodTone(pct)).toBe(tone);
  });

  // Twelve rows of 10 paise make 120, or 1.2 rupees, and 60 paise paid is 50%. The last two rows
  // are fully paid, so counting them would give 80 of 140 and a different caption.
  it("sums only the first twelve periods, in paise", () => {
    const rows = Array.from({ length: 14 }, (_, i) => periodRow({ period: `p${i}`, amount: 0.1, paid: i < 12 ? 0.05 : 0.1 }));
    const f = overviewFigures(rows);
    expect(f.billed).toBe(1.2);
    expect(f.lastTwelveCaption).toBe("50% collected");
    expect(f.latest?.period).toBe("p0");
  });

  // 100 of 300 paise gives 333.33 tenths of a percent, rounded to 333 and shown as 33.3%. With
  // nothing billed there is no division at all.
  it("takes the share to the nearest tenth and shows no caption for nothing billed", () => {
    expect(overviewFigures([periodRow({ amount: 3, paid: 1 })]).lastTwelveCaption).toBe("33.3% collected");
    expect(overviewFigures([periodRow({ amount: 0, paid: 0 })])).toMatchObject({ billed: 0, lastTwelveCaption: null });
    expect(overviewFigures([])).toMatchObject({ latest: null, lastTwelveCaption: null });
  });
});

describe("a bill row", () => {
  // The balance shows only for the part-paid bill: in the second row it equals the amount, and the
  // third is cancelled although 300 remains. The third also shows its kind in place of its period.
  it.each([
    [
      { kind: "regular", period: "2026-05", due_date: "2026-05-10", amount: 2500, balance: 1250.5, status: "partial" },
      "May 2026 · due 10 May 2026\nBalance ₹1,250.50",
    ],
    [{ kind: "regular", period: "2026-05", due_date: "2026-05-10", amount: 2500, balance: 2500 }, "May 2026 · due 10 May 2026"],
    [
      { kind: "supplementary", period: "2026-05", due_date: "2026-05-10", amount: 900, balance: 300, status: "cancelled" },
      "Supplementary · due 10 May 2026",
    ],
  ])("%o reads %s", (json, text) => {
    expect(billTileSubtitle(Bill.fromJson(json))).toBe(text);
  });
});

describe("the bills list's strip", () => {
  // A single paisa is enough for "danger"; zero and an advance, which is negative, get no tone.
  // Tones are checked by position, so the order of the labels is pinned first.
  it.each([
    ["owing", 1500.5, "danger"],
    ["settled", 0, undefined],
    ["in advance", -200, undefined],
    ["a paisa owed", 0.01, "danger"],
  ])("the balance when %s", (_, balance, tone) => {
    const strip = billsStrip({ amount: 3000, paid: 1499.5, balance }, 4);
    expect(strip.map((i) => i.label)).toEqual(["Bills", "Billed", "Collected", "Balance due"]);
    expect(strip[2].tone).toBe("success");
    expect(strip[3].tone).toBe(tone);
  });
});
