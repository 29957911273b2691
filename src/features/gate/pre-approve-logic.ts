// The pre-approval form's rules, apart from drawing: its start, the day chips and calendar range,
// the request body and the words of the pass page.
import { nullIfBlank } from "../../core/text";
import { addDays, startOfDay } from "date-fns";
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import type { Visitor } from "../../core/visitor";
import { Validators } from "../../widgets/validators";
import { purposeLabel } from "./visitor-ui";

export const PreApproveTexts = {
  title: "Pre-approve guest",
  banner: "Your guest gets a 6-digit code. The guard enters it at the gate — no call needed.",
  flatPicker: "Which flat?",
  noFlat: "Your account is not linked to a flat yet.",
  submit: "Create gate pass",
  passTitle: "Gate pass ready",
  passCaption: "PASS CODE",
  passHint: "Share this code with your guest. The guard enters it at the gate to check them in.",
} as const;

/** Days ahead the pass may be for. */
export const PASS_DAYS_AHEAD = 365;

export interface PreApproveValues {
  flatId: number | null;
  flatLabel: string | null;
  purpose: string;
  name: string;
  mobile: string;
  vehicle: string;
  /** The local calendar day of the visit, at local midnight. */
  expectedOn: Date;
  guests: number;
}

export function preApproveStart(flat: { id: number; label: string } | null, now: Date): PreApproveValues {
  return {
    flatId: flat?.id ?? null,
    flatLabel: flat?.label ?? null,
    purpose: "guest",
    name: "",
    mobile: "",
    vehicle: "",
    expectedOn: startOfDay(now),
    guests: 1,
  };
}

export interface DayChip {
  label: string;
  day: Date;
}

/** Today, tomorrow and the day after, as calendar days (a clock change does not skip or repeat one). */
export function dayChips(now: Date): DayChip[] {
  const today = startOfDay(now);
  const dayAfter = addDays(today, 2);
  return [
    { label: "Today", day: today },
    { label: "Tomorrow", day: addDays(today, 1) },
    { label: Fmt.weekday(dayAfter), day: dayAfter },
  ];
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The days the calendar offers: today to 365 days ahead. */
export function expectedBounds(now: Date): { first: Date; last: Date } {
  const today = startOfDay(now);
  return { first: today, last: addDays(today, PASS_DAYS_AHEAD) };
}

export function guestNameProblem(name: string): string | null {
  return Validators.required(name, "Name");
}

/** The body of POST "visitors/pre-approve"; the day goes from its local fields. */
export function preApproveBody(values: PreApproveValues & { flatId: number }): JsonMap {
  return {
    flat_id: values.flatId,
    name: values.name.trim(),
    mobile: nullIfBlank(values.mobile),
    purpose: values.purpose,
    expected_on: Fmt.apiDate(values.expectedOn),
    guests: values.guests,
    vehicle: nullIfBlank(values.vehicle.toUpperCase()),
  };
}

/** "Guest · Flat A-101 · 3 people" under the name on the pass page. */
export function passSummary(v: Visitor): string {
  const base = `${purposeLabel(v.purpose)} · Flat ${v.flatLabel}`;
  return v.guests >= 2 ? `${base} · ${v.guests} people` : base;
}

export function passValidity(v: Visitor): string {
  return `Valid ${Fmt.weekday(v.expectedOn)}`;
}
