// The line the card of refused rows shows for each row, kept apart to be checked without a browser.
import { J } from "../core/json";

/** One refused row as a line: "Row 3 — …", the message alone, a list's first element, or the value. */
export function importErrorLine(entry: unknown): string {
  if (Array.isArray(entry)) return entry.length === 0 ? "" : J.s(entry[0]);
  const m = J.mapOrNull(entry);
  if (m === null) return J.s(entry);
  const message = J.s(m.message);
  const row = J.inn(m.row);
  return row === null ? message : `Row ${row} — ${message}`;
}
