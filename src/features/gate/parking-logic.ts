// Rules of the parking register: who sees what, the list's query and empty states, the summary,
// and the slot form's values and body.
import { nullIfBlank } from "../../core/text";
import { J, type JsonMap } from "../../core/json";
import type { Tone } from "../../widgets/status-tone";
import { parkingTypeLabels, type ParkingSlot, type Vehicle } from "./gate-ops-models";

export const PARKING_PER_PAGE = 50;
export const PARKING_SEARCH_MS = 350;

interface Access {
  can(permission: string): boolean;
  has(module: string): boolean;
}

export interface ParkingAccess {
  /** The module "gate" is on; without it the screen is the no-access page. */
  open: boolean;
  /** Every slot and the flat it belongs to. */
  seesAll: boolean;
  /** Adds, edits, allots, frees and removes slots. */
  manages: boolean;
}

export function parkingAccess(session: Access): ParkingAccess {
  return {
    open: session.has("gate"),
    seesAll: session.can("flats.view_all") || session.can("gate.view_all"),
    manages: session.can("flats.manage"),
  };
}

export const ParkingTexts = {
  title: "Parking",
  subtitle: (seesAll: boolean) => (seesAll ? "Every slot and the flat it belongs to" : "Slots allotted to your flat"),
  searchHint: "Slot number or level",
  add: "Add slot",
  added: "Slot added",
  saved: "Slot saved",
  removed: "Slot removed",
  removeTitle: (code: string) => `Remove slot ${code}?`,
  removeMessage: "It disappears from the register. The flat keeps its vehicles.",
  nobody: "Nobody — the slot is free",
  chooseFlatFirst: "Choose the flat first.",
  vehicleHint: (hasFlat: boolean) => (hasFlat ? "Any of the flat’s vehicles" : "Choose the flat first"),
  pickFlat: "Allot to",
  pickVehicle: "Which vehicle?",
} as const;

/** The type chips, in order; the empty key is "All". */
export const PARKING_TYPE_FILTERS: readonly string[] = ["", ...parkingTypeLabels.keys()];

export function typeFilterLabel(key: string): string {
  return key === "" ? "All" : (parkingTypeLabels.get(key) ?? key);
}

export interface ParkingFilters {
  q: string;
  type: string;
  free: boolean;
}

export function isParkingFiltered(f: ParkingFilters): boolean {
  return f.q !== "" || f.type !== "" || f.free;
}

/** The list's query; "free" only for those who see every slot, "flat_id" whoever opens it. */
export function parkingQuery(f: ParkingFilters, flatId: number | null | undefined, seesAll: boolean): JsonMap {
  return { q: f.q, type: f.type, flat_id: flatId ?? null, free: f.free && seesAll ? 1 : null };
}

export function parkingEmpty(seesAll: boolean, filtered: boolean, manages: boolean): { title: string; message: string; action: boolean } {
  if (!seesAll) return { title: "No parking slot allotted", message: "Ask the committee if your flat should have one.", action: false };
  if (filtered) return { title: "No slots match", message: "Try another filter.", action: false };
  return {
    title: "No parking slots yet",
    message: "Add the slots in the basements and stilts, then allot each one to a flat.",
    action: manages,
  };
}

export interface ParkingSummary {
  total: number;
  allotted: number;
  free: number;
  /** 0 to 1. */
  progress: number;
}

/** The reply's "summary", or null when it has none. */
export function summaryOf(raw: JsonMap): ParkingSummary | null {
  const summary = J.mapOrNull(raw.summary);
  if (summary === null) return null;
  const total = J.i(summary.total);
  const allotted = J.i(summary.allotted);
  return {
    total,
    allotted,
    free: Math.max(0, total - allotted),
    progress: total === 0 ? 0 : Math.min(1, Math.max(0, allotted / total)),
  };
}

export type SlotBadge = { kind: "vehicle"; number: string } | { kind: "status"; status: string; label: string; tone: Tone };

/** The vehicle's number when one is parked there, else whether the slot is allotted or free. */
export function slotBadge(slot: ParkingSlot): SlotBadge {
  if (slot.vehicleNumber !== null) return { kind: "vehicle", number: slot.vehicleNumber };
  return slot.flatId !== null
    ? { kind: "status", status: "allotted", label: "Allotted", tone: "success" }
    : { kind: "status", status: "free", label: "Free", tone: "neutral" };
}

// ---------------------------------------------------------------------------
// The slot form.

export interface SlotValues {
  code: string;
  level: string;
  notes: string;
  type: string;
  flatId: number | null;
  flatLabel: string | null;
  vehicleId: number | null;
  vehicleNumber: string | null;
}

/**
 * The form's start: the slot's values; without a flat of its own, the flat the screen was opened
 * for, with that flat's label, so the form shows the flat it will send.
 */
export function slotStart(slot: ParkingSlot | null, preset: { id: number; label: string } | null): SlotValues {
  const own = slot?.flatId ?? null;
  return {
    code: slot?.code ?? "",
    level: slot?.level ?? "",
    notes: slot?.notes ?? "",
    type: slot?.type ?? "car",
    flatId: own ?? preset?.id ?? null,
    flatLabel: own !== null ? (slot?.flatLabel ?? null) : (preset?.label ?? null),
    vehicleId: slot?.vehicleId ?? null,
    vehicleNumber: slot?.vehicleNumber ?? null,
  };
}

/** Another flat drops the vehicle; the same flat keeps it. */
export function withFlat(v: SlotValues, flat: { id: number; label: string }): SlotValues {
  const same = flat.id === v.flatId;
  return {
    ...v,
    flatId: flat.id,
    flatLabel: flat.label,
    vehicleId: same ? v.vehicleId : null,
    vehicleNumber: same ? v.vehicleNumber : null,
  };
}

export function withoutFlat(v: SlotValues): SlotValues {
  return { ...v, flatId: null, flatLabel: null, vehicleId: null, vehicleNumber: null };
}

export function withVehicle(v: SlotValues, vehicle: Vehicle | null): SlotValues {
  return { ...v, vehicleId: vehicle?.id ?? null, vehicleNumber: vehicle?.number ?? null };
}

/** Always the six keys; a vehicle goes only with a flat. */
export function slotBody(v: SlotValues): JsonMap {
  return {
    code: v.code.trim(),
    level: nullIfBlank(v.level),
    type: v.type,
    flat_id: v.flatId,
    vehicle_id: v.flatId !== null ? v.vehicleId : null,
    notes: nullIfBlank(v.notes),
  };
}

export function slotFormTitle(slot: ParkingSlot | null): string {
  return slot === null ? "Add parking slot" : `Slot ${slot.code}`;
}

/** "Add slot" for a new slot, "Allot" when a free slot gets a flat, else "Save". */
export function slotButton(slot: ParkingSlot | null, v: SlotValues): { label: string; icon: "check" | "allot" } {
  if (slot === null) return { label: "Add slot", icon: "check" };
  if (slot.flatId === null && v.flatId !== null) return { label: "Allot", icon: "allot" };
  return { label: "Save", icon: "check" };
}
