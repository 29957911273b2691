// The rules of the administration screens, kept apart from drawing so they are tested in Node.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import { BUILT_IN_ROLES, type KeyLabel } from "../../core/society-settings";
import type { Member } from "./admin-models";

export { BUILT_IN_ROLES };

// ---------------------------------------------------------------------------
// Members

/** The role filter's options: all, the staff roles, then each role of the society. */
export function roleFilterOptions(roles: readonly KeyLabel[]): string[] {
  return ["", "staff", ...roles.map((r) => r.key)];
}

export function roleName(key: string, roles: readonly KeyLabel[]): string {
  if (key === "") return "All roles";
  if (key === "staff") return "Committee & staff";
  return roles.find((r) => r.key === key)?.label ?? Fmt.label(key);
}

/** The members passing the role filter and the (trimmed) search, in the server's order. */
export function filterMembers(members: readonly Member[], role: string, search: string): Member[] {
  const text = search.toLowerCase();
  return members.filter((m) => {
    if (role === "staff" ? !m.isStaff : role !== "" && m.role !== role) return false;
    if (text === "") return true;
    const haystack = [m.name, m.email ?? "", m.mobile ?? "", m.designation ?? "", m.flats.join(" ")].join(" ");
    return haystack.toLowerCase().includes(text);
  });
}

/** The line above the list; it counts every loaded member, whatever the filters. */
export function membersSummary(members: readonly Member[]): string {
  const staff = members.filter((m) => m.isStaff).length;
  return `${members.length} people · ${staff} with committee, office or security roles`;
}

/** The tile's contact line, or null when there is nothing to show. */
export function contactLine(member: Member): string | null {
  const parts = [member.realEmail, member.mobile].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(" · ") : null;
}

export type PillTone = "neutral" | "info" | "accent";

export function rolePillTone(role: string): PillTone {
  return role === "resident" ? "neutral" : role === "security" ? "info" : "accent";
}

export interface AddMemberValues {
  name: string;
  email: string;
  mobile: string;
  role: string;
  designation: string;
}

const blankToNull = (text: string): string | null => (text.trim() === "" ? null : text.trim());

/** An e-mail may be left blank only when a mobile is given. */
export function addEmailError(email: string, mobile: string, validEmail: (t: string) => string | null): string | null {
  if (email.trim() !== "") return validEmail(email);
  return mobile.trim() === "" ? "Give an email or a mobile number so they can sign in" : null;
}

export function addMemberBody(v: AddMemberValues): JsonMap {
  return {
    name: v.name.trim(),
    email: blankToNull(v.email),
    mobile: blankToNull(v.mobile),
    role: v.role,
    designation: blankToNull(v.designation),
  };
}

/** What the new member signs in with: the e-mail, else the mobile. */
export function addMemberLogin(v: AddMemberValues): string | null {
  return blankToNull(v.email) ?? blankToNull(v.mobile);
}

export function editMemberBody(role: string, designation: string): JsonMap {
  return { role, designation: blankToNull(designation) };
}

/** The dialog texts of disabling or enabling a member's access. */
export function toggleTexts(member: Member): {
  confirm: string;
  title: string;
  message: string;
  destructive: boolean;
  status: string;
  done: string;
} {
  return member.isActive
    ? {
        confirm: "Disable",
        title: `Disable ${member.name}?`,
        message: "They will no longer be able to open this society. Their records and flat links stay as they are.",
        destructive: true,
        status: "disabled",
        done: `${member.name} can no longer sign in to this society`,
      }
    : {
        confirm: "Enable",
        title: `Enable ${member.name}?`,
        message: "They will be able to sign in to this society again with their current role.",
        destructive: false,
        status: "active",
        done: `${member.name} is active again`,
      };
}

export const RESET_WITHOUT_PASSWORD = "The password was reset, but no new password came back. Reset it again to get one.";

// ---------------------------------------------------------------------------
// Audit log

export const AUDIT_SUBJECTS: readonly string[] = [
  "AccountTransfer",
  "BankAccount",
  "Bill",
  "Budget",
  "ChargeType",
  "Document",
  "Expense",
  "Flat",
  "Fund",
  "Member",
  "Notice",
  "Payment",
  "Project",
  "Zudiver",
];

const SPECIAL_SUBJECTS: Readonly<Record<string, string>> = {
  AccountTransfer: "Transfer",
  BankAccount: "Bank / cash account",
  ChargeType: "Charge",
};

export function subjectLabel(type: string): string {
  return SPECIAL_SUBJECTS[type] ?? Fmt.label(type.replace(/([a-z])([A-Z])/g, "$1 $2").toLowerCase());
}

/** The record on an entry's second line: the special names, else the type as sent, and its id. */
export function subjectRecord(type: string, id: number | null): string {
  return `${SPECIAL_SUBJECTS[type] ?? type}${id !== null ? ` #${id}` : ""}`;
}

/** The end of an entry's sentence: its summary, else the type as sent and "#" and the id. */
export function entryObject(summary: string | null, type: string, id: number | null): string {
  return summary ?? `${type} #${id ?? ""}`;
}

export function actionTone(action: string): "success" | "danger" | "warning" | "neutral" {
  return action === "created" ? "success" : action === "deleted" ? "danger" : action === "updated" ? "warning" : "neutral";
}

/** A recorded value as text. */
export function showValue(value: unknown): string {
  if (value === null || value === undefined || value === "") return "—";
  if (typeof value === "boolean") return value ? "Yes" : "No";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value as string | number);
}

const HIDDEN_FIELDS = new Set(["created_at", "updated_at", "society_id"]);

export type ChangeRow = { field: string; kind: "pair"; from: string; to: string } | { field: string; kind: "value"; value: string };

export function changeRows(changes: JsonMap): ChangeRow[] {
  return Object.entries(changes)
    .filter(([key]) => !HIDDEN_FIELDS.has(key))
    .map(([key, value]): ChangeRow => {
      const field = Fmt.label(key);
      if (value !== null && typeof value === "object" && !Array.isArray(value) && "from" in value && "to" in value) {
        const pair = value as { from: unknown; to: unknown };
        return { field, kind: "pair", from: showValue(pair.from), to: showValue(pair.to) };
      }
      return { field, kind: "value", value: showValue(value) };
    });
}

export interface AuditFilter {
  search: string;
  type: string;
  from: Date | null;
  to: Date | null;
}

export function hasAuditFilter(f: AuditFilter): boolean {
  return f.search !== "" || f.type !== "" || f.from !== null || f.to !== null;
}

/** The list's query: empty keys are left out. */
export function auditQuery(f: AuditFilter): JsonMap {
  const query: JsonMap = {};
  if (f.search !== "") query.q = f.search;
  if (f.type !== "") query.subject_type = f.type;
  if (f.from) query.from = Fmt.apiDate(f.from);
  if (f.to) query.to = Fmt.apiDate(f.to);
  return query;
}

/**
 * The days the picker offers and where it opens: from 1 January ten years ago (or the from
 * day, for the to date) to 1 January next year (or the to day, for the from date).
 */
export function auditPickRange(which: "from" | "to", f: AuditFilter, today: Date): { first: Date; last: Date; initial: Date } {
  const year = today.getFullYear();
  const first = which === "to" && f.from ? f.from : new Date(year - 10, 0, 1);
  const last = which === "from" && f.to ? f.to : new Date(year + 1, 0, 1);
  const current = which === "from" ? f.from : f.to;
  let initial = current ?? new Date(year, today.getMonth(), today.getDate());
  if (initial < first) initial = first;
  if (initial > last) initial = last;
  return { first, last, initial };
}

// ---------------------------------------------------------------------------
// Expense heads

export function headBody(name: string, fundId: number | null, isNew: boolean): JsonMap {
  const body: JsonMap = { name: name.trim(), fund_id: fundId };
  if (isNew) body.is_active = true;
  return body;
}

// ---------------------------------------------------------------------------
// Platform console

export const PLATFORM_STATUSES: readonly string[] = ["", "active", "suspended"];

export const platformStatusLabel = (status: string): string => (status === "" ? "All statuses" : Fmt.label(status));

/** The list's query: empty keys are left out. */
export function platformQuery(search: string, status: string): JsonMap {
  const query: JsonMap = {};
  if (search !== "") query.q = search;
  if (status !== "") query.status = status;
  return query;
}

export function societyContact(city: string | null, email: string | null): string {
  const parts = [city, email].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(" · ") : "—";
}

/** The part collected of what was billed, or none when nothing was billed. */
export function collectedShare(billed: number, collected: number): number | null {
  return billed > 0 ? collected / billed : null;
}

export interface SocietyValues {
  name: string;
  city: string;
  adminName: string;
  adminEmail: string;
  adminMobile: string;
}

export function createSocietyBody(v: SocietyValues): JsonMap {
  return {
    name: v.name.trim(),
    city: blankToNull(v.city),
    admin_name: v.adminName.trim(),
    admin_email: v.adminEmail.trim(),
    admin_mobile: blankToNull(v.adminMobile),
  };
}
