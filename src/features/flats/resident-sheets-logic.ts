// The resident, opening-balance and document sheets' starting values, checks and request bodies.
import { nullIfBlank } from "../../core/text";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, typedPaise } from "../../core/money";
import { readDay } from "../../widgets/date-field-logic";
import { Validators } from "../../widgets/validators";

const dayOrNull = (date: Date | null): string | null => (date === null ? null : Fmt.apiDate(date));

// ---------------------------------------------------------------------------
// Add resident.

export interface AddResidentValues {
  name: string;
  mobile: string;
  email: string;
  kind: string;
  primary: boolean;
  moveIn: Date | null;
}

export function addResidentStart(flat: JsonMap): AddResidentValues {
  const hasPrimary = J.maps(flat.residents).some((r) => r.is_active !== false && J.b(r.is_primary));
  return {
    name: "",
    mobile: "",
    email: "",
    kind: J.s(flat.occupancy) === "tenanted" ? "tenant" : "owner",
    primary: !hasPrimary,
    moveIn: null,
  };
}

export function needsContact(values: Pick<AddResidentValues, "mobile" | "email">): boolean {
  return values.mobile.trim() === "" && values.email.trim() === "";
}

export function canAddResident(values: AddResidentValues): boolean {
  return values.name.trim() !== "" && !needsContact(values);
}

export function addResidentBody(values: AddResidentValues): JsonMap {
  return {
    name: values.name.trim(),
    email: nullIfBlank(values.email),
    mobile: nullIfBlank(values.mobile),
    kind: values.kind,
    is_primary: values.primary,
    move_in: dayOrNull(values.moveIn),
  };
}

/** What the new resident signs in with: the e-mail when one was given, else the mobile. */
export function loginOf(values: Pick<AddResidentValues, "mobile" | "email">): string {
  return values.email.trim() !== "" ? values.email.trim() : values.mobile.trim();
}

export function addedMessage(reply: JsonMap, flatLabel: string): string {
  return `${J.sn(J.map(reply.user).name) ?? "Resident"} added to ${flatLabel}`;
}

// ---------------------------------------------------------------------------
// Edit resident and tenancy.

export interface EditResidentValues {
  kind: string;
  primary: boolean;
  moveIn: Date | null;
  moveOut: Date | null;
}

export function editResidentStart(resident: JsonMap): EditResidentValues {
  return {
    kind: J.sn(resident.kind) ?? "owner",
    primary: J.b(resident.is_primary),
    moveIn: J.dt(resident.move_in),
    moveOut: J.dt(resident.move_out),
  };
}

export function editResidentBody(values: EditResidentValues): JsonMap {
  return {
    kind: values.kind,
    is_primary: values.primary,
    move_in: dayOrNull(values.moveIn),
    move_out: dayOrNull(values.moveOut),
  };
}

/** "Edit Asha Rao" and "98765 43210 · asha@x.in" (the e-mail as stored). */
export function editResidentTitles(resident: JsonMap): { title: string; subtitle: string } {
  const user = J.map(resident.user);
  const parts = [J.sn(user.mobile), J.sn(user.email)].filter((p): p is string => p !== null);
  return { title: `Edit ${J.sn(user.name) ?? "resident"}`, subtitle: parts.join(" · ") };
}

export interface TenancyValues {
  start: Date | null;
  end: Date | null;
  verified: boolean;
}

export function tenancyStart(resident: JsonMap): TenancyValues {
  return {
    start: J.dt(resident.agreement_start),
    end: J.dt(resident.agreement_end),
    verified: J.b(resident.police_verified),
  };
}

export function tenancyBody(values: TenancyValues): JsonMap {
  return {
    agreement_start: dayOrNull(values.start),
    agreement_end: dayOrNull(values.end),
    police_verified: values.verified,
  };
}

export function tenancySubtitle(resident: JsonMap): string {
  return `Rent agreement and police verification for ${J.sn(J.map(resident.user).name) ?? "the tenant"}`;
}

// ---------------------------------------------------------------------------
// The sheets' date picker.

export interface PickerRange {
  first: Date;
  initial: Date;
  last: Date;
}

const jan1 = (year: number): Date => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, 0, 1);
  return date;
};

/**
 * The range and starting day of the sheets' date picker, as calendar days at local midnight:
 * up to 1 January five years ahead unless `last` is given, back to 1 January forty years ago
 * unless `first` is given, opening at the current value (or today, or `last` when that is
 * earlier), moved into the range.
 */
export function pickerRange(current: Date | null, first: Date | null, last: Date | null, now: Date = new Date()): PickerRange {
  const today = readDay(now) as Date;
  const end = readDay(last) ?? jan1(now.getFullYear() + 5);
  const start = readDay(first) ?? jan1(now.getFullYear() - 40);
  // An earlier date set after the later bound still opens a usable picker.
  const top = end.getTime() < start.getTime() ? start : end;
  let initial = readDay(current) ?? (top.getTime() < today.getTime() ? top : today);
  if (initial.getTime() < start.getTime()) initial = start;
  if (initial.getTime() > top.getTime()) initial = top;
  return { first: start, initial, last: top };
}

// ---------------------------------------------------------------------------
// Opening balance.

/** The typed amount in rupees when it reads as a number above 0, else null. */
export function openingAmount(text: string): number | null {
  if (text.trim().startsWith("-")) return null;
  const paise = typedPaise(text);
  return paise !== null && paise > 0 ? fromPaise(paise) : null;
}

/** The amount owed as typed: blank is refused by the button; anything else must be an amount. */
export function checkOpeningAmount(text: string): string | null {
  return Validators.optionalAmount(text);
}

export function openingBalanceBody(amount: number, asOf: Date | null, notes: string): JsonMap {
  return { amount, as_of: dayOrNull(asOf), notes: nullIfBlank(notes) };
}

// ---------------------------------------------------------------------------
// Document upload.

export const MAX_DOCUMENT_BYTES = 15 * 1024 * 1024;
export const TOO_LARGE = "Files must be under 15 MB.";
export const DOCUMENT_EXTENSIONS: readonly string[] = ["pdf", "jpg", "jpeg", "png", "webp", "doc", "docx", "xls", "xlsx"];

export function byteCount(bytes: Uint8Array | Blob): number {
  return bytes instanceof Blob ? bytes.size : bytes.byteLength;
}

export function fitsDocumentLimit(size: number): boolean {
  return size <= MAX_DOCUMENT_BYTES;
}

export function canUpload(title: string, hasFile: boolean): boolean {
  return title.trim() !== "" && hasFile;
}

export function uploadFields(title: string, category: string, flatId: number): JsonMap {
  return { title: title.trim(), category, visibility: "flat", flat_id: flatId };
}
