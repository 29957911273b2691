// What a resident card and the parking card show: names, contacts, kinds and tenancy state.
import { startOfDay } from "date-fns";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { AppColors, Argb } from "../../core/theme";
import { parkingTypeLabel, type ParkingSlot } from "../gate/gate-ops-models";

export const TENANT_VIOLET: Argb = 0xff7c3aed;

/** Resident kinds in the order the sheets offer them. */
export const RESIDENT_KINDS: readonly { key: string; label: string }[] = [
  { key: "owner", label: "Owner" },
  { key: "co_owner", label: "Co-owner" },
  { key: "tenant", label: "Tenant" },
  { key: "family", label: "Family member" },
];

export function residentKindLabel(kind: string): string {
  return RESIDENT_KINDS.find((k) => k.key === kind)?.label ?? Fmt.label(kind);
}

export function residentKindColor(kind: string, palette: AppColors): Argb {
  if (kind === "tenant") return TENANT_VIOLET;
  if (kind === "family") return palette.muted;
  return palette.accent;
}

export function residentKind(resident: JsonMap): string {
  return J.s(resident.kind);
}

export function residentName(resident: JsonMap): string {
  return J.sn(J.map(resident.user).name) ?? "Resident";
}

export function residentMobile(resident: JsonMap): string | null {
  return J.sn(J.map(resident.user).mobile);
}

/** The e-mail worth showing: placeholder addresses ending in ".local" are kept out of sight. */
export function shownEmail(resident: JsonMap): string | null {
  const email = J.sn(J.map(resident.user).email);
  return email === null || email.toLowerCase().endsWith(".local") ? null : email;
}

export type ContactKind = "phone" | "email" | "none";

export function contactKind(resident: JsonMap): ContactKind {
  if (residentMobile(resident) !== null) return "phone";
  if (shownEmail(resident) !== null) return "email";
  return "none";
}

/** "98765 43210 · asha@example.com · Since 1 Apr 2024", leaving out what is missing. */
export function residentInfoLine(resident: JsonMap): string {
  const parts: string[] = [];
  const mobile = residentMobile(resident);
  if (mobile !== null) parts.push(mobile);
  const email = shownEmail(resident);
  if (email !== null) parts.push(email);
  const moveIn = J.dt(resident.move_in);
  if (moveIn !== null) parts.push(`Since ${Fmt.date(moveIn)}`);
  return parts.join(" · ");
}

/** True once a calendar date has begun, so on the day itself. */
export function hasBegun(date: Date | null, now: Date = new Date()): boolean {
  return date !== null && startOfDay(date).getTime() <= now.getTime();
}

export interface TenancyLine {
  agreement: string;
  /** The agreement's end date has come. */
  expired: boolean;
  verified: boolean;
  /** A text button "Edit" on the line (managers use the menu instead). */
  editButton: boolean;
}

/** The tenancy line under a tenant's card, or null when it is not shown. */
export function tenancyLine(resident: JsonMap, mayManage: boolean, mayEditTenancy: boolean, now: Date = new Date()): TenancyLine | null {
  if (residentKind(resident) !== "tenant") return null;
  const start = J.dt(resident.agreement_start);
  const end = J.dt(resident.agreement_end);
  const verified = J.b(resident.police_verified);
  if (start === null && end === null && !verified && !mayEditTenancy) return null;
  return {
    agreement: start === null && end === null ? "No rent agreement on file" : `Agreement ${Fmt.dateShort(start)} – ${Fmt.dateShort(end)}`,
    expired: hasBegun(end, now),
    verified,
    editButton: mayEditTenancy && !mayManage,
  };
}

export interface ResidentMenuEntry {
  value: "edit" | "tenancy" | "remove";
  title: string;
  danger?: boolean;
}

export function residentMenu(resident: JsonMap): ResidentMenuEntry[] {
  const entries: ResidentMenuEntry[] = [{ value: "edit", title: "Edit" }];
  if (residentKind(resident) === "tenant") entries.push({ value: "tenancy", title: "Tenancy details" });
  entries.push({ value: "remove", title: "Remove from flat", danger: true });
  return entries;
}

// ---------------------------------------------------------------------------
// Parking card.

export function parkingHeader(slots: readonly ParkingSlot[] | null): string {
  return slots === null ? "Parking" : `Parking · ${slots.length}`;
}

export function noSlotText(mayManage: boolean): string {
  return mayManage ? "No slot allotted. Allot one from the register." : "No slot allotted to this flat.";
}

export function slotSubtitle(slot: ParkingSlot): string {
  const parts: string[] = [];
  if (slot.level !== null) parts.push(slot.level);
  parts.push(parkingTypeLabel(slot.type));
  if (slot.vehicleNumber !== null) parts.push(slot.vehicleNumber);
  return parts.join(" · ");
}
