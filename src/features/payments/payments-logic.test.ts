/*
 * Pins the pure rules behind the payments screen: row titles and amounts, receipt names and icons,
 * summary figures, empty texts and the dues state. Bills and payments are built through fromJson,
 * so the cases also depend on how the models read missing or empty fields. The last group steps
 * one dues state through a flat change and a late reply, where each step relies on the state left
 * by the one before.
 */
import { describe, expect, it } from "vitest";
import { Bill, Payment } from "../../core/models";
import {
  billShownAmount,
  billSubtitle,
  billTitle,
  billsEmpty,
  duesForFlat,
  duesReply,
  outstandingView,
  paymentsTab,
  receiptIcon,
  receiptPdfName,
  receiptSubtitle,
  receiptTitle,
  summaryAmountText,
} from "./payments-logic";

/**
 * The case's fields are spread last and so override the defaults; a bill has no period or due date
 * unless the case gives one.
 */
const bill = (json: Record<string, unknown>) => Bill.fromJson({ bill_no: "INV-1", amount: 4500, ...json });
const payment = (json: Record<string, unknown>) => Payment.fromJson({ id: 7, paid_on: "2026-06-01", amount: 1000, mode: "upi", ...json });

describe("bill rows", () => {
  // Only a regular bill is titled by its period: the opening bill ignores the one it has, and a
  // kind without its own word, such as penalty, falls back to Regular.
  it.each([
    [{ kind: "regular", period: "2026-06" }, "June 2026"],
    [{ kind: "regular" }, "Regular bill"],
    [{ kind: "opening", period: "2026-06" }, "Opening balance"],
    [{ kind: "supplementary" }, "Supplementary bill"],
    [{ kind: "amenity" }, "Amenity booking bill"],
    [{ kind: "penalty" }, "Regular bill"],
  ])("%j is titled %j", (json, title) => {
    expect(billTitle(bill(json))).toBe(title);
  });

  it("says when it is due, or a dash", () => {
    expect(billSubtitle(bill({ due_date: "2026-06-10" }))).toBe("INV-1 · Due 10 Jun 2026");
    expect(billSubtitle(bill({}))).toBe("INV-1 · Due —");
  });

  // Both being open and having something paid are needed for the balance: the cancelled bill has
  // 100 paid and a balance of 4400, yet shows 4500 because it is not open.
  it.each([
    ["a partly paid open bill its balance", { status: "partial", paid: 1249.5, balance: 3250.5 }, 3250.5],
    ["an unpaid bill its amount", { status: "unpaid", paid: 0, balance: 4500 }, 4500],
    ["a paid bill its amount", { status: "paid", paid: 4500, balance: 0 }, 4500],
    ["a cancelled bill its amount", { status: "cancelled", paid: 100, balance: 4400 }, 4500],
    ["an open bill with a rounding crumb paid its amount", { status: "unpaid", paid: 0.001, balance: 4500 }, 4500],
  ])("shows %s", (_, json, amount) => {
    expect(billShownAmount(bill(json))).toBe(amount);
  });
});

describe("receipt rows", () => {
  it("reads a receipt number, else what the payment waits for", () => {
    expect(receiptTitle(payment({ receipt_no: "RCP-0412", status: "confirmed" }))).toBe("RCP-0412");
    // receiptTitle falls back only on null, so this holds because the model reads an empty receipt
    // number as null.
    expect(receiptTitle(payment({ receipt_no: "", status: "pending" }))).toBe("Awaiting verification");
    expect(receiptTitle(payment({ status: "rejected" }))).toBe("Payment");
  });

  it("lists the day, the mode and the reference", () => {
    expect(receiptSubtitle(payment({ reference: "UTR 44" }))).toBe("1 Jun 2026 · UPI · UTR 44");
    expect(receiptSubtitle(payment({ mode: "gateway", paid_on: null }))).toBe("— · Online");
  });

  it.each([
    ["cash", "cash"],
    ["cheque", "cheque"],
    ["bank", "bank"],
    ["upi", "qr"],
    ["gateway", "qr"],
  ])("%s gets the %s icon", (mode, icon) => {
    expect(receiptIcon(mode)).toBe(icon);
  });

  it("names the PDF after the receipt number or the payment", () => {
    expect(receiptPdfName(payment({ receipt_no: "RCP-0412" }))).toBe("RCP-0412.pdf");
    expect(receiptPdfName(payment({ receipt_no: null }))).toBe("receipt-7.pdf");
  });
});

describe("figures", () => {
  // The switch to the short form is made in paise: 99999.99 is 9,999,999 paise, one below the
  // limit of 10,000,000, and stays in full, while 100000 reaches it exactly.
  it.each([
    [100000, "₹1L"],
    [99999.99, "₹99,999.99"],
    [99999, "₹99,999"],
    [250000, "₹2.5L"],
    [0, "₹0"],
  ])("%s is shown as %s", (amount, text) => {
    expect(summaryAmountText(amount)).toBe(text);
  });

  it("shows a neutral dash until the dues are known, then danger for dues and success otherwise", () => {
    expect(outstandingView(null)).toEqual({ text: "—", tone: "neutral" });
    expect(outstandingView(4500)).toEqual({ text: "₹4,500", tone: "danger" });
    expect(outstandingView(0)).toEqual({ text: "₹0", tone: "success" });
    // A negative amount counts as nothing owed, since only more than zero paise gives the danger
    // tone.
    expect(outstandingView(-500)).toEqual({ text: "-₹500", tone: "success" });
  });

  it("keeps the tab to Bills or Receipts", () => {
    expect([-3, 0, 1, 7].map(paymentsTab)).toEqual([0, 0, 1, 1]);
  });

  it("offers Show all bills under a filter", () => {
    expect(billsEmpty("open")).toEqual({ title: "Nothing unpaid", message: "All your bills are paid. Thank you!", showAll: true });
    expect(billsEmpty("paid")).toMatchObject({ title: "No bills yet", showAll: true });
    expect(billsEmpty("")).toMatchObject({ title: "No bills yet", showAll: false });
  });
});

describe("the outstanding amount of the shown flat", () => {
  it("forgets the amount on a flat change and drops a late reply for the flat shown before", () => {
    let state = duesForFlat({ flatId: null, outstanding: null }, 1);
    state = duesReply(state, 1, 4500);
    expect(state).toEqual({ flatId: 1, outstanding: 4500 });
    // toBe checks identity: an unchanged flat must return the same object, and so must the dropped
    // reply below, so that React sees no new state.
    expect(duesForFlat(state, 1)).toBe(state);
    state = duesForFlat(state, 5);
    expect(state).toEqual({ flatId: 5, outstanding: null });
    expect(duesReply(state, 1, 4500)).toBe(state);
    expect(duesReply(state, 5, 1250.5)).toEqual({ flatId: 5, outstanding: 1250.5 });
  });
});
