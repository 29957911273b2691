/*
 * Checks the rules behind the supplementary bill form as plain function calls, with no rendering
 * and no requests. The cases follow a bill from its typed lines to the button's label and state,
 * the summary rows and the request body, then cover the amount check, the charge head and the due
 * date. Amounts go in as typed text, and the expected labels read in rupees although the sums run
 * in paise.
 */
import { describe, expect, it } from "vitest";
import {
  adhocBody,
  canRaise,
  checkLineAmount,
  dueAfterBillDate,
  latestDueDay,
  raiseLabel,
  summaryRows,
  withCharge,
  type LineValues,
} from "./supplementary-logic";

/**
 * The key may repeat here, since none of the tested functions tells lines apart by it.
 */
const line = (description: string, amount: string, key = 0): LineValues => ({ key, description, amount, chargeId: null, chargeName: null });

describe("the supplementary bill", () => {
  it.each([
    [[line("", "")], "Raise bill", false],
    [[line("", "0")], "Raise bill", false],
    [[line("", "1")], "Raise bill · ₹1", true],
    [[line("Repair", "1000.5"), line("Shifting", "250")], "Raise bill · ₹1,250.50", true],
    [[line("Repair", "1000"), line("Shifting", "250")], "Raise bill · ₹1,250", true],
    [[line("A", "0.1"), line("B", "0.2")], "Raise bill · ₹0.30", true],
    // A refused amount lets the tap show why under its line.
    [[line("", ".")], "Raise bill", true],
    [[line("", "100000000000000000000")], "Raise bill", true],
    [[line("A", "100"), line("B", "1000000000.01")], "Raise bill · ₹100", true],
  ])("lines %o read %s", (lines, label, raise) => {
    // A refused amount adds 0 to the total: in the last row 10000 + 0 paise still reads ₹100.
    expect(raiseLabel(lines)).toBe(label);
    expect(canRaise(5, lines)).toBe(raise);
    // Without a flat the answer is false for every row, a refused amount included.
    expect(canRaise(null, lines)).toBe(false);
  });

  it("lists lines with text, Untitled for a blank description, and sends every line", () => {
    const lines = [line("", "200"), line("", ""), line(" Paint ", "x")];
    expect(summaryRows(lines)).toEqual([
      { label: "Untitled", value: "₹200" },
      { label: "Paint", value: "—" },
    ]);
    // Months count from 0, so month 2 is March and gives "2026-03-16".
    const body = adhocBody(5, new Date(2026, 2, 16), new Date(2026, 2, 31), "  ", lines);
    expect(body).toEqual({
      flat_id: 5,
      bill_date: "2026-03-16",
      due_date: "2026-03-31",
      notes: null,
      items: [
        { description: "", amount: 200, charge_type_id: null },
        { description: "", amount: null, charge_type_id: null },
        { description: "Paint", amount: null, charge_type_id: null },
      ],
    });
  });

  it.each<[string, string | null]>([
    ["", null],
    ["0", null],
    ["1250.50", null],
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("checks a line amount of %j", (text, message) => {
    expect(checkLineAmount(text)).toBe(message);
  });

  it("fills a blank description with the charge head and keeps a typed one", () => {
    expect(withCharge(line(" ", "5"), 3, "Repair fund").description).toBe("Repair fund");
    expect(withCharge(line("Seepage", "5"), 3, "Repair fund")).toMatchObject({ description: "Seepage", chargeId: 3 });
  });

  it("moves the due date with a later bill date only, and allows 24 months", () => {
    const due = new Date(2026, 2, 31);
    expect(dueAfterBillDate(new Date(2026, 3, 5), due)).toEqual(new Date(2026, 3, 5));
    expect(dueAfterBillDate(new Date(2026, 2, 1), due)).toEqual(due);
    // The 15:00 is dropped before the months are added, so the result falls on midnight.
    expect(latestDueDay(new Date(2026, 2, 16, 15))).toEqual(new Date(2028, 2, 16));
  });
});
