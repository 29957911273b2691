/*
 * Pins the collection console's rules without rendering or network: plain inputs go in, and the
 * exact labels, keys, queries and rows are compared. Payments are built from JSON through the
 * model, so the tile and verification rows are checked on parsed objects. The clock is handed in
 * wherever a result depends on it, and calendar days are built in local time. The cases share only
 * constants and small builders, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { PageResult } from "../../core/api";
import { Payment } from "../../core/models";
import {
  countAfterAction,
  datesLabel,
  flatChipLabel,
  initialTab,
  isFiltered,
  learnedFlatLabel,
  modeName,
  pendingCountOf,
  rangeOpening,
  receiptTileView,
  receiptsKey,
  receiptsQuery,
  startMode,
  startStatus,
  statusName,
  summaryItems,
  verifyRows,
  type ReceiptFilters,
} from "./collect-logic";

/**
 * The unfiltered baseline. It uses the same empty values that isFiltered compares against: "" for
 * the texts and null for the flat and the days.
 */
const NONE: ReceiptFilters = { q: "", mode: "", status: "", flatId: null, from: null, to: null };
/**
 * A confirmed UPI payment unless told otherwise. The overrides use the JSON key names and are
 * spread last, so they replace whole values: passing flat: null drops the label along with the id.
 */
const payment = (fields: Record<string, unknown>) =>
  Payment.fromJson({
    id: 1,
    flat: { id: 1, label: "A-101" },
    amount: 4500,
    mode: "upi",
    status: "confirmed",
    paid_on: "2026-06-08",
    ...fields,
  });

describe("the route's arguments", () => {
  // The match is exact: "Verify" with a capital falls through to the receipts, as null does.
  it.each([
    ["verify", "verify"],
    ["pending", "verify"],
    ["receipts", "receipts"],
    ["Verify", "receipts"],
    [null, "receipts"],
  ] as const)("tab %s opens %s", (tab, shown) => {
    expect(initialTab(tab)).toBe(shown);
  });

  it("keeps only the modes and statuses the sheets offer", () => {
    // "neft" is not among MODE_FILTERS, so it becomes "", which means no filter, and is not passed
    // on to the list.
    expect([startMode("cheque"), startMode("neft"), startMode(null)]).toEqual(["cheque", "", ""]);
    expect([startStatus("rejected"), startStatus("paid"), startStatus(undefined)]).toEqual(["rejected", "", ""]);
    expect([modeName(""), modeName("bank"), modeName("gateway"), modeName("upi")]).toEqual(["All modes", "Bank transfer", "Online", "UPI"]);
    expect([statusName(""), statusName("cancelled")]).toEqual(["Confirmed & pending", "Cancelled"]);
  });
});

describe("the receipts list", () => {
  // Months count from 0 in the Date constructor, so 5 is June. The result is local midnight.
  const june = (day: number) => new Date(2026, 5, day);

  it("counts as filtered with any filter or search, and starts afresh on any change", () => {
    expect(isFiltered(NONE)).toBe(false);
    // One field changes at a time, so a filter left out of either isFiltered or receiptsKey fails
    // on its own entry.
    for (const change of [
      { q: "utr" },
      { mode: "cash" },
      { status: "pending" },
      { flatId: 12 },
      { from: june(1) },
      { to: june(2) },
    ] as const) {
      const f = { ...NONE, ...change } as ReceiptFilters;
      expect(isFiltered(f)).toBe(true);
      expect(receiptsKey(f)).not.toBe(receiptsKey(NONE));
    }
    // Six empty filters after "receipts" leave just the six joining hyphens.
    expect(receiptsKey(NONE)).toBe("receipts------");
  });

  it("asks with local days, leaving the empty values for the client to drop", () => {
    // The last day is sent as picked, 30 June, and the empty status stays in the object.
    expect(receiptsQuery({ q: "RCP", mode: "cash", status: "", flatId: 5, from: june(1), to: june(30) })).toEqual({
      q: "RCP",
      mode: "cash",
      status: "",
      flat_id: 5,
      from: "2026-06-01",
      to: "2026-06-30",
    });
  });

  it("names the dates and the flat", () => {
    expect(datesLabel(null, null)).toBe("Any date");
    expect(datesLabel(june(1), june(16))).toBe("1 Jun – 16 Jun");
    expect(flatChipLabel(12, null)).toBe("Flat #12");
    expect(flatChipLabel(12, "B-201")).toBe("Flat B-201");
  });

  it("learns the flat's label from the first payment of the first page, once", () => {
    const items = [payment({ flat: { id: 5, label: "B-201" } })];
    expect(learnedFlatLabel(null, 5, items)).toBe("B-201");
    expect(learnedFlatLabel(null, 5, [])).toBeNull();
    expect(learnedFlatLabel(null, null, items)).toBeNull();
    // The payment here carries A-101, yet the label already known wins.
    expect(learnedFlatLabel("B-201", 5, [payment({})])).toBe("B-201");
  });

  it("opens the range picker from ten years back to the end of next year", () => {
    // Late on 31 December the local year is still 2026, giving 2016 and 2027. With one end of the
    // range missing, nothing is preselected.
    const opening = rangeOpening(new Date(2026, 11, 31, 23, 40), null, june(2));
    expect(opening).toEqual({ first: new Date(2016, 0, 1), last: new Date(2027, 11, 31), initial: null });
    expect(rangeOpening(june(16), june(1), june(2)).initial).toEqual({ from: june(1), to: june(2) });
  });

  // Worked through for the first row: 1234.5 is 123450 paise. The total is floor((246900 + 100) /
  // 200) = 1235, and the average over 2 receipts is floor((246900 + 200) / 400) = 617. With no
  // receipts the average is a dash, which avoids dividing by zero.
  it.each([
    ["to the nearest rupee, halves away from zero", { count: 2, amount: 1234.5 }, false, ["Total collected", "₹1,235"], "₹617"],
    ["with a filter", { count: 3, amount: "10000" }, true, ["Collected (filtered)", "₹10,000"], "₹3,333"],
    ["an average of exactly half a rupee", { count: 2, amount: 3 }, false, ["Total collected", "₹3"], "₹2"],
    ["nothing yet", { count: 0, amount: 0 }, false, ["Total collected", "₹0"], "—"],
  ])("sums the strip %s", (_, summary, filtered, [label, total], average) => {
    const items = summaryItems(summary, filtered);
    expect(items.map((i) => i.label)).toEqual([label, "Receipts", "Average"]);
    expect(items[0]).toEqual({ label, value: total, tone: "success" });
    expect(items[1].value).toBe(String(summary.count));
    expect(items[2].value).toBe(average);
  });

  it("writes each receipt's row, faded when cancelled or rejected, with a chip unless confirmed", () => {
    const confirmed = receiptTileView(
      payment({ receipt_no: "RCP-0412", reference: "UTR 1", account: { id: 1, name: "HDFC Current A/c" } }),
    );
    expect(confirmed).toEqual({
      title: "A-101 · RCP-0412",
      subtitle: "8 Jun 2026 · UPI · UTR 1 · HDFC Current A/c",
      faded: false,
      chip: false,
    });
    // Without a receipt number the title says "Unconfirmed", and without a flat it starts with a
    // dash. The missing reference and account add no separators to the subtitle.
    expect(receiptTileView(payment({ flat: null, status: "pending", mode: "bank" }))).toMatchObject({
      title: "— · Unconfirmed",
      subtitle: "8 Jun 2026 · Bank transfer",
      chip: true,
    });
    expect(receiptTileView(payment({ status: "cancelled" })).faded).toBe(true);
    expect(receiptTileView(payment({ status: "rejected" })).faded).toBe(true);
  });
});

describe("the verification tab", () => {
  const pageOf = (items: unknown[], total: number) => new PageResult(items, 1, 1, total, {});

  it("takes the count from a page's total, but 0 from an empty page", () => {
    expect(pendingCountOf(pageOf([1], 7))).toBe(7);
    // The empty list outweighs the total of 7 that came with it.
    expect(pendingCountOf(pageOf([], 7))).toBe(0);
    expect([countAfterAction(3), countAfterAction(0)]).toEqual([2, 0]);
  });

  it("shows the reference, bank, when it was reported and the note, each only when present", () => {
    // Both instants fall on one calendar day in either test zone.
    const now = new Date("2026-06-16T20:20:00+05:30");
    const full = payment({
      reference: "UTR 4408",
      cheque_bank: "HDFC Bank",
      created_at: "2026-06-16T18:20:00+05:30",
      notes: "Paid by my son",
    });
    expect(verifyRows(full, now)).toEqual([
      { label: "UTR / ref", value: "UTR 4408" },
      { label: "Bank", value: "HDFC Bank" },
      { label: "Reported", value: "2 h ago" },
      { label: "Note", value: "“Paid by my son”" },
    ]);
    // The "Reported" row is pushed without a condition, so a missing time leaves its value empty
    // and the row in place.
    expect(verifyRows(payment({ created_at: null }), now)).toEqual([{ label: "Reported", value: "" }]);
  });
});
