// The month calendar of a helper's gate attendance: its cells, the month steps and what a
// chosen day shows. Months are local calendar months, held as their first day.
import { Fmt } from "../../core/format";
import { minutesLabel, type HelperDay, type HelperMonth } from "./gate-ops-models";

export function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The first day of the month `steps` months away (negative goes back). */
export function stepMonth(month: Date, steps: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + steps, 1);
}

export function sameMonth(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** From the calendar, never from the server's count. */
export function daysInMonth(month: Date): number {
  const m = month.getMonth();
  if (m === 1) return isLeap(month.getFullYear()) ? 29 : 28;
  return [3, 5, 8, 10].includes(m) ? 30 : 31;
}

/** Empty cells before the 1st in a week that starts on Monday: 0 for a Monday, 6 for a Sunday. */
export function leadingBlanks(month: Date): number {
  return (monthStart(month).getDay() + 6) % 7;
}

export const WEEKDAY_INITIALS = ["M", "T", "W", "T", "F", "S", "S"] as const;

export interface DayCell {
  day: number;
  present: boolean;
  today: boolean;
  chosen: boolean;
}

/** The grid's cells in order: null for a blank, then one per day. */
export function monthCells(month: Date, data: HelperMonth, now: Date, chosen: number | null): (DayCell | null)[] {
  const cells: (DayCell | null)[] = Array.from({ length: leadingBlanks(month) }, () => null);
  const current = sameMonth(month, now);
  for (let day = 1; day <= daysInMonth(month); day += 1) {
    cells.push({ day, present: data.dayOf(day) !== null, today: current && now.getDate() === day, chosen: chosen === day });
  }
  return cells;
}

export function presentLine(data: HelperMonth): string {
  return `${data.daysPresent} of ${data.daysInMonth} days present`;
}

/** Tapping the chosen day again lets it go. */
export function chooseDay(chosen: number | null, tapped: number): number | null {
  return chosen === tapped ? null : tapped;
}

export interface VisitRow {
  label: string;
  value: string;
}

export interface DayDetails {
  title: string;
  absent: boolean;
  visits: VisitRow[];
  timeInside: string;
}

export function dayDetails(month: Date, day: number, entry: HelperDay | null): DayDetails {
  const title = Fmt.weekday(new Date(month.getFullYear(), month.getMonth(), day));
  if (entry === null) return { title, absent: true, visits: [], timeInside: "" };
  return {
    title,
    absent: false,
    visits: entry.visits.map((v) => ({
      label: `In ${v.inAt ? Fmt.time(v.inAt) : ""}`,
      value: v.outAt ? `Out ${Fmt.time(v.outAt)}` : "Still inside",
    })),
    timeInside: minutesLabel(entry.minutes),
  };
}
