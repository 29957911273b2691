/*
 * Checks the voucher page's rules as plain functions, without drawing the page. Most cases begin
 * as server-style JSON that goes through `loadedExpenseOf`, so the reading of the keys is tested
 * along with the rule that uses them. The tables list a status, a permission set or some changed
 * fields beside the expected text or flags. No state is shared between cases: each builds its own
 * voucher, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  approveStart,
  attachmentFileName,
  attachmentIsPdf,
  detailRows,
  expenseBanner,
  expenseFlags,
  loadedExpenseOf,
  mailtoLink,
  noBillText,
  trailSteps,
  vendorContact,
} from "./expense-detail-logic";

/**
 * A pending bank voucher of 10,000 with no vendor, project, account or approver. `fields` is
 * spread last, so a test can replace a default as well as add a key: `{ creator: null }` takes
 * Asha away.
 */
const voucher = (fields: Record<string, unknown> = {}) =>
  loadedExpenseOf({
    id: 31,
    voucher_no: "EXP-0031",
    amount: 10000,
    mode: "bank",
    status: "pending",
    expense_date: "2026-06-10",
    created_at: "2026-06-10T05:00:00Z",
    creator: { id: 1, name: "Asha" },
    ...fields,
  });

/**
 * Plays the session's permission check: `holding("expenses.approve")` answers true for that name
 * and false for "expenses.manage".
 */
const holding =
  (...permissions: string[]) =>
  (p: string) =>
    permissions.includes(p);

describe("what the reader may do", () => {
  // The two permissions swap roles with the status: a pending voucher is cancelled by
  // "expenses.manage", an approved one by "expenses.approve". With both held, a rejected or
  // cancelled voucher still allows nothing.
  it.each([
    ["pending", ["expenses.approve"], { canEdit: false, canApprove: true, canCancel: false, struck: false }],
    ["pending", ["expenses.manage"], { canEdit: true, canApprove: false, canCancel: true, struck: false }],
    ["approved", ["expenses.approve"], { canEdit: false, canApprove: false, canCancel: true, struck: false }],
    ["approved", ["expenses.manage"], { canEdit: false, canApprove: false, canCancel: false, struck: false }],
    ["rejected", ["expenses.manage", "expenses.approve"], { canEdit: false, canApprove: false, canCancel: false, struck: true }],
    ["cancelled", ["expenses.manage", "expenses.approve"], { canEdit: false, canApprove: false, canCancel: false, struck: true }],
  ])("%s with %j", (status, permissions, flags) => {
    // `toMatchObject` compares the four flags in the table; `pending` is not among them, so a
    // change to it alone would pass here.
    expect(expenseFlags(status, holding(...permissions))).toMatchObject(flags);
  });
});

describe("the banner", () => {
  // The last two rows differ by `approved_at`: a cancelled voucher that had been approved also
  // tells of its reversed entries. A missing approver reads as "the committee", a missing reason
  // as "No reason given."
  it.each([
    [{}, true, "Awaiting approval", "This voucher is not in the books yet. Check the bill and approve it to post the payment."],
    [{}, false, "Awaiting approval", "This voucher is not in the books yet. An approver will review it."],
    [{ status: "rejected" }, false, "Rejected by the committee", "No reason given."],
    [{ status: "rejected", approver: { id: 2, name: "Mehta" }, rejection_reason: "No bill" }, false, "Rejected by Mehta", "No bill"],
    [{ status: "cancelled", rejection_reason: "Duplicate" }, false, "Cancelled", "Duplicate"],
    [
      { status: "cancelled", approved_at: "2026-06-11T05:00:00Z" },
      false,
      "Cancelled",
      "No reason given. Its ledger entries were reversed.",
    ],
  ])("for %j (approver %s)", (fields, canApprove, title, message) => {
    // Title and message are compared; tone and icon are not.
    expect(expenseBanner(voucher(fields).expense, canApprove)).toMatchObject({ title, message });
  });

  it("shows none on an approved voucher", () => {
    expect(expenseBanner(voucher({ status: "approved" }).expense, true)).toBeNull();
  });
});

describe("the details", () => {
  // Turns the rows into a label-to-value map so that a case can look one up by name. This works
  // because no two rows share a label; links and tones are lost on the way.
  const rows = (fields: Record<string, unknown>) => Object.fromEntries(detailRows(voucher(fields)).map((r) => [r.label, r.value]));

  // The deduction comes as the string "500", so this also covers its reading as a number: 10,000 −
  // 500 leaves 9,500 for the payee.
  it("splits a TDS of 500 on 10,000", () => {
    const r = rows({ tds_amount: "500" });
    expect(r["TDS deducted"]).toBe("₹500");
    expect(r["Paid to payee"]).toBe("₹9,500");
  });

  // Neither value is above zero once read, so the pair of TDS rows is left out altogether rather
  // than shown as ₹0.
  it.each([0, null])("shows no TDS rows for %j", (tds) => {
    expect(rows({ tds_amount: tds })).not.toHaveProperty("TDS deducted");
  });

  // Without an account, the row's text depends on the status: a pending voucher can still get one,
  // a rejected one cannot.
  it("says the account is chosen on approval only while pending", () => {
    expect(rows({})["Account"]).toBe("Chosen on approval");
    expect(rows({ status: "rejected" })["Account"]).toBe("—");
    expect(rows({ status: "approved", account: { id: 1, name: "HDFC" } })["Account"]).toBe("HDFC");
    expect(rows({})["Mode"]).toBe("Bank transfer");
  });

  // A row without a vendor or project carries no `link`, so the filter keeps just the rows the
  // page makes tappable, in their display order.
  it("links the vendor and the project when there are ones", () => {
    const links = detailRows(voucher({ vendor: { id: 4, name: "Volt" }, project: { id: 7, name: "Lift" } })).filter((r) => r.link);
    expect(links.map((r) => [r.label, r.link])).toEqual([
      ["Vendor", "vendor"],
      ["Project", "project"],
    ]);
  });
});

describe("the vendor's contact", () => {
  // An email alone is enough for a card, but it is not part of the line, which is then empty. A
  // name alone gives no card.
  it.each([
    [{ name: "Volt" }, null],
    [
      { name: "Volt", email: "a@b.in" },
      { line: "", phone: null, email: "a@b.in" },
    ],
    [
      { name: "Volt", service: "Electrician", gstin: "27AB", phone: "98200" },
      { line: "Electrician · GSTIN 27AB · 98200", phone: "98200", email: null },
    ],
  ])("of %j", (vendor, contact) => {
    const got = vendorContact(vendor);
    if (contact === null) expect(got).toBeNull();
    else expect(got).toMatchObject(contact);
  });

  // Each separator must come out escaped: "?" as %3F, "&" as %26, "," as %2C and "#" as %23. Left
  // bare, the "?" in the second address would start a query with its own cc and body.
  it.each([
    ["billing@volt.in", "mailto:billing%40volt.in"],
    ["a@b.in?cc=x@y.in&body=hi", "mailto:a%40b.in%3Fcc%3Dx%40y.in%26body%3Dhi"],
    ["a@b.in,c@d.in#x", "mailto:a%40b.in%2Cc%40d.in%23x"],
  ])("mails %j as one address", (address, link) => {
    expect(mailtoLink(address)).toBe(link);
    expect(new URL(link).searchParams.size).toBe(0);
  });
});

describe("the bill copy", () => {
  // The ending counts in capitals too, and a missing name is not a PDF.
  it.each([
    ["BILL.PDF", true],
    ["bill.jpg", false],
    [null, false],
  ])("%j is a PDF: %s", (name, pdf) => {
    expect(attachmentIsPdf(voucher({ attachment_name: name }).expense)).toBe(pdf);
  });

  it("saves a nameless copy under the voucher number", () => {
    expect(attachmentFileName(voucher().expense)).toBe("EXP-0031-bill");
    expect(attachmentFileName(voucher({ attachment_name: "inv.pdf" }).expense)).toBe("inv.pdf");
  });

  it("invites an edit only to those who may edit", () => {
    expect(noBillText(true)).toBe("No bill attached. Edit the voucher to add one.");
    expect(noBillText(false)).toBe("No bill attached.");
  });
});

describe("the approval trail", () => {
  // Compares the titles and their order; dots and times are left out.
  const titles = (fields: Record<string, unknown>) => trailSteps(voucher(fields).expense).map((s) => s.title);

  // The middle step hangs on `approved_at`, not on the status alone: a cancelled voucher keeps its
  // "Approved by" step if it has that time and goes straight from booked to cancelled if not.
  it.each([
    [{}, ["Booked by Asha", "Waiting for approval"]],
    [
      { status: "approved", approved_at: "2026-06-11T05:00:00Z", approver: { id: 2, name: "Mehta" } },
      ["Booked by Asha", "Approved by Mehta"],
    ],
    [{ status: "rejected", approved_at: "2026-06-11T05:00:00Z" }, ["Booked by Asha", "Rejected by —"]],
    [{ status: "cancelled", approved_at: "2026-06-11T05:00:00Z" }, ["Booked by Asha", "Approved by —", "Cancelled"]],
    [{ status: "cancelled", creator: null }, ["Booked by —", "Cancelled"]],
  ])("for %j", (fields, steps) => {
    expect(titles(fields)).toEqual(steps);
  });

  it("mutes only the waiting step", () => {
    expect(trailSteps(voucher().expense).map((s) => s.muted)).toEqual([false, true]);
  });
});

describe("the approve sheet", () => {
  // In the last row the id handed in (2) is not the voucher's own account (1), so HDFC would be
  // the wrong name and "#2" stands in for it.
  it.each([
    [null, {}, { id: null, name: null }],
    [null, { account: { id: 1, name: "HDFC" } }, { id: 1, name: "HDFC" }],
    [1, { account: { id: 1, name: "HDFC" } }, { id: 1, name: "HDFC" }],
    [2, { account: { id: 1, name: "HDFC" } }, { id: 2, name: "#2" }],
  ])("starts from %j with %j", (initial, fields, start) => {
    expect(approveStart(voucher(fields).expense, initial)).toEqual(start);
  });
});
