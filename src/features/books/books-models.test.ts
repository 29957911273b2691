/*
 * Checks how bill runs and meter sheets are read from loosely typed records, who may decide a run,
 * and which months are offered. Records are built through fromJson, so the decision cases also
 * cover how the preparer's id is read. The date is passed in, which keeps the month lists
 * independent of the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { BillRun, MeterSheet, billRunStatusLabel, recentPeriods } from "./books-models";

describe("recentPeriods", () => {
  // Months in Date count from 0, so (2026, 5, 16) is in June. The 31st is the hard case: 31 March
  // moved back one month by date alone is 31 February, which rolls over into March again.
  it.each([
    [new Date(2026, 5, 16), ["2026-06", "2026-05", "2026-04", "2026-03", "2026-02", "2026-01"]],
    [new Date(2027, 0, 31, 23, 59), ["2027-01", "2026-12", "2026-11", "2026-10", "2026-09", "2026-08"]],
    [new Date(2028, 2, 31), ["2028-03", "2028-02", "2028-01", "2027-12", "2027-11", "2027-10"]],
  ])("counts local calendar months back from %s", (now, expected) => {
    expect(recentPeriods(now)).toEqual(expected);
  });
});

describe("BillRun", () => {
  // The extra fields are spread last, so a case can override any default; without them the run is
  // pending and has no known preparer.
  const run = (extra: Record<string, unknown> = {}) =>
    BillRun.fromJson({ id: 4, period: "2026-07", bills_count: 5, total: "12500.5", status: "pending", ...extra });

  it("reads the record with its defaults", () => {
    const r = BillRun.fromJson({ id: 2, result: { created: "3", skipped: 1, total: 900 }, requester: { id: 6, name: "Meera" } });
    expect(r).toMatchObject({ id: 2, period: "", billsCount: 0, status: "pending", requestedBy: null, note: null });
    expect(r.result).toEqual({ created: 3, skipped: 1, total: 900 });
    expect(r.requester?.name).toBe("Meera");
    expect(run().total).toBe(12500.5);
  });

  // After the name come the extra fields, the user's id, whether the user holds billing.manage,
  // and the expected answer.
  it.each([
    ["another manager decides a pending run", { requested_by: 1 }, 6, true, true],
    ["the preparer does not", { requested_by: 6 }, 6, true, false],
    ["the preparer is known from the requester", { requester: { id: 6, name: "Meera" } }, 6, true, false],
    ["another member, preparer from the requester", { requester: { id: 6, name: "Meera" } }, 1, true, true],
    ["nobody decides a run whose preparer is unknown", {}, 1, true, false],
    ["a member without billing.manage does not", { requested_by: 1 }, 6, false, false],
    ["a decided run is decided by nobody", { requested_by: 1, status: "approved" }, 6, true, false],
  ])("%s", (_name, extra, userId, manage, expected) => {
    expect(run(extra).mayDecide(userId, manage)).toBe(expected);
  });

  it("labels the statuses", () => {
    // An unknown status falls through to "Rejected".
    expect(["pending", "approved", "rejected", "odd"].map(billRunStatusLabel)).toEqual(["Waiting", "Approved", "Rejected", "Rejected"]);
  });
});

describe("MeterSheet", () => {
  it("reads the rows and falls back to the charge's amount for the rate", () => {
    // The rate "x" is no number, so the charge's 12.5 stands in for it, and the "junk" entry is
    // dropped instead of becoming an empty row.
    const sheet = MeterSheet.fromJson({
      charge: { id: 4, name: "Water charges", amount: 12.5 },
      rate: "x",
      rows: [{ flat_id: 1, flat: "A-101", previous_reading: 120, current_reading: null }, "junk", { flat_id: 3, current_reading: "140.5" }],
    });
    expect(sheet).toMatchObject({ chargeTypeId: 4, chargeName: "Water charges", rate: 12.5 });
    // A null current reading stays null, while a missing previous reading becomes 0.
    expect(sheet.rows.map((r) => [r.flatId, r.previousReading, r.currentReading])).toEqual([
      [1, 120, null],
      [3, 0, 140.5],
    ]);
    expect(MeterSheet.fromJson({ charge: { amount: 9 }, rate: 10.25 }).rate).toBe(10.25);
  });
});
