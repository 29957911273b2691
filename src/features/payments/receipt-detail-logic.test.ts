/*
 * Checks the receipt page's rules as plain functions, without rendering anything. Most inputs
 * start as raw server JSON that `loadedOf` turns into a payment plus the reply it came from, so
 * reading the fields is tested along with the rules. Both halves matter: titles, details and
 * totals use the payment, while the bounce and cancellation dates are read from the raw reply. The
 * later groups cover the office's permissions, the wording of its actions and the body sent for a
 * bounced cheque.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/json";
import {
  allocationView,
  amountFieldText,
  appliedTotals,
  balanceAfter,
  bounceBody,
  bounceChargeText,
  bounceLine,
  checkBounceCharge,
  cancelMessage,
  cancelTitle,
  confirmedMessage,
  detailRows,
  loadedOf,
  notAppliedView,
  receiptActions,
  receiptBanners,
  receiptNumberLine,
  receiptPageTitle,
} from "./receipt-detail-logic";

/**
 * The base is a confirmed UPI payment of 1,000 with no receipt number, no allocations and no
 * receiver. `fields` is spread last, so a test states just what differs.
 */
const loaded = (fields: JsonMap) =>
  loadedOf({ id: 201, flat: { id: 1, label: "A-101" }, amount: 1000, mode: "upi", status: "confirmed", paid_on: "2026-06-15", ...fields });
const pending = () => loaded({ status: "pending", receipt_no: null, reference: "UTR 4408", submitter: { id: 3, name: "Priya Sharma" } });
/**
 * Mimics the permission check: `can("payments.cancel")` returns a function that is true for that
 * name alone, and `can()` stands for someone with no permissions.
 */
const can =
  (...held: string[]) =>
  (permission: string) =>
    held.includes(permission);

describe("the page's head", () => {
  it("titles a reported payment, a receipt, and the page before it loads", () => {
    expect(receiptPageTitle(null)).toBe("Receipt");
    // The title depends on the receipt number alone. The line under the amount also looks at the
    // status when there is no number, which is why the pending and the rejected payment differ
    // below.
    expect(receiptPageTitle(pending().payment)).toBe("Reported payment");
    expect(receiptPageTitle(loaded({ receipt_no: "RCP-0412" }).payment)).toBe("Receipt RCP-0412");
    expect(receiptNumberLine(pending().payment)).toBe("Awaiting confirmation");
    expect(receiptNumberLine(loaded({ status: "rejected" }).payment)).toBe("Payment #201");
  });
});

describe("the banners", () => {
  // `canCollect` defaults to false, which is the resident's view; passing true gives the office's.
  const titles = (l: ReturnType<typeof loaded>, canCollect = false) => receiptBanners(l, canCollect).map((b) => b.title);

  it("tells the resident a reported payment waits, but not the office", () => {
    expect(titles(pending())).toEqual(["Awaiting verification"]);
    expect(titles(pending(), true)).toEqual([]);
  });

  it("gives a rejected payment's reason, or asks for proof without one", () => {
    expect(receiptBanners(loaded({ status: "rejected", notes: "No credit found" }), true)[0]).toMatchObject({
      title: "This payment could not be verified",
      message: "No credit found",
    });
    // Without notes the banner falls back to a fixed sentence, so its message is never empty for
    // lack of a reason.
    expect(receiptBanners(loaded({ status: "rejected" }), true)[0].message).toBe(
      "Please contact the society office with your payment proof.",
    );
  });

  it("shows only the bounce for a bounced cheque, and the cancellation otherwise", () => {
    // Carries both dates and the cancelled status, so it qualifies for either banner. The bounce
    // has to suppress the cancellation, or the same event would be told twice.
    const bounced = loaded({
      status: "cancelled",
      mode: "cheque",
      bounced_at: "2026-06-16T10:00:00+05:30",
      cancelled_at: "2026-06-16T10:00:00+05:30",
    });
    expect(receiptBanners(bounced, true)).toEqual([
      expect.objectContaining({
        title: "This cheque bounced",
        message: expect.stringMatching(/^Returned \d+ Jun 2026\. The dues are back/),
      }),
    ]);
    // A missing cancellation time still gives a banner, with a dash in place of the date.
    const cancelled = receiptBanners(loaded({ status: "cancelled", cancelled_at: null }), true);
    expect(cancelled).toEqual([
      expect.objectContaining({
        title: "This receipt was cancelled",
        message: "Cancelled —. The amount was added back to the flat's dues.",
      }),
    ]);
  });
});

describe("the details", () => {
  // Turns the rows into a lookup by label. A row that was left out reads as undefined, while a row
  // without a value reads as a dash, and the tests rely on that difference.
  const rows = (fields: JsonMap) => Object.fromEntries(detailRows(loaded(fields).payment).map((r) => [r.label, r.value]));

  it("labels the reference by the mode, and adds the cheque's bank and date for a cheque", () => {
    expect(rows({ reference: "UTR 1" }).UTR).toBe("UTR 1");
    expect(rows({ mode: "bank" }).Reference).toBe("—");
    expect(rows({ mode: "cheque", reference: "004512", cheque_date: "2026-06-12" })).toMatchObject({
      "Cheque no.": "004512",
      "Drawn on": "—",
      "Cheque date": "12 Jun 2026",
    });
    expect(rows({}).Account).toBe("—");
    expect(detailRows(pending().payment)[0]).toEqual({ label: "Receipt no.", value: "Issued on confirmation", muted: true });
  });

  it("names who reported it only when someone else received it, and leaves a rejected payment's notes to its banner", () => {
    // The receiver is fixed as id 1, so `both(1)` is one person in both roles and `both(3)` is two
    // people. The comparison is by id: the names differ even in the first case.
    const both = (submitter: number) => rows({ receiver: { id: 1, name: "Anita Desai" }, submitter: { id: submitter, name: "Someone" } });
    expect(both(1)["Reported by"]).toBeUndefined();
    expect(both(3)["Reported by"]).toBe("Someone");
    // With no receiver there is nobody to compare with, so the submitter is named.
    expect(rows({ submitter: { id: 3, name: "Priya Sharma" } })["Reported by"]).toBe("Priya Sharma");
    expect(rows({ notes: "Desk" }).Notes).toBe("Desk");
    expect(rows({ notes: "No credit", status: "rejected" }).Notes).toBeUndefined();
  });
});

describe("the bills it settled", () => {
  it("reads each allocation's bill, falling back to its id and the bill's kind", () => {
    // The nested bill's id 102 wins over the allocation's `bill_id` 9, and a period wins over the
    // bill's kind for the subtitle.
    expect(allocationView({ amount: 4500, bill_id: 9, bill: { id: 102, bill_no: "INV-1", period: "2026-05", status: "paid" } })).toEqual({
      billId: 102,
      title: "INV-1",
      subtitle: "May 2026",
      amount: 4500,
      status: "paid",
    });
    // With no nested bill the title is built from `bill_id`, and the amount is accepted as a
    // string.
    expect(allocationView({ amount: "10", bill_id: 7 })).toEqual({
      billId: 7,
      title: "Bill #7",
      subtitle: "Regular",
      amount: 10,
      status: null,
    });
    // With neither id the bill id becomes 0, the value for an allocation that names no bill.
    expect(allocationView({ amount: 1, bill: { kind: "opening" } })).toMatchObject({ billId: 0, subtitle: "Opening balance" });
  });

  // Amounts are compared in whole paise. 4500.004 rounds to 450000 paise, which leaves nothing,
  // while 4500.01 leaves 1 paisa and so an advance of 0.01. In the last row the parts are 10 + 20
  // + 449970 = 450000 paise, free of floating-point drift, and 500000 - 450000 leaves 500 rupees.
  it.each([
    ["applied in full", 4500, [4500], null],
    ["short by less than a paisa's worth", 4500.004, [4500], null],
    ["short by one paisa", 4500.01, [4500], 0.01],
    ["kept as advance in part", 5000, [0.1, 0.2, 4499.7], 500],
  ])("a confirmed payment %s keeps its difference as advance", (_, amount, parts, advance) => {
    const totals = appliedTotals(loaded({ amount, allocations: parts.map((a) => ({ amount: a })) }).payment);
    expect(totals.advance).toBe(advance);
    expect(totals.total).toBe(4500);
  });

  it("keeps no advance for a payment that is not confirmed, and says why nothing was applied", () => {
    // Nothing was allocated, so 100 rupees are left over, but only a confirmed payment may report
    // them as an advance.
    expect(appliedTotals(loaded({ status: "cancelled", amount: 100 }).payment).advance).toBeNull();
    expect(notAppliedView(pending().payment)).toEqual({
      title: "Not applied yet",
      message: "Bills are settled when the payment is confirmed.",
    });
    expect(notAppliedView(loaded({}).payment).message).toBe("The whole amount is held as advance for future bills.");
    expect(notAppliedView(loaded({ status: "rejected" }).payment)).toEqual({ title: "Not applied to any bill", message: null });
  });

  it("labels an outstanding after below 0 as advance, in the success colour", () => {
    // The sign chooses the label and the amount is shown without it: -300 becomes an advance of
    // 300. A balance of exactly 0 would keep the label "After" but take the success tone.
    expect(balanceAfter(loaded({ outstanding_after: -300 }).payment)).toEqual({ label: "Advance after", amount: 300, tone: "success" });
    expect(balanceAfter(loaded({ outstanding_after: 1500 }).payment)).toEqual({ label: "After", amount: 1500, tone: "danger" });
  });
});

describe("the office's actions", () => {
  // Each row gives a name, the payment, the viewer's permissions and the four expected flags.
  // `bounce` narrows `menu`: it also needs a cheque that has not bounced yet. The row with
  // `bounced_at` is still confirmed, so it tests the date alone, while the last row has no such
  // date and loses everything through its cancelled status.
  it.each([
    ["a pending payment for the office", pending(), can("payments.collect"), { menu: false, bounce: false, verify: true, files: false }],
    ["a pending payment for its resident", pending(), can(), { menu: false, bounce: false, verify: false, files: false }],
    [
      "a receipt for someone who may cancel",
      loaded({ receipt_no: "R1" }),
      can("payments.cancel"),
      { menu: true, bounce: false, verify: false, files: true },
    ],
    [
      "a cheque receipt",
      loaded({ receipt_no: "R1", mode: "cheque" }),
      can("payments.cancel"),
      { menu: true, bounce: true, verify: false, files: true },
    ],
    [
      "a cheque receipt that already bounced",
      loaded({ receipt_no: "R1", mode: "cheque", bounced_at: "2026-06-16" }),
      can("payments.cancel"),
      { menu: true, bounce: false, verify: false, files: true },
    ],
    ["a confirmed payment without a number", loaded({}), can(), { menu: false, bounce: false, verify: false, files: false }],
    [
      "a bounced cheque",
      loaded({ status: "cancelled", receipt_no: "R1", mode: "cheque" }),
      can("payments.cancel"),
      { menu: false, bounce: false, verify: false, files: false },
    ],
  ])("%s", (_, l, permissions, actions) => {
    expect(receiptActions(l, permissions)).toEqual(actions);
  });

  it("words the cancellation and the confirmation's message", () => {
    const receipt = loaded({ receipt_no: "RCP-0412", amount: 4500 }).payment;
    expect(cancelTitle(receipt)).toBe("Cancel receipt RCP-0412?");
    expect(cancelMessage(receipt)).toBe("₹4,500 will be reversed in the books and added back to the flat's dues. This cannot be undone.");
    expect(confirmedMessage({ receipt_no: "RCP-0413" })).toBe("Payment confirmed · receipt RCP-0413");
    // An empty receipt number counts as none, so the message does not end in a dangling "receipt".
    expect(confirmedMessage({ receipt_no: "" })).toBe("Payment confirmed");
    expect(confirmedMessage({})).toBe("Payment confirmed");
  });
});

describe("the cheque bounce", () => {
  it("starts the charge from the society's default, empty for none or 0", () => {
    // Whole rupees lose their decimals and other amounts get exactly two: 500 is 50000 paise with
    // no remainder by 100, giving "500", while 250.5 is 25050 paise with 50 left over, giving
    // "250.50".
    expect([bounceChargeText(500), bounceChargeText(250.5), bounceChargeText(0), bounceChargeText(null)]).toEqual([
      "500",
      "250.50",
      "",
      "",
    ]);
    expect(amountFieldText(1234.5)).toBe("1234.50");
  });

  it("describes the cheque, leaving out a missing number", () => {
    expect(bounceLine(loaded({ amount: 4500, reference: "004512" }).payment)).toBe("₹4,500 · cheque 004512 · flat A-101");
    // The separator belongs to the cheque part, so leaving out the number leaves no stray dot
    // behind.
    expect(bounceLine(loaded({ amount: 4500 }).payment)).toBe("₹4,500 · flat A-101");
  });

  it.each([
    [{ charge: "", reason: "Returned unpaid" }, { reason: "Returned unpaid" }],
    [{ charge: "0", reason: "" }, { charge: 0 }],
    [
      { charge: " 750.5 ", reason: "Insufficient funds" },
      { reason: "Insufficient funds", charge: 750.5 },
    ],
  ])("sends %j as %j", (result, body) => {
    expect(bounceBody(result)).toEqual(body);
  });

  // Null means the text is accepted. Blank and "0" both pass here and part ways later, when the
  // body is built.
  it.each<[string, string | null]>([
    ["", null],
    ["0", null],
    ["750.5", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
  ])("checks a bounce charge of %j, so that only a blank one takes the default", (text, message) => {
    expect(checkBounceCharge(text)).toBe(message);
  });
});
