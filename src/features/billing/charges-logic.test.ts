/*
 * Checks the rules behind the charges list, the charge form and the flat picker by calling their
 * plain functions directly, with nothing rendered and no request sent. The list tests share one
 * set of charges, which the functions read without changing, so the tests can run in any order.
 * The form tests go both ways: from a charge to field texts, and from field values to the request
 * body. Dates are built from local year, month and day, and the calendar test passes in its own
 * "now", so its results don't depend on the day it runs.
 */
import { describe, expect, it } from "vitest";
import { Charge } from "./billing-models";
import {
  chargeBody,
  chargeFormStart,
  chargesHeader,
  clearableDateOpening,
  codeFormatter,
  filterCharges,
  plainAmount,
  shownFlats,
  toggleAllShown,
  toggleFlat,
} from "./charges-logic";

/**
 * Ids 2 and 4 are switched off and the other three leave is_active out, which must read as active:
 * hence "3 active of 5" below.
 */
const charges = [
  Charge.fromJson({ id: 1, name: "Monthly Maintenance", code: "MAINT" }),
  Charge.fromJson({ id: 2, name: "Sinking fund", code: "SINK", is_active: false }),
  Charge.fromJson({ id: 3, name: "Parking", code: "PARK" }),
  Charge.fromJson({ id: 4, name: "Water", code: "WTR", is_active: false }),
  Charge.fromJson({ id: 5, name: "Festival", code: "FEST" }),
];

describe("the charges list", () => {
  it("finds by name or code and counts over every charge", () => {
    // The search text is given in lower case because filterCharges lower-cases only the charge's
    // side of the comparison.
    expect(filterCharges(charges, "maint").map((c) => c.id)).toEqual([1]);
    expect(filterCharges(charges, "wtr").map((c) => c.id)).toEqual([4]);
    expect(filterCharges(charges, "nothing")).toEqual([]);
    expect(chargesHeader(charges)).toMatch(/from now on\. 3 active of 5\.$/);
  });
});

describe("the charge form", () => {
  // 99.5 is 9950 paise, which leaves 50 over a whole rupee, so two decimals appear; 250 is 25000
  // paise with nothing left over, so none do.
  it.each([
    [250, "250"],
    [99.5, "99.50"],
    [3.25, "3.25"],
    [0, "0"],
  ])("shows %d as %s", (amount, text) => {
    expect(plainAmount(amount)).toBe(text);
  });

  it("refuses white space in the code, pasted or typed", () => {
    expect(codeFormatter("MA INT")).toBe("MAINT");
    expect(codeFormatter("A\tB\n")).toBe("AB");
  });

  it("sends trimmed, upper-cased values, 0 for an empty order and no flats unless selected", () => {
    // The month in new Date counts from 0, so 3 is April and the body must carry "2026-04-01".
    const v = {
      ...chargeFormStart(null),
      name: " Parking ",
      code: "park",
      amount: "500.5",
      sortOrder: "",
      appliesTo: "all",
      flatIds: [3, 1],
      effectiveFrom: new Date(2026, 3, 1),
    };
    expect(chargeBody(v)).toEqual({
      name: "Parking",
      code: "PARK",
      calc: "fixed",
      amount: 500.5,
      frequency: "monthly",
      applies_to: "all",
      fund_id: null,
      effective_from: "2026-04-01",
      effective_to: null,
      is_active: true,
      gst_applicable: false,
      sort_order: 0,
      flat_ids: [],
    });
    // The same two ids were dropped above under "all": the form keeps them, and appliesTo alone
    // decides whether they are sent.
    expect(chargeBody({ ...v, appliesTo: "selected" }).flat_ids).toEqual([3, 1]);
  });

  it("starts an edit from the charge", () => {
    const start = chargeFormStart(
      Charge.fromJson({
        id: 9,
        name: "Water",
        code: "WTR",
        calc: "meter",
        amount: 12.5,
        fund: { id: 2, name: "Sinking" },
        fund_id: 2,
        effective_to: "2027-03-31",
        sort_order: 3,
      }),
    );
    expect(start).toMatchObject({ calc: "meter", amount: "12.50", fundId: 2, fundName: "Sinking", sortOrder: "3" });
    // getDate reads the local day, so a date text parsed as UTC midnight would give 30 here in
    // zones west of Greenwich.
    expect(start.effectiveTo?.getDate()).toBe(31);
  });

  it("opens an effective date on today, the earliest day when later, and never before it", () => {
    const now = new Date(2026, 5, 16, 10);
    // The hour of "now" is dropped: 10:00 on 16 June opens on 16 June at midnight.
    expect(clearableDateOpening(null, null, now).initial).toEqual(new Date(2026, 5, 16));
    expect(clearableDateOpening(null, new Date(2026, 8, 1), now).initial).toEqual(new Date(2026, 8, 1));
    // The chosen 2025 date lies before the earliest day, so it is raised to that day.
    expect(clearableDateOpening(new Date(2025, 0, 1), new Date(2026, 0, 1), now).initial).toEqual(new Date(2026, 0, 1));
    expect(clearableDateOpening(null, null, now).min).toEqual(new Date(2016, 0, 1));
  });
});

describe("the flat multi-picker", () => {
  const flats = [
    { id: 1, label: "A-101" },
    { id: 2, label: "A-102" },
    { id: 4, label: "B-101" },
  ];
  it("finds a101, A-101 and a 101 alike", () => {
    // Case, hyphen and space are dropped from both the search and the label, so all three
    // spellings meet "A-101" as the same text.
    for (const q of ["a101", "A-101", "a 101"]) expect(shownFlats(flats, q).map((f) => f.id)).toEqual([1]);
    expect(shownFlats(flats, "101").map((f) => f.id)).toEqual([1, 4]);
  });

  it("selects all matches without touching the hidden ones, and keeps the order of choosing", () => {
    const start = [2];
    const matches = shownFlats(flats, "101");
    // Flat 2 doesn't match "101" and so is hidden. The first call appends 1 and 4 after it; the
    // second finds both ticked and removes just those, leaving 2.
    const all = toggleAllShown(start, matches);
    expect(all).toEqual([2, 1, 4]);
    expect(toggleAllShown(all, matches)).toEqual([2]);
    expect(toggleFlat([4, 1], 4)).toEqual([1]);
    expect(toggleFlat([1], 4)).toEqual([1, 4]);
  });
});
