// Rules of the walk-in form and the pass-code keypad, apart from drawing.
import { CODE_LENGTH, type KeypadKey } from "./code-keypad-logic";
import { nullIfBlank } from "../../core/text";
import { ApiException } from "../../core/api";
import type { JsonMap } from "../../core/json";
import type { Visitor } from "../../core/visitor";
import { failureText } from "../../widgets/failure-text";
import type { InputFormatter } from "../../widgets/amount-formatter";
import { digitsUpTo } from "../../widgets/mobile-formatter";
import { MOBILE_MESSAGE, Validators } from "../../widgets/validators";
import { purposeLabel } from "./visitor-ui";

// ---------------------------------------------------------------------------
// Walk-in entry.

export const WalkInTexts = {
  title: "New visitor",
  flatPickerTitle: "Visiting which flat?",
  ringLabel: "Ring the flat",
  ringHint: "Residents get an approve / deny call on their phone",
  submit: (ring: boolean) => (ring ? "Log & ring flat" : "Log visitor"),
} as const;

export const PEOPLE_MIN = 1;
export const PEOPLE_MAX = 50;

/** The digits of a visitor's mobile: a local number, without its country code. */
const VISITOR_MOBILE_DIGITS = 10;

const SUGGESTIONS: ReadonlyMap<string, readonly string[]> = new Map([
  ["delivery", ["Amazon", "Flipkart", "Swiggy", "Zomato", "Blinkit", "Zepto", "BigBasket", "Dunzo"]],
  ["cab", ["Uber", "Ola", "Rapido"]],
]);

const WITH_COMPANY = new Set(["delivery", "cab", "service"]);

export function companySuggestions(purpose: string): readonly string[] {
  return SUGGESTIONS.get(purpose) ?? [];
}

/** Only these purposes ask for a company; text typed under another is kept but not sent. */
export function hasCompany(purpose: string): boolean {
  return WITH_COMPANY.has(purpose);
}

export function companyLabel(purpose: string): string {
  return purpose === "service" ? "Company / trade (optional)" : "Company (optional)";
}

export interface WalkInValues {
  flatId: number | null;
  flatLabel: string | null;
  purpose: string;
  name: string;
  mobile: string;
  company: string;
  vehicle: string;
  notes: string;
  guests: number;
  ring: boolean;
}

export const WALK_IN_START: WalkInValues = {
  flatId: null,
  flatLabel: null,
  purpose: "guest",
  name: "",
  mobile: "",
  company: "",
  vehicle: "",
  notes: "",
  guests: 1,
  ring: true,
};

/** A suggestion chip fills the company and, when none is typed yet, the name ("Ola driver", "Swiggy delivery"). */
export function applySuggestion(values: WalkInValues, chip: string): WalkInValues {
  const name = values.name.trim() === "" ? `${chip}${values.purpose === "cab" ? " driver" : " delivery"}` : values.name;
  return { ...values, company: chip, name };
}

export function nameProblem(name: string): string | null {
  return Validators.required(name, "Name");
}

/** A visitor's mobile has ten digits at most; a longer pasted number is refused, not cut. */
export function mobileProblem(mobile: string): string | null {
  return mobile.replace(/\D/g, "").length > VISITOR_MOBILE_DIGITS ? MOBILE_MESSAGE : Validators.mobile(mobile);
}

/** Every check at once: a walk-in is sent only when none of them fails. */
export function walkInProblems(values: WalkInValues): { name: string | null; mobile: string | null; flatMissing: boolean } {
  return { name: nameProblem(values.name), mobile: mobileProblem(values.mobile), flatMissing: values.flatId === null };
}

export function isWalkInValid(values: WalkInValues): boolean {
  const p = walkInProblems(values);
  return p.name === null && p.mobile === null && !p.flatMissing;
}

/** The body of POST "visitors": every key present, an empty value as null. */
export function walkInBody(values: WalkInValues): JsonMap {
  return {
    flat_id: values.flatId,
    name: values.name.trim(),
    mobile: nullIfBlank(values.mobile),
    purpose: values.purpose,
    company: hasCompany(values.purpose) ? nullIfBlank(values.company) : null,
    vehicle: nullIfBlank(values.vehicle.toUpperCase()),
    guests: values.guests,
    notes: nullIfBlank(values.notes),
    ring: values.ring,
  };
}

/** Digits only: an eleventh digit cannot be typed, and a pasted number keeps all its digits for its check to refuse. */
const visitorDigits = digitsUpTo(VISITOR_MOBILE_DIGITS);
export const mobileFormatter: InputFormatter = (next, previous) => visitorDigits(next.replace(/\D/g, ""), previous);

/** The stepper's next value, kept within its bounds. */
export function stepped(value: number, delta: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value + delta));
}

// ---------------------------------------------------------------------------
// Pass-code check-in.

export const PassCodeTexts = {
  title: "Enter pass code",
  hint: "The 6-digit code the resident shared with their guest",
  noGuest: "No expected guest with that code.",
  checkedIn: "Checked in",
} as const;

export const SHAKE_MS = 420;

export interface KeypadState {
  code: string;
  error: string | null;
}

/**
 * A key press while no check is running: it clears the error, then edits the code; `submit` is
 * set when the sixth digit has just been entered.
 */
export function pressKey(state: KeypadState, key: KeypadKey): KeypadState & { submit: boolean } {
  let code = state.code;
  if (key === "del") code = code.slice(0, -1);
  else if (key === "clear") code = "";
  else if (code.length < CODE_LENGTH) code += key;
  return { code, error: null, submit: code.length === CODE_LENGTH && code !== state.code };
}

/** The message under the boxes after a failed check. */
export function passCodeFailureText(error: unknown): string {
  if (error instanceof ApiException && error.status === 404) return PassCodeTexts.noGuest;
  return failureText(error);
}

/** Sideways offset of the code boxes at t (0..1): ten alternating swings that die away. */
export function shakeOffset(t: number): number {
  if (t <= 0 || t >= 1) return 0;
  const side = Math.floor(10 * t) % 2 === 0 ? 1 : -1;
  return (1 - t) * 12 * side;
}

export type PillKind = "flat" | "purpose" | "people" | "vehicle";

/** The pills of the checked-in guest: flat, purpose, the party when several, the vehicle when given. */
export function checkedInPills(v: Visitor): { kind: PillKind; label: string }[] {
  const pills: { kind: PillKind; label: string }[] = [
    { kind: "flat", label: v.flatLabel === "" ? "—" : v.flatLabel },
    { kind: "purpose", label: purposeLabel(v.purpose) },
  ];
  if (v.guests >= 2) pills.push({ kind: "people", label: `${v.guests} people` });
  if (v.vehicle) pills.push({ kind: "vehicle", label: v.vehicle });
  return pills;
}
