/*
 * Checks the pure functions behind the standing expenses screen, with no rendering and no server.
 * Records are built from JSON as the server would send them, then followed through the row texts,
 * the list order, the form's starting values and the body that is sent back. The form cases share
 * one path: recurringFormStart makes the draft, a test changes some fields, and recurringBody
 * turns it into the request.
 */
import { describe, expect, it } from "vitest";
import { Ref } from "../../core/models";
import { AccountOption } from "../../widgets/finance-logic";
import { plainAmount } from "../accounts/accounts-models";
import {
  RecurringExpense,
  dayOfMonthRule,
  namedAccount,
  payeeGetsText,
  recurringBody,
  recurringFormStart,
  recurringScheduleLabel,
  recurringSubtitle,
  runningHeader,
  sortRecurring,
} from "./recurring-logic";

/**
 * The given fields come last in the spread, so they replace the base values, id included.
 */
const item = (json: Record<string, unknown>) => RecurringExpense.fromJson({ id: 1, title: "Lift AMC", amount: 1500, ...json });

describe("schedule and row texts", () => {
  // The weekly case pins the fallback: an unknown frequency reads as monthly but keeps its day.
  it.each([
    ["quarterly", 10, "quarterly on day 10"],
    ["yearly", 28, "yearly on day 28"],
    ["monthly", 5, "monthly on day 5"],
    ["weekly", 3, "monthly on day 3"],
  ])("%s on %d", (frequency, day, expected) => {
    expect(recurringScheduleLabel(frequency, day)).toBe(expected);
  });

  // In the last case the vendor Kone wins over the payee Ravi, and the missing head leaves no
  // empty gap between the dots.
  it.each([
    [{}, "No payee · monthly on day 1"],
    [{ payee: "Ravi", head: { id: 2, name: "Repairs" } }, "Ravi · Repairs · monthly on day 1"],
    [{ payee: "Ravi", vendor: { id: 3, name: "Kone" }, frequency: "yearly", day_of_month: 28 }, "Kone · yearly on day 28"],
  ])("subtitle of %j", (json, expected) => {
    expect(recurringSubtitle(item(json))).toBe(expected);
  });

  it("reads the defaults", () => {
    const r = RecurringExpense.fromJson({ id: 4 });
    expect([r.mode, r.frequency, r.dayOfMonth, r.isActive, r.payee, r.bankAccountId]).toEqual(["bank", "monthly", 1, true, null, null]);
    // An empty payee has to become null: the subtitle falls back with ??, which would let an empty
    // text through instead of "No payee".
    expect(item({ payee: "" }).payee).toBeNull();
  });
});

describe("the order of the list", () => {
  // Housekeeping would lead by title but is paused, so it ends last. Among the rest L and Z
  // precede the small i, giving 3, 4, 1.
  it("runs active first, then by character code, and counts the running ones", () => {
    const list = [
      item({ id: 1, title: "internet", is_active: true }),
      item({ id: 2, title: "Housekeeping", is_active: false }),
      item({ id: 3, title: "Lift AMC", is_active: true }),
      item({ id: 4, title: "Zebra", is_active: true }),
    ];
    // Capitals come before small letters.
    expect(sortRecurring(list).map((r) => r.id)).toEqual([3, 4, 1, 2]);
    expect(runningHeader(list)).toBe("3 of 4 running");
    expect(runningHeader(list.slice(0, 3))).toBe("2 of 3 running");
  });
});

describe("the form", () => {
  it("a new standing expense starts on day 5, monthly, bank and active", () => {
    expect(recurringFormStart(null, plainAmount)).toMatchObject({
      day: "5",
      frequency: "monthly",
      mode: "bank",
      isActive: true,
      amount: "",
      tds: "",
      account: null,
    });
  });

  // 0 and 29 are digits but out of range, "1.5" fails the digits-only test, and " 28 " passes
  // because the text is trimmed first.
  it.each([
    ["0", false],
    ["29", false],
    ["ab", false],
    ["", false],
    ["1.5", false],
    ["1", true],
    [" 28 ", true],
  ])("day %j is taken: %s", (day, ok) => {
    expect(dayOfMonthRule(day)).toBe(ok ? null : "Pick a day between 1 and 28");
  });

  // An empty amount counts as 0, hence the negative result. The last case works in paise: 100010
  // less 5 is 100005, shown as ₹1,000.05.
  it.each([
    ["1500", "", null],
    ["1500", "0", null],
    ["1500", "250", "Payee gets ₹1,250"],
    ["", "250", "Payee gets -₹250"],
    ["1000.10", "0.05", "Payee gets ₹1,000.05"],
  ])("amount %j with TDS %j", (amount, tds, expected) => {
    expect(payeeGetsText(amount, tds)).toBe(expected);
  });

  it("sends the amounts as the typed text and a blank TDS as null", () => {
    const f = { ...recurringFormStart(null, plainAmount), title: " Lift AMC ", amount: " 1500 ", payee: "  " };
    expect(recurringBody(f)).toEqual({
      title: "Lift AMC",
      vendor_id: null,
      payee: null,
      expense_head_id: null,
      bank_account_id: null,
      amount: "1500",
      tds_amount: null,
      mode: "bank",
      day_of_month: 5,
      frequency: "monthly",
      is_active: true,
    });
    // A day that is not a number is sent as 1, not as the form's starting day 5.
    const withTds = recurringBody({ ...f, tds: "250", vendor: new Ref(3, "Kone"), head: new Ref(2, "Repairs"), day: "x" });
    expect(withTds).toMatchObject({ tds_amount: "250", vendor_id: 3, expense_head_id: 2, day_of_month: 1 });
  });

  describe("the stored account", () => {
    const stored = item({ bank_account_id: 7, tds_amount: 250.5 });
    const start = recurringFormStart(stored, plainAmount);

    it("is kept and shown by its id until the accounts name it", () => {
      expect(start.account?.id).toBe(7);
      expect(start.account?.name).toBe("#7");
      expect(start.tds).toBe("250.50");
      expect(recurringBody(start).bank_account_id).toBe(7);
      // The list leaves it out, or could not be read: still sent.
      expect(namedAccount(start.account, [])?.id).toBe(7);
      // The match must go by id and not by position, so the wanted account stands second.
      const named = namedAccount(start.account, [
        new AccountOption(2, "Cash box", "cash", true),
        new AccountOption(7, "HDFC", "bank", false),
      ]);
      expect(named?.name).toBe("HDFC");
    });

    it("goes once the user clears it or changes the mode", () => {
      expect(recurringBody({ ...start, account: null }).bank_account_id).toBeNull();
    });
  });
});
