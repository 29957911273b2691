/*
 * Pins the wizard's pure helpers to worked values, using fixed local dates so that no result
 * depends on the day of the run. The first group covers the offered months, the route's period and
 * the chip text. The second parses one reply of mixed shapes into a preview that several tests
 * share and none changes, then checks the sums, the filter and the texts built from such replies.
 */
import { describe, expect, it } from "vitest";
import {
  _count,
  chipLabel,
  doneHeadline,
  filteredBills,
  flatsWithLateFees,
  generatedOf,
  generatedToast,
  initialChoice,
  missingLines,
  billSubtitle,
  previewOf,
  sumOf,
} from "./generate-bills-logic";

describe("months", () => {
  it.each([
    ["mid-year", new Date(2026, 5, 16), ["2026-04", "2026-05", "2026-06", "2026-07"]],
    ["January starts in November of the year before", new Date(2027, 0, 1, 0, 5), ["2026-11", "2026-12", "2027-01", "2027-02"]],
    ["December ends in January of the next year", new Date(2026, 11, 31, 23, 40), ["2026-10", "2026-11", "2026-12", "2027-01"]],
    ["a leap day", new Date(2028, 1, 29), ["2027-12", "2028-01", "2028-02", "2028-03"]],
  ])("%s", (_name, now, periods) => {
    // With no route period the selection is the third entry, because the list runs from two months
    // back to one month ahead.
    expect(initialChoice(null, now)).toEqual({ periods, period: periods[2] });
  });

  // Only the shape of the route's period counts: "2026-7" lacks a digit and falls back to June,
  // while "2026-13" has the right shape and becomes a fifth chip.
  it.each([
    ["a malformed period opens this month", "2026-7", ["2026-04", "2026-05", "2026-06", "2026-07"], "2026-06"],
    ["an offered period is selected", "2026-07", ["2026-04", "2026-05", "2026-06", "2026-07"], "2026-07"],
    ["another month is added as a fifth chip", "2025-01", ["2026-04", "2026-05", "2026-06", "2026-07", "2025-01"], "2025-01"],
    ["an impossible month keeps its raw text", "2026-13", ["2026-04", "2026-05", "2026-06", "2026-07", "2026-13"], "2026-13"],
  ])("%s", (_name, route, periods, period) => {
    expect(initialChoice(route, new Date(2026, 5, 16))).toEqual({ periods, period });
  });

  it("marks the current month", () => {
    const now = new Date(2026, 5, 16);
    expect([chipLabel("2026-06", now), chipLabel("2026-07", now), chipLabel("2026-13", now)]).toEqual([
      "June 2026  · current",
      "July 2026",
      "2026-13",
    ]);
  });
});

describe("the dry run", () => {
  // The reply mixes accepted forms: created as a list, skipped as numeric text, and the flat as an
  // object, as plain text or absent.
  const reply = {
    period: "2026-07",
    created: [1, 2, 3],
    skipped: "1",
    total: 10000.3,
    bills: [
      {
        flat: { label: "A-101" },
        amount: 4500.1,
        charges: 4500.1,
        arrears: 1200.5,
        late_fee: 0,
        items: [{ description: "Maintenance", amount: 4500.1 }],
      },
      { flat: "A-201", amount: 5300.1, charges: 5000, tax: 150.05, late_fee: 150.05, arrears: 0.1 },
      { amount: 200.1, charges: 200.1 },
    ],
    missing_readings: Array.from({ length: 7 }, (_, i) => ({ flat: `F-${i + 1}`, charge: "Water" })),
  };
  // The fallback month differs from the reply's own, so the check for "2026-07" shows that the
  // reply wins.
  const p = previewOf(reply, "2026-06");

  it("reads counts given as lists or numbers", () => {
    expect([_count([1, 2]), _count("4"), _count(null), _count("x")]).toEqual([2, 4, 0, 0]);
    expect([p.created, p.skipped, p.period]).toEqual([3, 1, "2026-07"]);
    expect(previewOf({}, "2026-06").period).toBe("2026-06");
    expect(p.bills.map((b) => b.flat)).toEqual(["A-101", "A-201", "Flat"]);
  });

  it("sums in paise over all bills, whatever the filter", () => {
    // In paise this is 120050 + 10 = 120060; the third bill has no arrears field and adds nothing.
    expect(sumOf(p.bills, (b) => b.arrears)).toBe(1200.6);
    expect(sumOf(p.bills, (b) => b.charges)).toBe(9700.2);
    expect(flatsWithLateFees(p.bills)).toBe(1);
  });

  // Outer spaces and case are ignored, so "  a-" finds A-101 and A-201 but not the fallback label
  // "Flat".
  it.each([
    ["", 3],
    ["  a-", 2],
    ["201", 1],
    ["zz", 0],
  ])("the filter %j matches part of a label in any case", (filter, count) => {
    expect(filteredBills(p.bills, filter)).toHaveLength(count);
  });

  it("lists six missing readings and a line for the rest", () => {
    const seven = missingLines(p.missing);
    expect(seven).toHaveLength(8);
    // Index 5 is the sixth reading. With exactly six readings the count line is left out, hence 6
    // + 1 = 7 below.
    expect(seven.slice(5)).toEqual(["F-6 · Water", "…and 1 more", "They will be billed without those units."]);
    expect(missingLines(p.missing.slice(0, 6))).toHaveLength(7);
  });

  it("builds a bill's subtitle from its parts", () => {
    expect(billSubtitle(p.bills[0])).toBe("Charges ₹4,500.10");
    expect(billSubtitle(p.bills[1])).toBe("Charges ₹5,000 · GST ₹150.05 · Late fee ₹150.05");
  });

  it.each([
    [{ created: 4 }, "4 bills generated for Jul 2026", "4 bills issued for July 2026"],
    [{ created: [] }, "No new bills were needed", "No new bills for July 2026"],
    [null, "No new bills were needed", "No new bills for July 2026"],
  ])("the generation reply %j", (data, toast, headline) => {
    const g = generatedOf(data);
    expect([generatedToast(g, "2026-07"), doneHeadline(g, "2026-07")]).toEqual([toast, headline]);
  });
});
