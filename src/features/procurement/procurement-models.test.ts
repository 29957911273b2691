/*
 * Checks how the procurement records are read from JSON, and the labels, ratios and amounts worked
 * out from them. Most cases feed fromJson incomplete or odd input and look at the fallbacks, since
 * the screens rely on the records without checking again. The tables for qty and linePaise pin
 * down rounding, where plain floating-point arithmetic would go wrong.
 */
import { describe, expect, it } from "vitest";
import { Tone } from "../../widgets/status-tone";
import {
  InventoryItem,
  linePaise,
  PurchaseBudget,
  PurchaseRequest,
  purchaseStatusLabel,
  purchaseStatusTone,
  qty,
  StockMovement,
  stockReasonLabel,
} from "./procurement-models";

describe("PurchaseRequest", () => {
  it("reads the fallbacks of a bare reply", () => {
    // The entries 7 and "x" are no objects and are dropped, leaving one item. Its missing quantity
    // becomes 1, as a line stands for at least something, while its missing rate becomes 0.
    const r = PurchaseRequest.fromJson({ id: 4, items: [{ name: "Pump" }, 7, "x"], budget: { budget: 10 } });
    expect(r.status).toBe("pending");
    expect(r.approvalsRequired).toBe(1);
    expect(r.items).toHaveLength(1);
    expect(r.items[0]?.quantity).toBe(1);
    expect(r.items[0]?.rate).toBe(0);
    expect(r.budget?.head).toBe("Expense head");
    expect(r.canDecide).toBe(false);
  });

  it("treats empty texts as absent", () => {
    const r = PurchaseRequest.fromJson({ po_no: "", description: "", received_note: "" });
    expect([r.poNo, r.description, r.receivedNote]).toEqual([null, null, null]);
  });

  // Each row is wrapped in an array because it.each spreads a row into arguments; [[1, 2]]
  // therefore passes the array [1, 2] as one budget.
  it.each([[12], [[1, 2]], [null], ["budget"]])("gives no budget for %j", (budget) => {
    expect(PurchaseRequest.fromJson({ budget }).budget).toBeNull();
  });

  it("counts only exact approvals and keeps map entries", () => {
    const r = PurchaseRequest.fromJson({
      approvals_required: 3,
      approvals: [{ decision: "approved" }, { decision: "rejected" }, { decision: "approved" }, { decision: "Approved" }, "no"],
    });
    expect(r.approvals).toHaveLength(4);
    // Of five entries "no" is dropped as it is no object, and "rejected" and the capitalised
    // "Approved" don't count, which leaves two.
    expect(r.approvedCount).toBe(2);
    expect(r.approvalsRequired).toBe(3);
  });

  it("reads a closing voucher and the dates", () => {
    const r = PurchaseRequest.fromJson({
      expense: { id: 9, voucher_no: "EXP-9", amount: 1200, status: "approved" },
      received_at: "2026-03-04T10:00:00+05:30",
      ordered_at: "2026-03-01",
    });
    expect(r.expense?.["voucher_no"]).toBe("EXP-9");
    expect(r.receivedAt).toBeInstanceOf(Date);
    // A date without a time must be read as a local day. Parsed as UTC midnight, it would give 28
    // February west of Greenwich.
    expect(r.orderedAt?.getDate()).toBe(1);
  });
});

describe("PurchaseBudget.usedRatio", () => {
  // Spent plus committed over budget, held between 0 and 1: 1200 / 1000 is cut to 1, 1200 / 2000
  // gives 0.6 and -2000 / 1000 is raised to 0. A budget of zero or less gives 0 without dividing.
  it.each([
    [0, 900, 300, 0],
    [-5, 1, 1, 0],
    [1000, 900, 300, 1],
    [2000, 900, 300, 0.6],
    [1000, -2000, 0, 0],
  ])("budget %d spent %d committed %d gives %d", (budget, spent, committed, ratio) => {
    expect(PurchaseBudget.fromJson({ budget, spent, committed })?.usedRatio).toBeCloseTo(ratio, 10);
  });
});

describe("purchase statuses", () => {
  // Keys match exactly, so "Pending" falls back to "All" and neutral. "toString" exists on every
  // plain object but is not an entry of the table, so it must fall back too.
  it.each([
    ["active", "Active", Tone.neutral],
    ["pending", "Awaiting approval", Tone.warning],
    ["approved", "Approved", Tone.info],
    ["ordered", "Ordered", Tone.info],
    ["closed", "Closed", Tone.success],
    ["rejected", "Rejected", Tone.danger],
    ["cancelled", "Cancelled", Tone.neutral],
    ["all", "All", Tone.neutral],
    ["Pending", "All", Tone.neutral],
    ["toString", "All", Tone.neutral],
  ])("%s is %s", (status, label, tone) => {
    expect(purchaseStatusLabel(status)).toBe(label);
    expect(purchaseStatusTone(status)).toBe(tone);
  });
});

describe("qty", () => {
  // 1.005 is stored slightly below its written value, so multiplying by 100 and rounding would
  // give 1; the expected 1.01 needs decimal-aware rounding.
  it.each([
    [3, "3"],
    [12, "12"],
    [2.5, "2.5"],
    [0.05, "0.05"],
    [7.1, "7.1"],
    [3.1, "3.1"],
    [0.25, "0.25"],
    [1.005, "1.01"],
    [-4, "-4"],
  ])("%d is %s", (x, text) => {
    expect(qty(x)).toBe(text);
  });
});

describe("linePaise", () => {
  // Both factors are taken in hundredths, so the product is divided by 100: 250 × 120050 / 100 =
  // 300125. For 0.33 × 0.05 that is 33 × 5 / 100 = 1.65, rounded to 2.
  it.each([
    [2.5, 1200.5, 300125],
    [4, 250, 100000],
    [0.33, 0.05, 2],
    [3, 0.1, 30],
  ])("%d × %d is %d paise", (q, rate, paise) => {
    expect(linePaise(q, rate)).toBe(paise);
  });
});

describe("InventoryItem", () => {
  // A sent is_low beats the comparison, and the key's mere presence counts: null reads as false
  // even with 1 in stock against a level of 4. Without the key, stock equal to the level is low,
  // but a level of 0 means none is set.
  it.each([
    [{ quantity: 4, reorder_level: 4 }, true],
    [{ quantity: 3, reorder_level: 4 }, true],
    [{ quantity: 5, reorder_level: 4 }, false],
    [{ quantity: 0, reorder_level: 0 }, false],
    [{ quantity: 0, reorder_level: 0, is_low: true }, true],
    [{ quantity: 1, reorder_level: 4, is_low: false }, false],
    [{ quantity: 1, reorder_level: 4, is_low: null }, false],
  ])("%j is low: %s", (json, low) => {
    expect(InventoryItem.fromJson(json).isLow).toBe(low);
  });

  it("works out the value from the unit cost when the server sends none", () => {
    // 250 × 4000 / 100 = 10000 paise, which is 100 in rupees. A value sent by the server is kept
    // even where it differs, as the 90 below shows.
    expect(InventoryItem.fromJson({ quantity: 2.5, unit_cost: 40 }).value).toBe(100);
    expect(InventoryItem.fromJson({ quantity: 2.5, unit_cost: 40, value: 90 }).value).toBe(90);
    const bare = InventoryItem.fromJson({ quantity: 2 });
    expect([bare.unitCost, bare.value]).toEqual([null, null]);
  });

  it("reads the unit, empty texts and movements", () => {
    expect(InventoryItem.fromJson({}).unit).toBe("nos");
    expect(InventoryItem.fromJson({ unit: null }).unit).toBe("nos");
    // An empty unit stays empty, since only a missing or null one becomes "nos"; an empty category
    // or location turns into null instead.
    expect(InventoryItem.fromJson({ unit: "" }).unit).toBe("");
    const item = InventoryItem.fromJson({ category: "", location: "", movements: [{ quantity: -4 }, 3] });
    expect([item.category, item.location]).toEqual([null, null]);
    expect(item.movements).toHaveLength(1);
  });
});

describe("StockMovement", () => {
  it("reads the direction, reason, day and recorder", () => {
    const out = StockMovement.fromJson({ quantity: -4, moved_on: "2026-02-28", user: { name: "Asha" } });
    expect(out.isOut).toBe(true);
    expect(out.reason).toBe("adjusted");
    // Months count from 0, so 1 is February.
    expect([out.movedOn?.getFullYear(), out.movedOn?.getMonth(), out.movedOn?.getDate()]).toEqual([2026, 1, 28]);
    expect(out.userName).toBe("Asha");
    // Zero is not an outgoing movement, and a user sent as bare text instead of an object gives no
    // name.
    const zero = StockMovement.fromJson({ quantity: 0, user: "Asha" });
    expect(zero.isOut).toBe(false);
    expect(zero.userName).toBeNull();
  });

  // "adjusted" is not in the label table itself; it gets its label from the same fallback as the
  // unknown "lost".
  it.each([
    ["purchased", "Purchased"],
    ["used", "Used"],
    ["damaged", "Damaged"],
    ["returned", "Returned"],
    ["adjusted", "Adjusted"],
    ["lost", "Adjusted"],
  ])("%s is labelled %s", (reason, label) => {
    expect(stockReasonLabel(reason)).toBe(label);
  });
});
