/*
 * Checks how charge rows become Charge objects, the texts derived from them, the charge request
 * and a bill's status words. Rows are written in the server's snake_case form, and a stub client
 * and a fixed clock keep the results independent of network and date.
 */
import { addDays, format } from "date-fns";
import { describe, expect, it } from "vitest";
import { Bill } from "../../core/models";
import { Charge, billStatusLabel, loadCharges } from "./billing-models";
import type { ApiClient } from "../../core/api";

describe("Charge.fromJson", () => {
  // The amount comes as the text "2500" and must end up a number. A missing flat list becomes an
  // empty one, not null.
  it("reads a row without calc, frequency, applies_to or is_active as fixed, monthly, all and active", () => {
    const c = Charge.fromJson({ id: 3, name: "Maintenance", code: "MAINT", amount: "2500" });
    expect([c.calc, c.frequency, c.appliesTo, c.isActive, c.amount, c.fund, c.fundId]).toEqual([
      "fixed",
      "monthly",
      "all",
      true,
      2500,
      null,
      null,
    ]);
    expect(c.flatIds).toEqual([]);
  });

  // Of the six entries only 4 and the text "7" give positive ids. The timestamp keeps its written
  // day: converted to UTC it would fall on 31 March.
  it("keeps only positive flat ids and the date part of timestamps", () => {
    const c = Charge.fromJson({
      flat_ids: [4, 0, -2, "x", "7", null],
      effective_from: "2025-04-01T00:00:00+05:30",
      effective_to: "2026-03-31",
      fund: { id: 2, name: "Sinking fund" },
      fund_id: 2,
    });
    expect(c.flatIds).toEqual([4, 7]);
    expect(c.effectiveFrom).toBe("2025-04-01");
    expect(c.effectiveTo).toBe("2026-03-31");
    expect(c.fund?.name).toBe("Sinking fund");
    expect(Object.isFrozen(c)).toBe(true);
  });

  // A calc outside the options still shows its amount, only without a unit.
  it.each([
    [{ calc: "fixed", amount: 2500 }, "₹2,500"],
    [{ calc: "area", amount: 3.5 }, "₹3.50 / sq ft"],
    [{ calc: "parking", amount: 500 }, "₹500 / slot"],
    [{ calc: "meter", amount: 12.25 }, "₹12.25 / unit"],
    [{ calc: "other", amount: 10 }, "₹10"],
  ])("rate of %o is %s", (json, rate) => {
    expect(Charge.fromJson(json).rate).toBe(rate);
  });

  // "selected" is the only key that counts flats, and a missing list counts as 0. An unknown key
  // is shown unchanged.
  it.each([
    [{ applies_to: "selected", flat_ids: [1, 2, 3] }, "3 selected flats"],
    [{ applies_to: "selected" }, "0 selected flats"],
    [{ applies_to: "owner_occupied" }, "Owner-occupied"],
    [{ applies_to: "odd_key" }, "odd_key"],
  ])("appliesLabel of %o is %s", (json, label) => {
    expect(Charge.fromJson(json).appliesLabel).toBe(label);
  });

  // 18:30 UTC on 31 March is already 1 April in India, yet the label keeps 31 March, because only
  // the written date part is used.
  it.each([
    [{}, "Always"],
    [{ effective_to: "2026-03-31" }, "Always – 31 Mar 2026"],
    [{ effective_from: "2025-04-01" }, "1 Apr 2025 – ongoing"],
    [{ effective_from: "2025-04-01", effective_to: "2026-03-31T18:30:00Z" }, "1 Apr 2025 – 31 Mar 2026"],
  ])("effectiveLabel of %o is %s", (json, label) => {
    expect(Charge.fromJson(json).effectiveLabel).toBe(label);
  });
});

describe("loadCharges", () => {
  // The stub has just getList, the one method loadCharges calls, and records the path. Id 2 before
  // id 1 shows that nothing sorts the rows, and the inactive one shows that nothing filters them.
  it("reads every row of GET charges in the server's order", async () => {
    const calls: string[] = [];
    const api = {
      getList: (path: string) => {
        calls.push(path);
        return Promise.resolve([
          { id: 2, name: "B", is_active: false },
          { id: 1, name: "A" },
        ]);
      },
    } as unknown as ApiClient;
    const charges = await loadCharges(api);
    expect(calls).toEqual(["charges"]);
    expect(charges.map((c) => [c.id, c.isActive])).toEqual([
      [2, false],
      [1, true],
    ]);
  });
});

describe("billStatusLabel", () => {
  // Months count from 0, so this is 16 March 2026. It is passed to each call in place of the real
  // time.
  const now = new Date(2026, 2, 16, 9, 30);
  // An offset of -1 gives "2026-03-15", the day before the fixed clock.
  const day = (offset: number) => format(addDays(now, offset), "yyyy-MM-dd");
  // A bill due on the day itself is not yet overdue, and paid or cancelled bills never become so.
  // Short and long forms differ only for an overdue part payment.
  it.each([
    ["unpaid", -1, "Overdue", "Overdue"],
    ["partial", -1, "Partial · overdue", "Partly paid · overdue"],
    ["partial", 1, "Partly paid", "Partly paid"],
    ["unpaid", 0, "Unpaid", "Unpaid"],
    ["paid", -5, "Paid", "Paid"],
    ["cancelled", -5, "Cancelled", "Cancelled"],
  ] as const)("%s due %i day(s) from now reads %s (long: %s)", (status, offset, short, long) => {
    const bill = Bill.fromJson({ status, due_date: day(offset) });
    expect(billStatusLabel(bill, {}, now)).toBe(short);
    expect(billStatusLabel(bill, { long: true }, now)).toBe(long);
  });

  it("reads an empty status as an empty text", () => {
    expect(billStatusLabel(Bill.fromJson({ status: "" }), {}, now)).toBe("");
  });
});
