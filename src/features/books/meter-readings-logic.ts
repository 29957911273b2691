// The meter sheet's figures: what counts as entered, units and amounts, the save body and the
// server's per-row refusals.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, roundHalfAway, toPaise, tryPaise } from "../../core/money";
import type { MeterRow, MeterSheet } from "./books-models";

export const METER_CSV_LIMIT = 1_048_576;
export const METER_CSV_TOO_LARGE = "The CSV must be under 1 MB.";

/** A typed reading as a number; null for a blank or unreadable text. */
export function readingOf(text: string | undefined): number | null {
  const t = (text ?? "").trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

/** The text a loaded reading fills its field with: whole numbers without decimals, others as written. */
export function fieldText(value: number | null): string {
  return value === null ? "" : String(value);
}

/** Readings and units as the rows show them: whole numbers plain, others with two decimals. */
export function readingLabel(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

/** The rows whose field holds a number, in the sheet's order. */
export function enteredRows(sheet: MeterSheet, texts: ReadonlyMap<number, string>): MeterRow[] {
  return sheet.rows.filter((row) => readingOf(texts.get(row.flatId)) !== null);
}

export interface RowFigures {
  text: string;
  below: boolean;
}

/** The small line under a flat: its last reading, a warning, or the units and their amount. */
export function rowLine(row: MeterRow, text: string | undefined, rate: number): RowFigures {
  const current = readingOf(text);
  if (current === null) return { text: `Last ${readingLabel(row.previousReading)}`, below: false };
  // Units in hundredths and the rate in paise keep the amount exact.
  const unitsHundredths = (tryPaise(current) ?? 0) - toPaise(row.previousReading);
  if (unitsHundredths < 0) return { text: `Below last reading (${readingLabel(row.previousReading)})`, below: true };
  const paise = roundHalfAway((unitsHundredths * toPaise(rate)) / 100, 0);
  return { text: `${readingLabel(unitsHundredths / 100)} units · ${Fmt.money(fromPaise(paise))}`, below: false };
}

/** The body of a save: the charge and month the shown sheet was loaded for, and its entered rows. */
export function saveBody(chargeTypeId: number, period: string, rows: readonly MeterRow[], texts: ReadonlyMap<number, string>): JsonMap {
  return {
    charge_type_id: chargeTypeId,
    period,
    readings: rows.map((row) => ({
      flat_id: row.flatId,
      current_reading: readingOf(texts.get(row.flatId)),
      previous_reading: row.previousReading,
    })),
  };
}

/** The server's refusals ("readings.3.current_reading") as messages by flat id of the rows sent. */
export function rowErrorsOf(errors: JsonMap, sent: readonly MeterRow[]): Map<number, string> {
  const found = new Map<number, string>();
  for (const [key, value] of Object.entries(errors)) {
    const part = key.split(".")[1];
    if (part === undefined || !/^\d+$/.test(part)) continue;
    const row = sent[Number(part)];
    if (row === undefined) continue;
    const first = Array.isArray(value) && value.length > 0 ? value[0] : value;
    found.set(row.flatId, J.s(first));
  }
  return found;
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? "" : "s"}`;

export function savedMessage(saved: number, refused: number): string {
  return `${plural(saved, "reading")} saved` + (refused > 0 ? ` · ${refused} could not be` : "");
}

export function importedMessage(saved: number, skipped: number): string {
  return `${plural(saved, "reading")} imported` + (skipped > 0 ? ` · ${skipped} skipped` : "");
}

export function skippedTitle(count: number): string {
  return `${plural(count, "row")} were skipped`;
}

/** A reading as typed: digits and one decimal point only (a second point and anything else are dropped). */
export function readingText(typed: string): string {
  const plain = typed.replace(/[^\d.]/g, "");
  const point = plain.indexOf(".");
  return point < 0 ? plain : plain.slice(0, point + 1) + plain.slice(point + 1).replace(/\./g, "");
}
