// The daily-help station's rules: the keypad, what a check's reply and failure mean, and the
// lines of the inside list and the result card.
import { CODE_LENGTH, type KeypadKey } from "./code-keypad-logic";
import { ApiException } from "../../core/api";
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { HelperSkills } from "../../core/helper-skills";
import { J } from "../../core/json";
import { failureText } from "../../widgets/failure-text";
import { HelperAttendance } from "./gate-ops-models";

export const RESULT_MS = 6000;
export const INSIDE_PER_PAGE = 100;

/** The code after a key press; a seventh digit is not taken. */
export function pressKey(code: string, key: KeypadKey): string {
  if (key === "del") return code.slice(0, -1);
  if (key === "clear") return "";
  return code.length < CODE_LENGTH ? code + key : code;
}

export interface CheckResult {
  direction: string;
  attendance: HelperAttendance;
}

export function readCheck(reply: unknown): CheckResult {
  const d = J.map(J.map(reply)["data"]);
  return { direction: J.sn(d["direction"]) ?? "in", attendance: HelperAttendance.fromJson(J.map(d["attendance"])) };
}

export const isIn = (direction: string) => direction === "in";

/** What a typed code's failure reads under the boxes. */
export function codeError(error: unknown): string {
  if (error instanceof ApiException && error.status === 404) return "No helper has that code.";
  return failureText(error);
}

/** The station labels skills from the built-in list, whatever the society calls them. */
export function stationSkills(skills: readonly string[]): string {
  return skills.map((k) => Option.labelFor(HelperSkills.fallback, k)).join(", ");
}

export function insideSubtitle(a: HelperAttendance): string {
  const inAt = a.inAt ? `In at ${Fmt.time(a.inAt)}` : "";
  return a.skills.length > 0 ? `${inAt} · ${stationSkills(a.skills)}` : inAt;
}

/** The card's time: the entry for "in"; for "out" the exit, or now when none was recorded. */
export function resultTime(result: CheckResult, now: Date): string {
  if (isIn(result.direction)) return Fmt.time(result.attendance.inAt);
  return Fmt.time(result.attendance.outAt ?? now);
}

export function insideHeader(count: number | null): string {
  return count === null ? "Inside now" : `Inside now · ${count}`;
}
