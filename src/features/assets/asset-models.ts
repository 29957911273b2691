// Records of the asset register, the tables that turn the server's status, category and
// log-kind keys into words, tones and icons, the two date rules, and the reading of a
// scanned sticker.
import { addDays, isBefore, startOfDay } from "date-fns";
import {
  barbellOutline,
  bulbOutline,
  buildOutline,
  clipboardOutline,
  cubeOutline,
  documentTextOutline,
  flameOutline,
  flashOutline,
  hammerOutline,
  videocamOutline,
  waterOutline,
  wifiOutline,
} from "ionicons/icons";
import { Option } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import type { Tone } from "../../widgets/status-tone";
import { outlineIcon } from "../../widgets/outline-icon";

/** A lift car with its up and down arrows. */
const liftIcon = outlineIcon(
  "M112 48h288a32 32 0 0132 32v352a32 32 0 01-32 32H112a32 32 0 01-32-32V80a32 32 0 0132-32zM256 48v416M168 208l40-48 40 48M264 304l40 48 40-48",
);
/** A tap over a pipe. */
const plumbingIcon = outlineIcon("M64 176h128v80H64zM192 216h120a72 72 0 0172 72v24M336 312h96M384 368v48M192 176v-48h-48M144 128h96");
/** A chair seen from the side. */
const chairIcon = outlineIcon("M160 48v256h192M160 304v160M352 304v160M160 224h192v80M352 224V144");

export class AssetLog {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly logDate: Date | null,
    readonly cost: number | null,
    readonly notes: string | null,
    /** Who made the entry. */
    readonly userName: string | null,
    /** The expense voucher booked for the entry's cost. */
    readonly expense: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): AssetLog {
    const user = J.mapOrNull(json.user);
    return new AssetLog(
      J.i(json.id),
      J.s(json.kind, "note"),
      J.dt(json.log_date),
      J.dn(json.cost),
      J.sn(json.notes),
      user === null ? null : J.sn(user.name),
      J.mapOrNull(json.expense),
    );
  }
}

export class Asset {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly category: string,
    readonly status: string,
    readonly location: string | null,
    readonly serialNo: string | null,
    readonly notes: string | null,
    /** The text the asset's sticker holds. */
    readonly qrCode: string | null,
    /** The whole vendor object, whose "phone" the page reads. */
    readonly vendor: Ref | null,
    readonly purchaseDate: Date | null,
    /** Last day of the warranty. */
    readonly warrantyUntil: Date | null,
    /** Last day of the maintenance contract. */
    readonly amcUntil: Date | null,
    readonly lastServiceOn: Date | null,
    /** Null: no service is scheduled. */
    readonly nextServiceOn: Date | null,
    readonly cost: number | null,
    readonly serviceEveryDays: number | null,
    readonly logs: readonly AssetLog[],
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Asset {
    return new Asset(
      J.i(json.id),
      J.s(json.name),
      J.s(json.category, "other"),
      J.s(json.status, "working"),
      J.sn(json.location),
      J.sn(json.serial_no),
      J.sn(json.notes),
      J.sn(json.qr_code),
      Ref.fromJson(json.vendor),
      J.dt(json.purchase_date),
      J.dt(json.warranty_until),
      J.dt(json.amc_until),
      J.dt(json.last_service_on),
      J.dt(json.next_service_on),
      J.dn(json.cost),
      J.inn(json.service_every_days),
      Object.freeze(J.listOf(json.logs, AssetLog.fromJson)),
    );
  }

  get isDisposed(): boolean {
    return this.status === "disposed";
  }

  /** The vendor's phone, when the vendor object carries one. */
  get vendorPhone(): string | null {
    const phone = this.vendor?.raw["phone"];
    return phone === null || phone === undefined ? null : J.sn(phone);
  }
}

const STATUSES: Record<string, { label: string; tone: Tone }> = {
  working: { label: "Working", tone: "success" },
  needs_repair: { label: "Needs repair", tone: "warning" },
  out_of_service: { label: "Out of service", tone: "danger" },
  disposed: { label: "Disposed", tone: "neutral" },
};

/** The statuses a user may choose; "disposed" comes only from disposing. */
export const CHOOSABLE_STATUSES: readonly string[] = ["working", "needs_repair", "out_of_service"];

export function assetStatusLabel(status: string): string {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status]!.label : status;
}

export function assetStatusTone(status: string): Tone {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status]!.tone : "neutral";
}

const CATEGORIES: readonly [key: string, label: string, icon: string][] = [
  ["lift", "Lift", liftIcon],
  ["generator", "Generator / DG set", flashOutline],
  ["pump", "Water pump", waterOutline],
  ["fire", "Fire safety", flameOutline],
  ["cctv", "CCTV / security", videocamOutline],
  ["electrical", "Electrical", bulbOutline],
  ["plumbing", "Plumbing / tanks", plumbingIcon],
  ["gym", "Gym equipment", barbellOutline],
  ["furniture", "Furniture", chairIcon],
  ["it", "IT / intercom", wifiOutline],
  ["other", "Other", cubeOutline],
];

export const assetCategories: readonly Option[] = Object.freeze(CATEGORIES.map(([key, label]) => new Option({ key, label })));

const CATEGORY_ICONS = new Map(CATEGORIES.map(([key, , icon]) => [key, icon]));

/** The box of "other" for a key outside the table. */
export function assetCategoryIcon(category: string): string {
  return CATEGORY_ICONS.get(category) ?? cubeOutline;
}

export const assetCategoryLabel = (category: string): string => Option.labelFor(assetCategories, category);

/** The log kinds in the order the log form offers them. */
export const ASSET_LOG_KINDS: readonly string[] = ["service", "repair", "inspection", "note"];

const LOG_KINDS: Record<string, { label: string; icon: string }> = {
  service: { label: "Service", icon: buildOutline },
  repair: { label: "Repair", icon: hammerOutline },
  inspection: { label: "Inspection", icon: clipboardOutline },
  note: { label: "Note", icon: documentTextOutline },
};

const logKind = (kind: string) => (Object.hasOwn(LOG_KINDS, kind) ? LOG_KINDS[kind]! : LOG_KINDS.note!);

export const assetLogKindLabel = (kind: string): string => logKind(kind).label;
export const assetLogKindIcon = (kind: string): string => logKind(kind).icon;

/** The next service lies before today; a service due today is not overdue yet. */
export function isServiceOverdue(asset: Pick<Asset, "nextServiceOn">, now: Date = new Date()): boolean {
  return asset.nextServiceOn !== null && isBefore(asset.nextServiceOn, startOfDay(now));
}

/**
 * The date is at most `days` calendar days after today; past dates count too, so callers
 * test the overdue or expired case first.
 */
export function dueWithin(date: Date | null, days: number, now: Date = new Date()): boolean {
  if (date === null) return false;
  return !isBefore(addDays(startOfDay(now), days), date);
}

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;

/**
 * The asset code inside a scanned sticker: the bare code, or the last non-empty path segment
 * of an address with a scheme, decoded. Anything it cannot read is the trimmed text itself.
 */
export function assetCodeFromQr(text: string): string {
  const s = text.trim();
  const scheme = SCHEME.exec(s);
  if (scheme === null) return s;
  let rest = scheme[2]!;
  // Query and fragment play no part.
  const end = rest.search(/[?#]/);
  if (end >= 0) rest = rest.slice(0, end);
  let path = rest;
  if (rest.startsWith("//")) {
    const slash = rest.indexOf("/", 2);
    const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
    if (!authorityReads(authority)) return s;
    path = slash < 0 ? "" : rest.slice(slash);
  }
  const segments = path.split("/").filter((segment) => segment !== "");
  const last = segments.at(-1);
  if (last === undefined) return s;
  try {
    return decodeURIComponent(last);
  } catch {
    // A broken escape: the address does not read.
    return s;
  }
}

/** Host and port as an address may carry them: a port, when there is one, is digits only. */
function authorityReads(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf("@") + 1);
  if (host.startsWith("[")) {
    const close = host.indexOf("]");
    if (close < 0) return false;
    const after = host.slice(close + 1);
    return after === "" || /^:\d*$/.test(after);
  }
  const colon = host.indexOf(":");
  return colon < 0 || /^\d*$/.test(host.slice(colon + 1));
}
