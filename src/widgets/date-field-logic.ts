// Calendar days of the date field. A "yyyy-MM-dd" text is a local calendar
// day: it is built from its fields, never parsed as UTC.
import { Fmt } from "../core/format";

/** A date, a "yyyy-MM-dd" text, or nothing. */
export type DayValue = Date | string | null | undefined;

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(year, monthIndex, day);
  return date;
}

/** The local calendar day of a value at local midnight; null for nothing or an impossible day. */
export function readDay(value: DayValue): Date | null {
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : localDay(value.getFullYear(), value.getMonth(), value.getDate());
  }
  if (typeof value !== "string") return null;
  const m = DAY.exec(value.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = localDay(year, month - 1, day);
  // "2025-02-30" would roll over into March.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "yyyy-MM-dd" of a local calendar day. */
export function dayText(date: Date): string {
  return Fmt.apiDate(date);
}

/** The selectable range: the given days, else 1 January five years before and after `now`'s year. */
export function dateBounds(first: DayValue, last: DayValue, now: Date): { min: Date; max: Date } {
  return {
    min: readDay(first) ?? localDay(now.getFullYear() - 5, 0, 1),
    max: readDay(last) ?? localDay(now.getFullYear() + 5, 0, 1),
  };
}

/** The day moved into [min, max], so a stored day outside the range still opens the picker. */
export function clampDay(date: Date, min: Date, max: Date): Date {
  const day = readDay(date) ?? min;
  if (day.getTime() < min.getTime()) return min;
  if (day.getTime() > max.getTime()) return max;
  return day;
}

/** Where a calendar opens and the days it offers; `initial` must lie within `min`..`max`. */
export interface DayPickerOpening {
  initial: Date;
  min: Date;
  max: Date;
}

/** What a picker shown in a modal is given: it is shown while `opening` is set. */
export interface PickerModalProps<Opening, Value> {
  label: string;
  opening: Opening | null;
  onPicked: (value: Value) => void;
  onClosed: () => void;
}

/** What the calendar of a day field is given. */
export type DayPickerModalProps = PickerModalProps<DayPickerOpening, Date>;
