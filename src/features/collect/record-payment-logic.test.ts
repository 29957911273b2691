/*
 * Checks the rules behind the payment form and its success page without rendering anything. The
 * first group covers what may be typed and how a draft becomes the request body, the second the
 * flat's dues and the balance they leave, and the third the receipt's summary. Dates are fixed and
 * passed in, so no result depends on the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { Bill, Payment } from "../../core/models";
import { FlatRef } from "../../core/session";
import {
  amountError,
  balanceLine,
  billsTotal,
  duesOf,
  fullAmountText,
  isSettled,
  modeRule,
  openBillView,
  outstandingNow,
  paymentBody,
  receiptDocName,
  recordLabel,
  referenceError,
  routeFlatToSelect,
  successRows,
  type PaymentDraft,
} from "./record-payment-logic";

/**
 * A valid cash payment that tests change field by field. Months count from 0 in `Date`, so 5 is
 * June and `receivedOn` is 16 June 2026.
 */
const draft = (fields: Partial<PaymentDraft> = {}): PaymentDraft => ({
  flatId: 1,
  amount: "4500",
  mode: "cash",
  receivedOn: new Date(2026, 5, 16),
  reference: "",
  chequeBank: "",
  chequeDate: null,
  accountId: null,
  notes: "",
  ...fields,
});

describe("the form's fields", () => {
  // Both ends of the range are allowed: 0.01 and 10000000 pass, while 0 and one paisa above the
  // maximum fail. Empty text gets its own message instead of counting as zero.
  it.each([
    ["", "Enter an amount"],
    ["0", "Amount must be at least ₹0.01"],
    ["10000000.01", "Amount cannot exceed ₹1,00,00,000"],
    ["10000000", null],
    ["0.01", null],
  ])("checks the amount %j", (text, message) => {
    expect(amountError(text)).toBe(message);
  });

  it("asks for a reference in every mode but cash, by the mode's own name", () => {
    expect(referenceError("cash", " ")).toBeNull();
    expect(referenceError("upi", "  ")).toBe("Reference is required");
    expect(referenceError("bank", "")).toBe("Reference is required");
    expect(referenceError("cheque", "")).toBe("Cheque number is required");
    // Two characters are enough: the check asks for a reference that is not blank, not for a
    // certain length.
    expect(referenceError("upi", "12")).toBeNull();
    expect([modeRule("cash").accountLabel, modeRule("cheque").accountLabel]).toEqual(["Cash account", "Deposit account"]);
    expect(modeRule("cheque")).toMatchObject({ referenceLabel: "Cheque number", referenceIcon: "tag" });
  });

  it("sends the trimmed values, cash without a blank reference, cheque details only for a cheque", () => {
    // " 1,234.5 " loses its blanks and comma and is sent as the number 1234.5. `toEqual` treats a
    // key set to undefined like a missing one, so this allows either for the blank reference and
    // notes.
    expect(paymentBody(draft({ amount: " 1,234.5 ", reference: " ", notes: " " }))).toEqual({
      flat_id: 1,
      amount: 1234.5,
      mode: "cash",
      paid_on: "2026-06-16",
    });
    expect(
      paymentBody(
        draft({
          mode: "cheque",
          reference: " 004512 ",
          chequeBank: " HDFC ",
          chequeDate: new Date(2026, 5, 20),
          accountId: 2,
          notes: " Desk ",
        }),
      ),
    ).toEqual({
      flat_id: 1,
      amount: 4500,
      mode: "cheque",
      paid_on: "2026-06-16",
      reference: "004512",
      cheque_bank: "HDFC",
      cheque_date: "2026-06-20",
      bank_account_id: 2,
      notes: "Desk",
    });
    // A cheque number typed before switching to UPI becomes the UTR; the cheque's bank and date stay behind.
    expect(paymentBody(draft({ mode: "upi", reference: "004512", chequeBank: "HDFC", chequeDate: new Date(2026, 5, 20) }))).toEqual({
      flat_id: 1,
      amount: 4500,
      mode: "upi",
      paid_on: "2026-06-16",
      reference: "004512",
    });
    // Outside cash the reference key stays in the body even when trimming leaves nothing, whereas
    // the cash body above drops it.
    expect(paymentBody(draft({ mode: "upi", reference: " " })).reference).toBe("");
  });
});

describe("the flat and its dues", () => {
  const flats = [new FlatRef(1, "A-101", null), new FlatRef(5, "B-201", null)];

  // Null means "change nothing": either the route's flat, 9 here, is not in the list, or a flat is
  // already chosen and must not be replaced by a list that arrives late.
  it("selects the route's flat only while no flat is chosen", () => {
    expect(routeFlatToSelect(flats, 5, null)?.label).toBe("B-201");
    expect(routeFlatToSelect(flats, 9, null)).toBeNull();
    expect(routeFlatToSelect(flats, 5, flats[0])).toBeNull();
  });

  // The sum is outstanding minus amount: above zero is still due, zero clears the dues, below zero
  // becomes an advance. With 0.3 and 0.1, plain floating point gives 0.19999999999999998, yet the
  // line must read ₹0.20. A flat already 300 in advance that pays 100 ends at 400. Empty, zero or
  // unreadable amounts give no line.
  it.each([
    [2500, "1000", { tone: "warning", text: "Balance after this payment: ₹1,500" }],
    [2500, "2500", { tone: "success", text: "Clears all dues" }],
    [2500, "3000", { tone: "success", text: "₹500 will be kept as advance" }],
    [0.3, "0.1", { tone: "warning", text: "Balance after this payment: ₹0.20" }],
    [-300, "100", { tone: "success", text: "₹400 will be kept as advance" }],
    [2500, "", null],
    [2500, "0", null],
    [2500, "abc", null],
  ])("with %d due and %j typed, the balance line is %j", (outstanding, amount, line) => {
    expect(balanceLine(outstanding, amount)).toEqual(line);
  });

  it("fills the full outstanding with two decimals, and the button names the amount", () => {
    expect(fullAmountText(2500)).toBe("2500.00");
    expect(fullAmountText(1234.5)).toBe("1234.50");
    expect(recordLabel("1234.50")).toBe("Record ₹1,234.50");
    expect(recordLabel("0")).toBe("Record payment");
    expect(recordLabel("")).toBe("Record payment");
  });

  it("reads the dues, adds the open bills in paise, and counts nothing due as settled", () => {
    // Adding 0.1 and 0.2 directly gives 0.30000000000000004; in paise it is 10 + 20 = 30, which is
    // exactly 0.3. The outstanding amount comes as text here and has to be read as a number.
    const dues = duesOf({ outstanding: "0.3", advance: 0, open_bills: [{ balance: 0.1 }, { balance: 0.2 }] });
    expect(billsTotal(dues.openBills)).toBe(0.3);
    expect(isSettled(dues)).toBe(false);
    expect(isSettled(duesOf({ outstanding: 0 }))).toBe(true);
    // An advance makes the outstanding negative, and that counts as settled just like zero.
    expect(isSettled(duesOf({ outstanding: -500, advance: 500 }))).toBe(true);
  });

  it("writes an open bill's number, period or kind, due day and overdue status", () => {
    // Ten in the morning of the due day: a bill due on the 16th is not overdue yet, although
    // midnight has passed, while one due on the 15th is.
    const now = new Date(2026, 5, 16, 10);
    const bill = (fields: Record<string, unknown>) => Bill.fromJson({ bill_no: "INV-1", status: "unpaid", ...fields });
    expect(openBillView(bill({ period: "2026-06", due_date: "2026-06-16" }), now)).toEqual({
      title: "INV-1",
      line: "Jun 2026 · due 16 Jun 2026",
      overdue: false,
      status: "unpaid",
    });
    // Being past due replaces the stored status, so "partial" is shown as "overdue". Without a
    // period the line starts with the kind.
    expect(openBillView(bill({ kind: "opening", due_date: "2026-06-15", status: "partial" }), now)).toMatchObject({
      line: "Opening balance · due 15 Jun 2026",
      overdue: true,
      status: "overdue",
    });
    expect(openBillView(bill({ kind: "amenity" }), now).line).toBe("Amenity booking · due —");
    // A kind without a name of its own is shown as "Regular", and a missing due date as a dash.
    expect(openBillView(bill({ kind: "special" }), now).line).toBe("Regular · due —");
  });
});

describe("the success page", () => {
  const payment = (fields: Record<string, unknown>) =>
    Payment.fromJson({ id: 1042, amount: 4500, mode: "cheque", status: "confirmed", ...fields });

  it("names the receipt, or Pending and receipt- with the id without one", () => {
    expect(receiptDocName(payment({ receipt_no: "RCP-0412" }))).toBe("RCP-0412");
    expect(receiptDocName(payment({ receipt_no: "" }))).toBe("receipt-1042");
    // Without a reference or an account those rows are left out, so exactly three remain.
    expect(successRows(payment({ paid_on: "2026-06-16" }))).toEqual([
      { label: "Receipt no.", value: "Pending" },
      { label: "Date", value: "16 Jun 2026" },
      { label: "Mode", value: "Cheque" },
    ]);
    // `slice(3)` skips the receipt number, date and mode, which come first, and leaves the
    // optional rows in their order.
    expect(successRows(payment({ reference: "004512", account: { id: 1, name: "HDFC Current A/c" } })).slice(3)).toEqual([
      { label: "Reference", value: "004512" },
      { label: "Deposited to", value: "HDFC Current A/c" },
    ]);
  });

  // The sign moves into the label: -300 is shown as an advance of 300. Zero keeps the "Outstanding
  // now" label but takes the success tone.
  it.each([
    [-300, { label: "Advance", amount: 300, tone: "success" }],
    [0, { label: "Outstanding now", amount: 0, tone: "success" }],
    [1500, { label: "Outstanding now", amount: 1500, tone: "danger" }],
  ])("shows an outstanding after of %d as %j", (after, view) => {
    expect(outstandingNow(payment({ outstanding_after: after }))).toEqual(view);
  });
});
