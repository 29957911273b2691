// The date-range picker's rules: picking a start and an end by tapping days, the weeks of a
// month on screen, and which days and months may be chosen. Days are local calendar days.
import { addDays, addMonths, isAfter, isBefore, isSameDay, startOfDay, startOfMonth, startOfWeek } from "date-fns";

export interface DayRange {
  from: Date;
  to: Date;
}

/** The range being picked: a start, then an end on or after it. */
export interface RangeDraft {
  start: Date | null;
  end: Date | null;
}

/** Where the picker opens: the days that may be chosen and the range shown first. */
export interface RangePickerOpening {
  first: Date;
  last: Date;
  initial: DayRange | null;
}

export interface DateRangePickerOptions extends RangePickerOpening {
  /** The heading, such as "Statement period". */
  title?: string;
}

/** The opening's range kept within first and last; an end before the start is dropped. */
export function startDraft(opening: RangePickerOpening): RangeDraft {
  if (!opening.initial) return { start: null, end: null };
  const first = startOfDay(opening.first);
  const last = startOfDay(opening.last);
  const clamp = (d: Date) => {
    const day = startOfDay(d);
    return isBefore(day, first) ? first : isAfter(day, last) ? last : day;
  };
  const start = clamp(opening.initial.from);
  const end = clamp(opening.initial.to);
  return isBefore(end, start) ? { start, end: null } : { start, end };
}

/** A tap starts a new range, or ends the one begun; a day before the start begins again there. */
export function tapDay(draft: RangeDraft, tapped: Date): RangeDraft {
  const day = startOfDay(tapped);
  if (draft.start === null || draft.end !== null || isBefore(day, draft.start)) return { start: day, end: null };
  return { start: draft.start, end: day };
}

export function draftRange(draft: RangeDraft): DayRange | null {
  return draft.start !== null && draft.end !== null ? { from: draft.start, to: draft.end } : null;
}

export function selectable(day: Date, first: Date, last: Date): boolean {
  return !isBefore(day, startOfDay(first)) && !isAfter(day, startOfDay(last));
}

export type DayRole = "single" | "start" | "end" | "inside" | null;

export function dayRole(day: Date, draft: RangeDraft): DayRole {
  const { start, end } = draft;
  if (start === null) return null;
  if (end === null || isSameDay(start, end)) {
    if (isSameDay(day, start)) return "single";
    return null;
  }
  if (isSameDay(day, start)) return "start";
  if (isSameDay(day, end)) return "end";
  return isAfter(day, start) && isBefore(day, end) ? "inside" : null;
}

/** The weeks (Sunday first) of the month holding `month`; days of other months are null. */
export function monthWeeks(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  const weeks: (Date | null)[][] = [];
  let day = startOfWeek(first, { weekStartsOn: 0 });
  while (weeks.length === 0 || day.getMonth() === first.getMonth()) {
    const week: (Date | null)[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day.getMonth() === first.getMonth() ? day : null);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** Whether the month `step` months on from `month` holds a day that may be chosen. */
export function canShowMonth(month: Date, step: number, first: Date, last: Date): boolean {
  const target = startOfMonth(addMonths(month, step));
  return !isAfter(target, startOfMonth(last)) && !isBefore(target, startOfMonth(first));
}

/**
 * The month the picker shows first: the start's; else today's when today may be chosen
 * (a range reaching into next year would otherwise open many months ahead); else the last
 * selectable day's.
 */
export function openingMonth(draft: RangeDraft, last: Date, today?: Date, first?: Date): Date {
  if (draft.start !== null) return startOfMonth(draft.start);
  if (today !== undefined && first !== undefined && selectable(startOfDay(today), first, last)) return startOfMonth(today);
  return startOfMonth(last);
}
