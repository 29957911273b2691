/*
 * Pins down the budget calculations with plain data and no rendering. Budgets are built through
 * Budgets.fromJson, so the cases also cover the JSON parsing, while drafts are plain records from
 * expense head id to typed text. Expected totals are in paise, and amounts in rows and save bodies
 * are in rupees.
 */
import { describe, expect, it } from "vitest";
import {
  Budgets,
  budgetFigures,
  budgetSaveBody,
  budgetShare,
  budgetYearOptions,
  draftOf,
  fyStartMonth,
  isEdited,
  reloadedDraft,
  sharePercent,
} from "./budgets-logic";

/**
 * Ids count up from 1 in argument order, so draft key 2 belongs to the second amount.
 */
const budget = (fy: string, ...amounts: number[]) =>
  Budgets.fromJson({ fy, rows: amounts.map((amount, i) => ({ expense_head_id: i + 1, head: `Head ${i + 1}`, amount })) });

describe("the year", () => {
  // Covers the default of 4, both ends of the 1 to 12 clamp, and a month sent as text.
  it.each([
    [{}, 4],
    [{ fy_start_month: 0 }, 1],
    [{ fy_start_month: 15 }, 12],
    [{ fy_start_month: "7" }, 7],
  ])("society %j starts in month %d", (society, month) => {
    expect(fyStartMonth(society)).toBe(month);
  });

  it("offers the next year, the current one and four before, with a chosen outsider first", () => {
    expect(budgetYearOptions("2026-27", null)).toEqual(["2027-28", "2026-27", "2025-26", "2024-25", "2023-24", "2022-23"]);
    // A chosen year already in the list is not added again, so the count stays at six.
    expect(budgetYearOptions("2026-27", "2025-26")).toHaveLength(6);
    // Crosses a century: 2099 + 1 is 2100, whose last two digits give "00". The chosen 2019-20 is
    // outside the six years, which makes seven.
    expect(budgetYearOptions("2099-00", "2019-20")).toEqual(["2019-20", "2100-01", "2099-00", "2098-99", "2097-98", "2096-97", "2095-96"]);
  });
});

describe("typed amounts", () => {
  it("show saved amounts without grouping and 0 as an empty field", () => {
    expect(draftOf(budget("2026-27", 12000, 12000.5, 0))).toEqual({ 1: "12000", 2: "12000.50", 3: "" });
  });

  it("count the same number typed another way as no edit, and an emptied field as 0", () => {
    const b = budget("2026-27", 12000, 5000);
    expect(budgetFigures(b, { 1: "12000.00", 2: "5000" }).dirty).toBe(false);
    const emptied = budgetFigures(b, { 1: "12000", 2: "" });
    // 12000 rupees typed is 1200000 paise, against 12000 + 5000 saved. The emptied second row
    // counts as 0, so one head is budgeted.
    expect(emptied).toEqual({ totalPaise: 1200000, savedPaise: 1700000, budgeted: 1, dirty: true });
    expect(budgetSaveBody(b, { 1: "12000", 2: "" })).toEqual({
      fy: "2026-27",
      rows: [
        { expense_head_id: 1, amount: 12000 },
        { expense_head_id: 2, amount: 0 },
      ],
    });
  });

  // A refused text enters the sum as 0 paise, which equals the saved 0. Only the separate refusal
  // check in isEdited can mark such a row.
  it.each([".", "1000000000.01", "100000000000000000000"])("count %j over a saved 0 as an edit, never as 0", (text) => {
    const b = budget("2026-27", 0, 5000);
    expect(budgetFigures(b, { 1: text, 2: "5000" }).dirty).toBe(true);
    expect(isEdited({ 1: text, 2: "5000" }, b.rows[0])).toBe(true);
    expect(budgetFigures(b, { 1: "", 2: "5000" }).dirty).toBe(false);
  });

  // Adding 0.1 and 0.2 as floats gives slightly more than 0.3; converting each row to paise first
  // gives exactly 10 + 20.
  it("sum in paise", () => {
    expect(budgetFigures(budget("2026-27", 0.1, 0.2), { 1: "0.1", 2: "0.2" }).totalPaise).toBe(30);
  });

  // The first case has a total of 0 and must not divide by it; the last is 0.5 percent, which
  // rounds up to 1.
  it.each([
    [0, 0, 0, "0%"],
    [500, 1000, 0.5, "50%"],
    [1000, 1000, 1, "100%"],
    [1, 3, 1 / 3, "33%"],
    [1, 200, 0.005, "1%"],
  ])("a row of %d paise in %d has share %d (%s)", (row, total, share, percent) => {
    expect(budgetShare(row, total)).toBeCloseTo(share);
    expect(sharePercent(budgetShare(row, total))).toBe(percent);
  });

  it("a reload of the same year keeps what was changed and refreshes the rest", () => {
    const shown = budget("2026-27", 1000, 2000, 3000);
    const typed = { 1: "1500", 2: "2000.00", 3: "3000" };
    const fresh = Budgets.fromJson({
      fy: "2026-27",
      rows: [
        { expense_head_id: 1, head: "Head 1", amount: 1100 },
        { expense_head_id: 2, head: "Head 2", amount: 2200 },
        { expense_head_id: 4, head: "Head 4", amount: 400 },
      ],
    });
    // Head 1 was changed and keeps 1500. Head 2 reads 2000.00, equal to its old saved amount, so
    // it takes the new 2200. Head 3 left the budget and head 4 joined it.
    expect(reloadedDraft(typed, shown, fresh)).toEqual({ 1: "1500", 2: "2200", 4: "400" });
  });
});
