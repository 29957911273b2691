/*
 * Checks the pure functions behind the purchase screens by passing plain values and comparing
 * results; nothing is rendered or fetched. Requests and vouchers are built with fromJson from
 * partial JSON, so the cases also rest on what the models put in for absent keys. The form cases
 * turn on one rule: a row counts only if filledRows keeps it, and the total, the body and the
 * server field names have to agree on that. The page cases then cover which buttons, messages and
 * vouchers a request leads to.
 */
import { describe, expect, it } from "vitest";
import { Expense } from "../../core/models";
import { PurchaseRequest } from "./procurement-models";
import {
  approvalLine,
  approveMessage,
  closableVouchers,
  decideBody,
  filledRows,
  itemCountText,
  itemFieldName,
  newItemRow,
  offeredActions,
  offersCancel,
  purchaseBody,
  purchasesEmpty,
  purchasesQuery,
  purchaseSubtitle,
  receiveBody,
  receiveTitle,
  rowAmountPaise,
  totalPaise,
  voucherSubtitle,
  type ItemRowValues,
  type PurchaseFormValues,
} from "./purchase-logic";

/**
 * Every row gets key 0 unless told otherwise, which is enough here because none of the functions
 * under test reads the key.
 */
const row = (name: string, quantity: string, rate: string, key = 0): ItemRowValues => ({ key, name, quantity, rate });
/**
 * The padded title and blank details send each body through the trimming and blank-to-null steps;
 * `more` is spread last so that a case can override them.
 */
const form = (rows: ItemRowValues[], more: Partial<PurchaseFormValues> = {}): PurchaseFormValues => ({
  title: " Pumps ",
  details: "  ",
  estimate: "",
  rows,
  vendor: null,
  head: null,
  ...more,
});

describe("the list", () => {
  it.each([
    ["", "active", { status: "active" }],
    ["", "all", {}],
    ["PO-7", "closed", { q: "PO-7", status: "closed" }],
  ])("asks with q %j and status %s", (q, status, query) => {
    expect(purchasesQuery(q, status)).toEqual(query);
  });

  it("shows the order number over the request number, then vendor and head", () => {
    // Only one number is shown, so PR-1 gives way to PO-3. The absent head is filtered out before
    // the join, which avoids a trailing separator.
    expect(purchaseSubtitle(PurchaseRequest.fromJson({ pr_no: "PR-1", po_no: "PO-3", vendor: { id: 1, name: "Aqua" } }))).toBe(
      "PO-3 · Aqua",
    );
    expect(purchaseSubtitle(PurchaseRequest.fromJson({ pr_no: "PR-1", head: { id: 2, name: "Repairs" } }))).toBe("PR-1 · Repairs");
    expect([itemCountText(1), itemCountText(3)]).toEqual(["1 item", "3 items"]);
  });

  it.each([
    ["", "active", true, "No open requests", true],
    ["", "active", false, "No open requests", false],
    ["x", "active", true, "Nothing matches", false],
    ["", "all", true, "Nothing matches", false],
  ])("empty with q %j, %s, manage %s", (q, status, manage, title, action) => {
    // toMatchObject leaves the message text unchecked. The button needs an empty search, the
    // active filter and the manage right together.
    expect(purchasesEmpty(q, status, manage)).toMatchObject({ title, action });
  });
});

describe("the form", () => {
  it("starts with one empty row", () => {
    const fresh = newItemRow(1);
    expect(fresh.quantity).toBe("1");
    expect(filledRows([fresh])).toEqual([]);
    expect(filledRows([row("", "4", "")])).toEqual([]);
  });

  it.each([
    ["2.5", "1200.50", 300125],
    ["", "100", 10000],
    ["abc", "100", 10000],
    ["0", "100", 0],
    ["3", "", 0],
  ])("a row of %j at %j is %d paise, as sent", (quantity, rate, paise) => {
    // 2.5 × 1200.50 is 3001.25 rupees, or 300125 paise. Blank and "abc" count as quantity 1, but
    // "0" is readable and stays 0, because `??` replaces only a missing value.
    expect(rowAmountPaise(row("x", quantity, rate))).toBe(paise);
  });

  it("totals only the filled rows", () => {
    // 2 × 10 plus 1 × 1.5 is 21.50 rupees, or 2150 paise. The last row has no name, yet its rate
    // alone makes it count.
    expect(totalPaise([row("a", "2", "10"), row("", "5", ""), row("", "", "1.5")])).toBe(2150);
  });

  it("sends the items, leaving out empty rows and the estimate", () => {
    const body = purchaseBody(
      form([row("Pump ", "", "1200.5"), row("", "3", ""), row("", "2", "10")], {
        estimate: "5000",
        vendor: { id: 4, name: "Aqua" },
        head: { id: "7", name: "Repairs" },
      }),
    );
    // The typed estimate of 5000 is ignored as soon as one row is filled. A nameless row with a
    // rate is still sent, with an empty name, and the head's id "7" goes out as a number.
    expect(body).toEqual({
      title: "Pumps",
      description: null,
      items: [
        { name: "Pump", quantity: 1, rate: 1200.5 },
        { name: "", quantity: 2, rate: 10 },
      ],
      vendor_id: 4,
      expense_head_id: 7,
    });
  });

  it("sends the estimate when no row is filled", () => {
    expect(purchaseBody(form([row("", "1", "")], { estimate: "2500.5", details: " Roof " }))).toEqual({
      title: "Pumps",
      description: "Roof",
      estimated_amount: 2500.5,
      vendor_id: null,
      expense_head_id: null,
    });
    expect(purchaseBody(form([row("", "1", "")]))["estimated_amount"]).toBe(0);
  });

  it("names a row's server fields by its place among the rows sent", () => {
    const rows = [row("", "1", ""), row("a", "1", "2"), row("", "1", ""), row("b", "x", "")];
    // Index 3 has one filled row before it, so it maps to items.1; its position on screen would
    // give items.3, which the sent array does not have.
    expect([0, 1, 2, 3].map((i) => itemFieldName(rows, i, "quantity"))).toEqual([
      undefined,
      "items.0.quantity",
      undefined,
      "items.1.quantity",
    ]);
  });
});

const request = (json: Record<string, unknown>) =>
  PurchaseRequest.fromJson({ pr_no: "PR-9", title: "Pumps", estimated_amount: 4000, ...json });

describe("the page", () => {
  it.each([
    [{ status: "pending", can_decide: true }, true, ["reject", "approve"], true],
    [{ status: "pending" }, false, [], false],
    [{ status: "approved", can_decide: true }, true, ["reject", "approve", "order"], true],
    [{ status: "approved" }, false, [], false],
    [{ status: "ordered" }, true, ["receive", "close"], false],
    [{ status: "ordered", received_at: "2026-03-01" }, true, ["close"], false],
    [{ status: "closed" }, true, [], false],
    [{ status: "rejected" }, true, [], false],
    [{ status: "cancelled" }, true, [], false],
  ])("%j with manage %s offers %j", (json, manage, actions, cancel) => {
    const r = request(json);
    // Reject and approve follow can_decide alone, while the other buttons and cancel also need
    // manage. A received request loses only "receive", so closing is possible before and after
    // receipt. toEqual compares positions, so the button order is checked too.
    expect(offeredActions(r, manage)).toEqual(actions);
    expect(offersCancel(r, manage)).toBe(cancel);
  });

  it("warns of the budget only when over it", () => {
    // The estimate of 4000 exceeds the remaining 100 here as well, yet no warning appears: the
    // over_budget flag decides, and the amounts are not compared.
    expect(approveMessage(request({ budget: { head: "Repairs", remaining: 100, over_budget: false } }))).toBe("Pumps · ₹4,000");
    expect(approveMessage(request({ budget: { head: "Repairs", remaining: 100, over_budget: true } }))).toBe(
      "Pumps · ₹4,000\n\nThis is over the Repairs budget — only ₹100 is left this year.",
    );
  });

  it("builds the action bodies", () => {
    expect(decideBody("approved", "")).toEqual({ decision: "approved" });
    expect(decideBody("rejected", "Too dear")).toEqual({ decision: "rejected", note: "Too dear" });
    expect(receiveBody("")).toEqual({});
    expect(receiveBody("All 4")).toEqual({ note: "All 4" });
    expect(receiveTitle(request({ po_no: "PO-2" }))).toBe("Mark PO-2 received?");
    expect(receiveTitle(request({}))).toBe("Mark PR-9 received?");
  });

  it("describes a voucher by its description, else its head", () => {
    expect(voucherSubtitle(Expense.fromJson({ description: "Pumps", expense_date: "2026-03-04" }))).toBe("Pumps · 4 Mar");
    expect(voucherSubtitle(Expense.fromJson({ head: { id: 1, name: "Repairs" } }))).toBe("Repairs · —");
    expect(approvalLine("rejected", null, "Too dear")).toBe("Rejected · — · Too dear");
  });

  it("offers only approved vouchers to close against", () => {
    // The array index serves as the id, and no voucher is linked to a request, so the status alone
    // decides.
    const vouchers = ["pending", "approved", "rejected", "cancelled", "paid"].map((status, id) => Expense.fromJson({ id, status }));
    expect(closableVouchers(vouchers, 9).map((e) => e.status)).toEqual(["approved"]);
  });

  it("offers no voucher that already closes another request, but the one that closes this request", () => {
    const vouchers = [
      { id: 1, status: "approved", purchase_request: { id: 3, pr_no: "PR-0003" } },
      { id: 5, status: "approved", purchase_request: null },
      { id: 6, status: "approved", purchase_request: { id: 9, pr_no: "PR-0009" } },
      { id: 7, status: "approved" },
    ].map(Expense.fromJson);
    // Id 1 drops out because it is tied to request 3, while id 6 stays because its request is the
    // one asked about. Ids 5 and 7 show that a null link and an absent one count the same.
    expect(closableVouchers(vouchers, 9).map((e) => e.id)).toEqual([5, 6, 7]);
  });
});
