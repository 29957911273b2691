// What the helper screens compute: the directory's query and card lines, who sees what on the
// helper page, and the form's fields.
import { isBefore, startOfDay } from "date-fns";
import { Option, type Helper } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import type { FlatRef } from "../../core/session";

// ---------------------------------------------------------------------------
// Directory

export interface DirectoryFilters {
  q: string;
  skill: string | null;
  verified: boolean;
  available: boolean;
}

export const HELPERS_PER_PAGE = 20;

/** Every condition goes with every page; switched-off filters are left out. */
export function directoryQuery(f: DirectoryFilters): Record<string, string | number | null> {
  return {
    q: f.q,
    skill: f.skill,
    verified: f.verified ? 1 : null,
    available: f.available ? 1 : null,
  };
}

export function skillLabels(options: readonly Option[], keys: readonly string[]): string[] {
  return keys.map((k) => Option.labelFor(options, k));
}

/** "Works in 1 flat", "Works in 3 flats". */
export function worksInLabel(n: number): string {
  return `Works in ${n} flat${n === 1 ? "" : "s"}`;
}

/** The card's line of availability and languages, or null when neither is known. */
export function availabilityLine(helper: Pick<Helper, "availability" | "languages">): string | null {
  const parts = [helper.availability, helper.languages.length > 0 ? helper.languages.join(", ") : null].filter(
    (p): p is string => p !== null && p !== "",
  );
  return parts.length > 0 ? parts.join(" · ") : null;
}

// ---------------------------------------------------------------------------
// Helper page

interface Viewer {
  can(permission: string): boolean;
  has(module: string): boolean;
  readonly isResident: boolean;
  readonly flats: readonly Pick<FlatRef, "id" | "label">[];
  readonly selectedFlat: Pick<FlatRef, "id"> | null;
}

export interface HelperPageAccess {
  menu: boolean;
  gateCode: boolean;
  attendance: boolean;
  securityDesk: boolean;
  gateAccess: boolean;
  flatControls: boolean;
}

/**
 * What the page shows to this viewer. The gate code lets its holder through the gate, so it
 * shows only beside the attendance, or to the guards who check helpers in.
 */
export function helperPageAccess(viewer: Viewer, helper: Helper, raw: Record<string, unknown>): HelperPageAccess {
  const gate = viewer.has("gate");
  const attendance = gate && (helper.worksAtMyFlat || viewer.can("gate.view_all"));
  const code = J.s(raw["gate_code"]);
  return {
    menu: helper.canEdit,
    gateCode: gate && code !== "" && (attendance || viewer.can("gate.operate")),
    attendance,
    securityDesk: viewer.can("helpers.verify"),
    gateAccess: viewer.can("helpers.verify") || viewer.can("flats.manage"),
    flatControls: viewer.isResident && viewer.flats.length > 0,
  };
}

/** The flat the link controls act on: the one picked on the page, else the selected one, else the first. */
export function chosenFlat(viewer: Viewer, pickedId: number | null): { id: number | null; label: string | null } {
  const id = pickedId ?? viewer.selectedFlat?.id ?? viewer.flats[0]?.id ?? null;
  const label = id === null ? null : (viewer.flats.find((f) => f.id === id)?.label ?? null);
  return { id, label };
}

export function linkedHere(helper: Helper, flatId: number | null): boolean {
  return flatId !== null && helper.worksIn.some((w) => J.b(w["is_mine"]) && J.inn(w["flat_id"]) === flatId);
}

export interface WorksInRow {
  flatId: number | null;
  label: string;
  mine: boolean;
  subtitle: string;
}

export function worksInRows(helper: Helper): WorksInRow[] {
  return helper.worksIn.map((w) => {
    const role = J.s(w["role"]);
    const since = J.dt(w["since"]);
    const parts = [role !== "" ? role : null, since ? `since ${Fmt.date(since)}` : null].filter((p): p is string => p !== null);
    const flat = w["flat"];
    return {
      flatId: J.inn(w["flat_id"]),
      label: flat === undefined || flat === null ? "Flat" : J.s(flat),
      mine: J.b(w["is_mine"]),
      subtitle: parts.join(" · "),
    };
  });
}

/** "Namaste Lakshmi,": the first name only. */
export function whatsappGreeting(name: string): string {
  const space = name.indexOf(" ");
  return `Namaste ${space < 0 ? name : name.slice(0, space)},`;
}

export interface GateStatus {
  title: "Blocked" | "Access expired" | "Allowed";
  line: string;
  danger: boolean;
}

export function gateStatus(helper: Helper, now: Date): GateStatus {
  const expired = helper.accessExpired(now);
  if (helper.isBlacklisted) return { title: "Blocked", line: helper.blacklistReason ?? "No reason given", danger: true };
  const line = helper.accessValidUntil === null ? "No end date" : `Access until ${Fmt.date(helper.accessValidUntil)}`;
  return { title: expired ? "Access expired" : "Allowed", line, danger: expired };
}

/** The warning above the page when guards will turn the helper away, or null. */
export function gateBanner(helper: Helper, now: Date): { title: string; message: string } | null {
  if (helper.isBlacklisted) return { title: "Blocked at the gate", message: helper.blacklistReason ?? "Guards will not check them in." };
  if (helper.accessExpired(now)) {
    return {
      title: "Gate access expired",
      message: `Access ended on ${Fmt.date(helper.accessValidUntil)}. Guards will not check them in.`,
    };
  }
  return null;
}

/**
 * The end-date picker's range: today up to 1 January five years on; it opens on the stored day,
 * brought into that range (a day another client set further out still opens the picker).
 */
export function endDateRange(stored: Date | null, now: Date): { initial: Date; min: Date; max: Date } {
  const min = startOfDay(now);
  const max = new Date(now.getFullYear() + 5, 0, 1);
  let initial = stored === null || isBefore(stored, min) ? min : startOfDay(stored);
  if (isBefore(max, initial)) initial = max;
  return { initial, min, max };
}

export function linkBody(flatId: number, on: boolean, role: string): Record<string, unknown> {
  const trimmed = role.trim();
  return on && trimmed !== "" ? { flat_id: flatId, role: trimmed } : { flat_id: flatId };
}

/** The unlink request carries its flat in the path's query, exactly as the server expects it. */
export function unlinkPath(helperId: number, flatId: number): string {
  return `helpers/${helperId}/flats?flat_id=${flatId}`;
}

export const HelperTexts = {
  added: (name: string) => `${name.trim()} added to the directory`,
  updated: "Helper updated",
  addedToFlat: (name: string) => `${name} added to your flat`,
  removedFromFlat: (name: string) => `${name} removed from your flat`,
  verified: (name: string) => `${name} marked as verified`,
  unverified: "Verification removed",
  blocked: (name: string) => `${name} blocked at the gate`,
  unblocked: (name: string) => `${name} can enter again`,
  accessUntil: (d: Date) => `Access valid until ${Fmt.date(d)}`,
  endRemoved: "End date removed",
  removed: (name: string) => `${name} removed`,
  noFlat: "Your account is not linked to a flat.",
  checkFields: "Please check the highlighted fields",
  chooseSkill: "Choose at least one skill",
};

// ---------------------------------------------------------------------------
// Form

export const LANGUAGE_SUGGESTIONS: readonly string[] = [
  "Hindi",
  "Marathi",
  "English",
  "Kannada",
  "Tamil",
  "Telugu",
  "Bengali",
  "Malayalam",
  "Gujarati",
];

export interface HelperFormValues {
  name: string;
  mobile: string;
  availability: string;
  rate: string;
  notes: string;
  role: string;
  skills: string[];
  languages: string[];
  available: boolean;
  worksForMyFlat: boolean;
}

export function emptyHelperForm(): HelperFormValues {
  return {
    name: "",
    mobile: "",
    availability: "",
    rate: "",
    notes: "",
    role: "",
    skills: [],
    languages: [],
    available: true,
    worksForMyFlat: true,
  };
}

export function helperFormFrom(helper: Helper): HelperFormValues {
  return {
    ...emptyHelperForm(),
    name: helper.name,
    mobile: helper.mobile ?? "",
    availability: helper.availability ?? "",
    rate: helper.rateNote ?? "",
    notes: helper.notes ?? "",
    skills: [...new Set(helper.skills)],
    languages: [...helper.languages],
    available: helper.isAvailable,
  };
}

export function toggleSkill(skills: readonly string[], key: string): string[] {
  return skills.includes(key) ? skills.filter((s) => s !== key) : [...skills, key];
}

/**
 * The multipart fields of a save. Adding leaves blanks out; editing sends them empty so that
 * they are cleared.
 */
export function helperFormFields(v: HelperFormValues, adding: boolean, isResident: boolean): Record<string, unknown> {
  const fields: Record<string, unknown> = { name: v.name.trim(), skills: [...v.skills], is_available: v.available };
  const optional = { mobile: v.mobile, availability: v.availability, rate_note: v.rate, notes: v.notes };
  for (const [key, value] of Object.entries(optional)) {
    const t = value.trim();
    if (t !== "" || !adding) fields[key] = t;
  }
  if (v.languages.length > 0 || !adding) fields.languages = [...v.languages];
  if (adding && isResident) {
    fields.works_for_my_flat = v.worksForMyFlat;
    const role = v.role.trim();
    if (v.worksForMyFlat && role !== "") fields.role = role;
  }
  return fields;
}

/** The chips' message from a rejected save: "skills", else "skills.0". */
export function skillErrorOf(fieldErrors: Readonly<Record<string, string>>): string | null {
  return fieldErrors["skills"] ?? fieldErrors["skills.0"] ?? null;
}
