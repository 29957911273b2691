/*
 * Checks the voucher form's rules by calling them directly with plain values and one fixed date,
 * so no screen or server takes part. The form values that expenseFormStart builds, from an empty
 * object or from a sample voucher, are passed on to voucherFields, which covers the path from a
 * voucher's JSON to the texts of the request. TDS sums, the fund taken from a head, the accounts
 * of a mode and the texts around saving are checked on small inputs. Cases that need a variation
 * spread a shared constant into a new object, so no test depends on another having run.
 */
import { describe, expect, it } from "vitest";
import { Fmt } from "../../core/format";
import { AccountOption } from "../../widgets/finance-logic";
import {
  accountsForMode,
  billFits,
  bookedMessage,
  expenseFormStart,
  fundAfterHead,
  modeAccountSubtitle,
  saveLabel,
  tdsLine,
  tdsSplit,
  voucherFields,
} from "./expense-form-logic";

/**
 * Date counts months from 0, so 5 is June and the expected text is "2026-06-16".
 */
const TODAY = new Date(2026, 5, 16);

/**
 * Numbers come both as numbers and as texts here, such as fund_id 2 and project_id "7", so the
 * tests also cover the conversion. The project has an id but no nested object, and the account has
 * no type.
 */
const VOUCHER = {
  id: 12,
  voucher_no: "EXP-0012",
  amount: "1500.5",
  tds_amount: 0,
  payee: "Ravi",
  bill_ref: "INV-9",
  reference: null,
  description: "Pump repair",
  expense_date: "2026-06-03",
  mode: "cash",
  expense_head_id: 3,
  head: { id: 3, name: "Repairs" },
  vendor_id: null,
  project_id: "7",
  project: null,
  fund_id: 2,
  fund: { id: 2, name: "Repairs Fund" },
  bank_account_id: 3,
  account: { id: 3, name: "Office cash" },
};

describe("the form's starting values", () => {
  it("starts a new voucher empty, today, paid by bank", () => {
    const v = expenseFormStart({}, TODAY);
    // toMatchObject compares only the listed keys; the date is checked apart because it is a Date.
    expect(v).toMatchObject({ amount: "", tds: "", payee: "", mode: "bank", head: null, vendor: null, fund: null, account: null });
    expect(Fmt.apiDate(v.date)).toBe("2026-06-16");
  });

  it("reads an existing voucher, naming masters without a nested name by their id", () => {
    // "1500.5" gains its second decimal, and a TDS of 0 opens as a blank field.
    const v = expenseFormStart(VOUCHER, TODAY);
    expect(v.amount).toBe("1500.50");
    expect(v.tds).toBe("");
    expect(Fmt.apiDate(v.date)).toBe("2026-06-03");
    expect(v.head).toEqual({ id: 3, name: "Repairs" });
    expect(v.vendor).toBeNull();
    expect(v.project).toEqual({ id: 7, name: "#7" });
    expect(v.fund).toEqual({ id: 2, name: "Repairs Fund" });
    // No type sent: a cash voucher's account is a cash account.
    expect(v.account).toEqual(new AccountOption(3, "Office cash", "cash", false));
  });

  // Whole rupees show no decimals, a fraction shows two, and whatever is not above 0 leaves the
  // field blank.
  it.each([
    [500, "500"],
    ["99.5", "99.50"],
    [-5, ""],
    [null, ""],
  ])("shows a TDS of %s as %j", (tds, text) => {
    expect(expenseFormStart({ ...VOUCHER, tds_amount: tds }, TODAY).tds).toBe(text);
  });
});

describe("TDS and the net amount", () => {
  // A TDS above the amount gives a negative net, 100 - 150 = -50, which is shown and not refused.
  // Text that holds no number, such as ".", counts as 0 and so gives no line.
  it.each([
    ["1000", "100", "Payee gets ₹900 · ₹100 is held as TDS payable"],
    ["10000", "500", "Payee gets ₹9,500 · ₹500 is held as TDS payable"],
    ["0.3", "0.1", "Payee gets ₹0.20 · ₹0.10 is held as TDS payable"],
    ["100", "150", "Payee gets -₹50 · ₹150 is held as TDS payable"],
    ["1000", "0", null],
    ["1000", "", null],
    ["1000", ".", null],
  ])("amount %j with TDS %j", (amount, tds, line) => {
    expect(tdsLine(amount, tds)).toBe(line);
  });

  it("adds in paise, not in floating rupees", () => {
    // Plain subtraction gives 0.19999999999999998, which toBe would refuse; 30 - 10 = 20 paise
    // gives exactly 0.2.
    expect(tdsSplit("0.3", "0.1").net).toBe(0.2);
  });
});

describe("the multipart fields", () => {
  const only = { ...expenseFormStart({}, TODAY), amount: " 1500 " };

  it("sends only the date, amount and mode for a new voucher with the amount alone", () => {
    // toEqual compares the whole object, so a blank optional field sent by mistake would fail
    // here.
    expect(voucherFields(only, false, false)).toEqual({ expense_date: "2026-06-16", amount: "1500", mode: "bank" });
  });

  it("sends every key of an edit, blanks as empty texts, and never approve", () => {
    const v = { ...expenseFormStart(VOUCHER, TODAY), payee: "  " };
    const fields = voucherFields(v, true, true);
    // Object.keys follows the order of insertion, so this pins the order of the fields as well as
    // their names.
    expect(Object.keys(fields)).toEqual([
      "expense_date",
      "amount",
      "tds_amount",
      "mode",
      "expense_head_id",
      "vendor_id",
      "project_id",
      "fund_id",
      "bank_account_id",
      "payee",
      "bill_ref",
      "reference",
      "description",
    ]);
    expect(fields).toMatchObject({ payee: "", vendor_id: "", tds_amount: "", project_id: "7", bank_account_id: "3", amount: "1500.50" });
  });

  it("asks to approve a new voucher only with approve now", () => {
    expect(voucherFields(only, false, true).approve).toBe("1");
    expect(voucherFields(only, false, false)).not.toHaveProperty("approve");
  });
});

describe("choices", () => {
  it("fills the fund from a chosen head only while no fund is chosen", () => {
    const head = { id: 1, name: "Electricity", fund_id: 1, fund: { id: 1, name: "Maintenance Fund" } };
    expect(fundAfterHead(null, head)).toEqual({ id: 1, name: "Maintenance Fund" });
    expect(fundAfterHead(null, { ...head, fund: null })).toEqual({ id: 1, name: "Fund #1" });
    expect(fundAfterHead({ id: 2, name: "Repairs Fund" }, head)).toEqual({ id: 2, name: "Repairs Fund" });
    expect(fundAfterHead(null, { id: 4, name: "Misc", fund_id: null })).toBeNull();
  });

  // The limit itself still fits: 8 × 1024 × 1024 = 8,388,608 bytes, and one byte more is refused.
  it.each([
    [8_388_608, true],
    [8_388_609, false],
  ])("takes a bill copy of %i bytes: %s", (bytes, ok) => {
    expect(billFits(bytes)).toBe(ok);
  });

  // The last row leaves out is_default and must read as not default, which gives the plain "Cash"
  // subtitle below.
  const rows = [
    { id: 1, name: "HDFC", type: "bank", is_default: true },
    { id: 3, name: "Office cash", type: "cash", is_default: true },
    { id: 5, name: "Petty cash", type: "cash" },
  ];
  it.each([
    ["bank", ["HDFC"]],
    ["upi", ["HDFC"]],
    ["cheque", ["HDFC"]],
    ["cash", ["Office cash", "Petty cash"]],
  ])("offers for %s only the accounts of its kind", (mode, names) => {
    expect(accountsForMode(rows, mode).map((a) => a.name)).toEqual(names);
  });

  it("names the account's kind under it", () => {
    expect(accountsForMode(rows, "cash").map(modeAccountSubtitle)).toEqual(["Default cash account", "Cash"]);
    expect(accountsForMode(rows, "bank").map(modeAccountSubtitle)).toEqual(["Default bank account"]);
  });
});

describe("after a save", () => {
  it.each([
    [{ voucher_no: "EXP-0031", status: "approved" }, false, "Voucher EXP-0031 booked and approved"],
    [{ voucher_no: "EXP-0031", status: "pending" }, false, "Voucher EXP-0031 booked"],
    [{ voucher_no: "EXP-0012", status: "pending" }, true, "Voucher EXP-0012 updated"],
  ])("says %j (editing %s)", (data, editing, message) => {
    expect(bookedMessage({ data }, editing)).toBe(message);
  });

  // Editing is decided first, so approve now matters only for a new voucher.
  it.each([
    [true, false, "Save changes"],
    [false, true, "Book & approve"],
    [false, false, "Book expense"],
  ])("labels the button (editing %s, approve now %s)", (editing, approveNow, label) => {
    expect(saveLabel(editing, approveNow)).toBe(label);
  });
});
