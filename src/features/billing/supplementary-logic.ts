// Rules of the supplementary bill form: line values and the total in paise, the summary and the body.
import { addMonths } from "date-fns";
import { Fmt } from "../../core/format";
import { fromPaise, isRefusedAmount, typedPaise } from "../../core/money";
import { Validators } from "../../widgets/validators";

export const MAX_LINES = 30;

export interface LineValues {
  key: number;
  description: string;
  amount: string;
  chargeId: number | null;
  chargeName: string | null;
}

/** A line's amount in paise for the total; 0 when empty or refused (its field says why). */
export function linePaise(line: LineValues): number {
  return typedPaise(line.amount) ?? 0;
}

/** A line's amount may be left blank (the server decides); anything else must be an amount. */
export function checkLineAmount(text: string): string | null {
  return Validators.optionalAmount(text);
}

export function totalPaise(lines: readonly LineValues[]): number {
  return lines.reduce((sum, l) => sum + linePaise(l), 0);
}

export function raiseLabel(lines: readonly LineValues[]): string {
  const total = totalPaise(lines);
  return total > 0 ? `Raise bill · ${Fmt.money(fromPaise(total))}` : "Raise bill";
}

/**
 * With a flat, a total above 0 raises the bill; so does a line whose amount the form refuses,
 * so that the tap shows why under that line rather than leaving the button off unexplained.
 */
export function canRaise(flatId: number | null, lines: readonly LineValues[]): boolean {
  return flatId !== null && (totalPaise(lines) > 0 || lines.some((l) => isRefusedAmount(l.amount)));
}

/** The summary's rows: lines with a description or an amount, "Untitled" for a blank description. */
export function summaryRows(lines: readonly LineValues[]): { label: string; value: string }[] {
  return lines
    .filter((l) => l.description.trim() !== "" || l.amount.trim() !== "")
    .map((l) => ({
      label: l.description.trim() === "" ? "Untitled" : l.description.trim(),
      // A refused amount is no ₹0: its line shows nothing until it is mended.
      value: isRefusedAmount(l.amount) ? "—" : Fmt.money(fromPaise(linePaise(l))),
    }));
}

/** The latest due day: the same day of the month, 24 months on. */
export function latestDueDay(today: Date): Date {
  return addMonths(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 24);
}

/** A new bill date moves a due date that would fall before it. */
export function dueAfterBillDate(billDate: Date, due: Date): Date {
  return due.getTime() < billDate.getTime() ? billDate : due;
}

export function adhocBody(
  flatId: number,
  billDate: Date,
  dueDate: Date,
  notes: string,
  lines: readonly LineValues[],
): Record<string, unknown> {
  return {
    flat_id: flatId,
    bill_date: Fmt.apiDate(billDate),
    due_date: Fmt.apiDate(dueDate),
    notes: notes.trim() === "" ? null : notes.trim(),
    items: lines.map((l) => {
      const paise = typedPaise(l.amount);
      return { description: l.description.trim(), amount: paise === null ? null : fromPaise(paise), charge_type_id: l.chargeId };
    }),
  };
}

/** The line's description once a charge head is chosen: a blank one takes the charge's name. */
export function withCharge(line: LineValues, id: number, name: string): LineValues {
  return { ...line, chargeId: id, chargeName: name, description: line.description.trim() === "" ? name : line.description };
}
