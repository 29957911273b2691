// Small pieces several forms share: the texts of amount and number fields, what Save sends for
// them, and the snapshot a form compares.
import { paiseToDecimal, readAmount, toPaise, typedValue } from "../core/money";

/** The text that pre-fills an amount field: empty for 0, no decimals when whole, else exactly two. */
export function plainAmountOrBlank(amount: number): string {
  const paise = Number.isFinite(amount) ? toPaise(amount) : 0;
  if (paise === 0) return "";
  return paise % 100 === 0 ? String(paise / 100) : paiseToDecimal(paise);
}

/** A number in its shortest form: "18", "7500", "2.5". */
export function numText(value: number): string {
  if (!Number.isFinite(value)) return "0";
  return Object.is(value, -0) ? "0" : String(value);
}

/** The field's text as a whole number; 0 when empty or not one. */
export function intOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/**
 * What Save sends for an amount or rate field (read as every amount is): 0 when blank, else
 * the value. A text that is no amount, or too large, stays as typed: the form then counts it as
 * a change and Save stops at the field's check, which says why; it is never sent as 0.
 */
export function decimalValue(text: string): number | string {
  if (readAmount(text).kind === "blank") return 0;
  return typedValue(text) ?? text;
}

/** What the form frame compares: the text form of the values Save would send. */
export function snapshotOf(values: Record<string, unknown>): string {
  return JSON.stringify(values);
}
