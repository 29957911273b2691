// The rules of the small input fields: the search field's pause, the date-and-time
// field's range and start, the form in which date-times go to the server and the closing label.
import { roundHalfAway } from "../core/money";
import { Fmt } from "../core/format";
import { clampDay, dateBounds, readDay, type PickerModalProps } from "./date-field-logic";

/** How long the search field waits after the last key before it reports. */
export const SEARCH_PAUSE_MS = 350;

const MINUTE_MS = 60_000;

/** A UTC instant with milliseconds and "Z": the form event times and poll closings go to the server in. */
export function apiDateTime(date: Date): string {
  // An instant, not a calendar day: UTC is what the server expects here.
  return date.toISOString();
}

/** "Ended" or "Closes in …" for a closing time; null without one. */
export function closesIn(closes: Date | null | undefined, now: Date = new Date()): string | null {
  if (closes === null || closes === undefined || Number.isNaN(closes.getTime())) return null;
  const left = closes.getTime() - now.getTime();
  if (left < 1) return "Ended";
  const minutes = Math.trunc(left / MINUTE_MS);
  const hours = minutes / 60;
  if (hours < 1) return `Closes in ${Math.max(1, minutes)} min`;
  if (hours < 48) return `Closes in ${roundHalfAway(hours)} h`;
  return `Closes in ${roundHalfAway(hours / 24)} days`;
}

/** The field's text: weekday, day and month, the year, and the time ("Sat, 1 Mar 2025, 6:00 pm"). */
export function dateTimeText(value: Date | null | undefined): string {
  if (value === null || value === undefined || Number.isNaN(value.getTime())) return "";
  return `${Fmt.weekday(value)} ${value.getFullYear()}, ${Fmt.time(value)}`;
}

export interface DateTimeRange {
  /** First and last selectable days, at local midnight. */
  first: Date;
  last: Date;
  /** The day the calendar opens on, always inside the range. */
  start: Date;
}

/**
 * The calendar of the field: from the earliest date (else 1 January five years back) to
 * 1 January five years on; it opens on the value, else on the earliest date when that is still
 * ahead, else on today. A start outside the range, on either side, is moved into it.
 */
export function dateTimeRange(value: Date | null | undefined, earliest: Date | null | undefined, now: Date): DateTimeRange {
  const { min, max } = dateBounds(earliest ?? null, null, now);
  const wanted = value ?? (earliest && earliest.getTime() > now.getTime() ? earliest : now);
  return { first: min, last: max, start: clampDay(readDay(wanted) ?? now, min, max) };
}

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** What the clock of a date-and-time field is given: it opens at `opening`, shown while set. */
export type TimePickerModalProps = PickerModalProps<TimeOfDay, TimeOfDay>;

/** The time the time picker opens at: the value's, else the given time of day. */
export function startTime(value: Date | null | undefined, fallback: TimeOfDay): TimeOfDay {
  return value ? { hour: value.getHours(), minute: value.getMinutes() } : fallback;
}

/** The local date-time of a picked day and time, seconds zero. */
export function combineDayAndTime(day: Date, time: TimeOfDay): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute, 0, 0);
}
