// Rules of the parcels screen: its filters and texts, the card's lines, the log form's fields and
// the hand-over sheet's checks.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import type { InputFormatter } from "../../widgets/amount-formatter";
import type { Tone } from "../../widgets/status-tone";
import type { Parcel } from "./gate-ops-models";

export const PARCELS_PER_PAGE = 30;
export const PARCEL_SEARCH_MS = 350;
export const PIECES_MIN = 1;
export const PIECES_MAX = 50;
export const PICKUP_CODE_LENGTH = 4;

interface Access {
  can(permission: string): boolean;
}

export interface ParcelsAccess {
  /** The gate's and the committee's view: every flat's parcels, with search. */
  viewAll: boolean;
  /** Logs parcels and hands them over. */
  operate: boolean;
}

export function parcelsAccess(session: Access): ParcelsAccess {
  return { viewAll: session.can("gate.view_all"), operate: session.can("gate.operate") };
}

export const ParcelTexts = {
  title: (viewAll: boolean) => (viewAll ? "Parcels" : "My parcels"),
  searchHint: "Courier, description, collected by…",
  log: "Log parcel",
  logged: (flatLabel: string) => `Parcel logged for ${flatLabel}. The resident has been told.`,
  chooseFlat: "Choose the flat first.",
  handOver: "Handed over",
  handOverTitle: "Hand over parcel",
  codeHint: "Pickup code — tell the guard",
  enterCode: "Enter the 4-digit pickup code from the resident.",
  sayWhy: "Say why there is no pickup code.",
  noCode: "No pickup code?",
  haveCode: "I have the pickup code",
  handedOver: "Parcel handed over",
  returned: "Marked as returned",
} as const;

const STATUS_LOOKS: Readonly<Record<string, { label: string; tone: Tone }>> = {
  at_gate: { label: "At gate", tone: "warning" },
  collected: { label: "Collected", tone: "success" },
  returned: { label: "Returned", tone: "neutral" },
};

export function parcelStatusLabel(status: string): string {
  return STATUS_LOOKS[status]?.label ?? Fmt.label(status);
}

export function parcelStatusTone(status: string): Tone {
  return STATUS_LOOKS[status]?.tone ?? "neutral";
}

/** The status chips, in order; the empty key is "All". */
export const PARCEL_STATUS_FILTERS: readonly string[] = ["at_gate", "collected", "returned", ""];

export function parcelFilterLabel(key: string): string {
  return key === "" ? "All" : parcelStatusLabel(key);
}

export interface ParcelFilters {
  status: string;
  q: string;
}

export const PARCEL_START_FILTERS: ParcelFilters = { status: "at_gate", q: "" };

/** The list's query; the client leaves the empty values out. */
export function parcelsQuery(filters: ParcelFilters): JsonMap {
  return { status: filters.status, q: filters.q };
}

/** The count of the "At gate" chip: a reply's "waiting" when it is a number, else the one before. */
export function waitingCount(raw: JsonMap, before: number | null): number | null {
  const value = raw.waiting;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : before;
}

export function parcelsEmpty(status: string, operate: boolean): { title: string; message: string; action: boolean } {
  return {
    title: status === "at_gate" ? "No parcels waiting" : "No parcels here",
    message: operate
      ? "Log a parcel when a courier leaves one at the gate."
      : "When a courier leaves something for your flat, it shows up here.",
    action: operate,
  };
}

// ---------------------------------------------------------------------------
// The card.

/** The courier, else the description, else "Parcel". */
export function parcelTitle(p: Parcel): string {
  return p.courier ?? p.description ?? "Parcel";
}

/** "2 pieces · Big box · Received 3 h ago". */
export function parcelDetails(p: Parcel, now: Date): string {
  const parts: string[] = [];
  if (p.pieces > 1) parts.push(`${p.pieces} pieces`);
  if (p.description !== null) parts.push(p.description);
  if (p.receivedAt !== null) parts.push(`Received ${Fmt.relative(p.receivedAt, now)}`);
  return parts.join(" · ");
}

/** Who took a parcel that has left the gate, and who handed it over; null while it waits. */
export function handOverLine(p: Parcel): string | null {
  if (p.atGate) return null;
  const parts = [p.status === "returned" ? "Returned" : "Collected"];
  if (p.collectedByName !== null) parts.push(`by ${p.collectedByName}`);
  if (p.collectedAt !== null) parts.push(Fmt.dateTime(p.collectedAt));
  if (p.handlerName !== null) parts.push(`· handed over by ${p.handlerName}`);
  return parts.join(" ");
}

/**
 * The pickup code proves to the guard that the parcel is the resident's, so it shows only to
 * those who do not hand parcels over, and only while the parcel waits.
 */
export function shownPickupCode(p: Parcel, operate: boolean): string | null {
  return !operate && p.atGate ? p.pickupCode : null;
}

export function flatBoxText(p: Parcel): string {
  return p.flatLabel === "" ? "—" : p.flatLabel;
}

// ---------------------------------------------------------------------------
// Logging a parcel.

export const COURIERS: readonly string[] = ["Amazon", "Flipkart", "Swiggy", "Zomato", "Blinkit", "Other"];

export interface LogParcelValues {
  flatId: number | null;
  flatLabel: string | null;
  courier: string | null;
  /** The courier's name while "Other" is chosen. */
  courierName: string;
  pieces: number;
  description: string;
}

export const LOG_PARCEL_START: LogParcelValues = {
  flatId: null,
  flatLabel: null,
  courier: null,
  courierName: "",
  pieces: 1,
  description: "",
};

/** Tapping the chosen courier again leaves none. */
export function toggledCourier(current: string | null, tapped: string): string | null {
  return current === tapped ? null : tapped;
}

/** The courier sent: the typed name for "Other", else the chip; none when there is nothing. */
export function courierToSend(v: LogParcelValues): string | null {
  if (v.courier === "Other") {
    const name = v.courierName.trim();
    return name === "" ? null : name;
  }
  return v.courier;
}

/** The text fields of the multipart POST; none are left out by the client. */
export function logParcelFields(v: LogParcelValues): JsonMap {
  const description = v.description.trim();
  return {
    flat_id: v.flatId,
    courier: courierToSend(v),
    description: description === "" ? null : description,
    pieces: v.pieces,
  };
}

// ---------------------------------------------------------------------------
// Handing over.

export type HandOverStatus = "collected" | "returned";

export interface HandOverValues {
  status: HandOverStatus;
  /** The reason input is shown instead of the code input. */
  noCode: boolean;
  code: string;
  reason: string;
  name: string;
}

export const HAND_OVER_START: HandOverValues = { status: "collected", noCode: false, code: "", reason: "", name: "" };

export interface HandOverResult {
  status: HandOverStatus;
  code?: string;
  name?: string;
  override?: string;
}

/** The sheet's result, or the message that keeps it open. */
export function handOverResult(v: HandOverValues): { result: HandOverResult } | { problem: string } {
  if (v.status === "returned") return { result: { status: "returned" } };
  const code = v.code.trim();
  const reason = v.reason.trim();
  const name = v.name.trim();
  if (!v.noCode && code.length !== PICKUP_CODE_LENGTH) return { problem: ParcelTexts.enterCode };
  if (v.noCode && reason === "") return { problem: ParcelTexts.sayWhy };
  const result: HandOverResult = { status: "collected" };
  if (!v.noCode) result.code = code;
  if (name !== "") result.name = name;
  if (v.noCode) result.override = reason;
  return { result };
}

/** The body of "parcels/{id}/collect": "status", then only what the sheet gave. */
export function collectBody(r: HandOverResult): JsonMap {
  const body: JsonMap = { status: r.status };
  if (r.name !== undefined) body.collected_by_name = r.name;
  if (r.code !== undefined) body.pickup_code = r.code;
  if (r.override !== undefined) body.override_reason = r.override;
  return body;
}

export function handOverMessage(status: HandOverStatus): string {
  return status === "returned" ? ParcelTexts.returned : ParcelTexts.handedOver;
}

export function handOverButton(status: HandOverStatus): string {
  return status === "returned" ? "Mark returned" : "Mark collected";
}

/** Keeps digits only, so the code input takes nothing else. */
export const digitsFormatter: InputFormatter = (next) => next.replace(/\D/g, "");
