// The rules of the asset screens that need no screen: the list's query, chips and tags, the
// page's interval text, contract-date colour and share text, the bodies of the log sheet and
// the asset form, and which scanned codes may be looked up.
import { fromPaise, typedPaise } from "../../core/money";
import { nullIfBlank } from "../../core/text";
import { isBefore } from "date-fns";
import type { Query } from "../../core/api";
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { plainAmount } from "../accounts/accounts-models";
import { type Asset, dueWithin, isServiceOverdue } from "./asset-models";

export const ASSETS_PER_PAGE = 30;
export const SEARCH_DEBOUNCE_MS = 350;

// ---------------------------------------------------------------------------
// The register.

export interface AssetFilters {
  q: string;
  category: string;
  /** "", "needs_repair", "service" or "renewal". */
  due: string;
}

export const NO_ASSET_FILTERS: AssetFilters = Object.freeze({ q: "", category: "", due: "" });

export const ATTENTION_FILTERS: readonly string[] = ["", "needs_repair", "service", "renewal"];

const ATTENTION: Record<string, { label: string; count: string }> = {
  "": { label: "All", count: "total" },
  needs_repair: { label: "Needs repair", count: "needs_repair" },
  service: { label: "Service due", count: "service_due" },
  renewal: { label: "Renewals due", count: "renewals_due" },
};

export const attentionLabel = (key: string): string => ATTENTION[key]?.label ?? key;

/** The chips' counts from the last summary; none while no summary has come. */
export function attentionCounts(summary: JsonMap): ReadonlyMap<string, number> | undefined {
  if (Object.keys(summary).length === 0) return undefined;
  return new Map(ATTENTION_FILTERS.map((key) => [key, J.i(summary[ATTENTION[key]!.count])]));
}

export function assetsQuery(filters: AssetFilters): Query {
  return {
    q: filters.q,
    category: filters.category,
    status: filters.due === "needs_repair" ? "needs_repair" : null,
    due: filters.due === "service" || filters.due === "renewal" ? filters.due : null,
  };
}

export const isFiltered = (f: AssetFilters): boolean => f.q !== "" || f.category !== "" || f.due !== "";

/** A first page's categories replace the list only when it sends some. */
export function nextCategories(current: readonly Option[], raw: JsonMap): readonly Option[] {
  const sent = Option.list(raw.categories);
  return sent.length > 0 ? sent : current;
}

/** A first page's summary replaces the counts only when it is a non-empty object. */
export function nextSummary(current: JsonMap, raw: JsonMap): JsonMap {
  const sent = J.mapOrNull(raw.summary);
  return sent !== null && Object.keys(sent).length > 0 ? sent : current;
}

export function assetsEmptyText(filtered: boolean, manage: boolean): { title: string; message: string; action: boolean } {
  return filtered
    ? { title: "No assets match", message: "Try another filter.", action: false }
    : {
        title: "No assets yet",
        message: "Add lifts, pumps, generators and other equipment to track service and AMC dates.",
        action: manage,
      };
}

export const assetSubtitle = (categoryLabel: string, asset: Asset): string =>
  [categoryLabel, asset.location].filter((part): part is string => part !== null && part !== "").join(" · ");

export type TagColor = "danger" | "warning" | "muted";

export interface AssetTag {
  kind: "service" | "amc" | "warranty";
  text: string;
  color: TagColor;
}

/** The tags under a row: the next service (not for a disposed asset), then AMC and warranty ending within 30 days. */
export function assetTags(asset: Asset, now: Date = new Date()): AssetTag[] {
  const tags: AssetTag[] = [];
  if (asset.nextServiceOn !== null && !asset.isDisposed) {
    const overdue = isServiceOverdue(asset, now);
    const day = Fmt.dateShort(asset.nextServiceOn);
    tags.push({
      kind: "service",
      text: overdue ? `Service overdue · ${day}` : `Service ${day}`,
      color: overdue ? "danger" : dueWithin(asset.nextServiceOn, 7, now) ? "warning" : "muted",
    });
  }
  const contract = (kind: "amc" | "warranty", label: string, date: Date | null) => {
    if (date === null || !dueWithin(date, 30, now)) return;
    const expired = isBefore(date, now);
    tags.push({ kind, text: `${label}${expired ? " expired " : " ends "}${Fmt.dateShort(date)}`, color: expired ? "danger" : "warning" });
  };
  contract("amc", "AMC", asset.amcUntil);
  contract("warranty", "Warranty", asset.warrantyUntil);
  return tags;
}

// ---------------------------------------------------------------------------
// The page.

export function intervalText(days: number | null): string {
  if (days === null) return "—";
  if (days % 30 !== 0 || days === 0) return `Every ${days} days`;
  const months = days / 30;
  return `Every ${months} month${months === 1 ? "" : "s"}`;
}

/** An AMC or warranty end: red once past (the last day itself already counts), amber within 30 days. */
export function contractDateColor(date: Date | null, now: Date = new Date()): "danger" | "warning" | null {
  if (date === null) return null;
  if (isBefore(date, now)) return "danger";
  return dueWithin(date, 30, now) ? "warning" : null;
}

export function stickerShare(asset: Pick<Asset, "name" | "location" | "qrCode">): { text: string; subject: string } {
  const where = asset.location !== null ? ` (${asset.location})` : "";
  return { text: `${asset.name}${where}\nQR code text: ${asset.qrCode ?? ""}`, subject: `Asset sticker ${asset.name}` };
}

export const DisposeTexts = {
  confirm: "Mark disposed",
  title: (name: string) => `Mark ${name} as disposed?`,
  message: "It leaves the register and its service reminders stop. The log is kept.",
  done: (name: string) => `${name} marked disposed`,
};

export const DeleteLogTexts = {
  confirm: "Delete",
  title: "Delete this log entry?",
  message: "The service dates on the asset are not changed.",
  done: "Log entry deleted",
};

/** The voucher booked for a log entry: its id and number, when the id reads as a whole number. */
export function logVoucher(expense: JsonMap | null): { id: number; label: string } | null {
  if (expense === null) return null;
  const id = J.inn(expense.id);
  return id === null ? null : { id, label: `Voucher ${J.s(expense.voucher_no)}` };
}

// ---------------------------------------------------------------------------
// The log sheet.

export interface LogValues {
  kind: string;
  /** Null: no status chosen. */
  status: string | null;
  date: Date;
  cost: string;
  notes: string;
}

function numberOrNull(text: string): number | null {
  const paise = typedPaise(text);
  return paise === null ? null : fromPaise(paise);
}

export function logBody(values: LogValues): JsonMap {
  const body: JsonMap = {
    log_date: Fmt.apiDate(values.date),
    kind: values.kind,
    cost: numberOrNull(values.cost),
    notes: nullIfBlank(values.notes),
  };
  if (values.status !== null) body.status = values.status;
  return body;
}

/** A tap on the chosen status clears it; another chooses it. */
export const toggleStatus = (current: string | null, tapped: string): string | null => (current === tapped ? null : tapped);

export const serviceHint = (kind: string, asset: Pick<Asset, "serviceEveryDays">): string | null =>
  kind === "service" && asset.serviceEveryDays !== null ? `The next service date moves on by ${asset.serviceEveryDays} days.` : null;

// ---------------------------------------------------------------------------
// The form.

export interface AssetFormValues {
  name: string;
  category: string;
  location: string;
  serialNo: string;
  vendor: { id: number; name: string } | null;
  serviceEvery: string;
  lastServiceOn: Date | null;
  nextServiceOn: Date | null;
  /** "Next service" was picked or cleared here; only then is it sent. */
  nextServiceSet: boolean;
  amcUntil: Date | null;
  warrantyUntil: Date | null;
  purchaseDate: Date | null;
  cost: string;
  status: string;
  notes: string;
}

export const NEW_ASSET: AssetFormValues = Object.freeze({
  name: "",
  category: "other",
  location: "",
  serialNo: "",
  vendor: null,
  serviceEvery: "",
  lastServiceOn: null,
  nextServiceOn: null,
  nextServiceSet: false,
  amcUntil: null,
  warrantyUntil: null,
  purchaseDate: null,
  cost: "",
  status: "working",
  notes: "",
});

export function assetFormStart(asset: Asset): AssetFormValues {
  return {
    name: asset.name,
    category: asset.category,
    location: asset.location ?? "",
    serialNo: asset.serialNo ?? "",
    vendor: asset.vendor === null ? null : { id: asset.vendor.id, name: asset.vendor.name },
    serviceEvery: asset.serviceEveryDays === null ? "" : String(asset.serviceEveryDays),
    lastServiceOn: asset.lastServiceOn,
    nextServiceOn: asset.nextServiceOn,
    nextServiceSet: false,
    amcUntil: asset.amcUntil,
    warrantyUntil: asset.warrantyUntil,
    purchaseDate: asset.purchaseDate,
    cost: asset.cost === null ? "" : plainAmount(asset.cost),
    status: asset.status,
    notes: asset.notes ?? "",
  };
}

const dayOrNull = (date: Date | null): string | null => (date === null ? null : Fmt.apiDate(date));

export function assetBody(values: AssetFormValues): JsonMap {
  const every = values.serviceEvery.trim();
  const body: JsonMap = {
    name: values.name.trim(),
    category: values.category,
    location: nullIfBlank(values.location),
    serial_no: nullIfBlank(values.serialNo),
    vendor_id: values.vendor?.id ?? null,
    purchase_date: dayOrNull(values.purchaseDate),
    cost: numberOrNull(values.cost),
    warranty_until: dayOrNull(values.warrantyUntil),
    amc_until: dayOrNull(values.amcUntil),
    service_every_days: /^\d+$/.test(every) ? Number(every) : null,
    last_service_on: dayOrNull(values.lastServiceOn),
  };
  if (values.nextServiceSet) body.next_service_on = dayOrNull(values.nextServiceOn);
  body.status = values.status;
  body.notes = nullIfBlank(values.notes);
  return body;
}

/** Digits only, at most four. */
export const intervalFormatter = (next: string): string => next.replace(/\D/g, "").slice(0, 4);

export interface DayRange {
  min: Date;
  max: Date;
}

/** The form's dates: 1 January thirty years back to 1 January fifteen years ahead. */
export function formDateRange(now: Date = new Date()): DayRange {
  const min = new Date(2000, 0, 1);
  min.setFullYear(now.getFullYear() - 30, 0, 1);
  const max = new Date(2000, 0, 1);
  max.setFullYear(now.getFullYear() + 15, 0, 1);
  return { min, max };
}

/** A log entry's date: 1 January five years back up to today. */
export function logDateRange(now: Date = new Date()): DayRange {
  const min = new Date(2000, 0, 1);
  min.setFullYear(now.getFullYear() - 5, 0, 1);
  const max = new Date(2000, 0, 1);
  max.setFullYear(now.getFullYear(), now.getMonth(), now.getDate());
  return { min, max };
}

// ---------------------------------------------------------------------------
// The scanner.

/**
 * The lookup path of a scanned code, or null for a code that must not be sent: an empty one,
 * or "." and "..", which would name another endpoint once the path is resolved.
 */
export function lookupPath(code: string): string | null {
  if (code === "" || code === "." || code === "..") return null;
  return `assets/by-code/${encodeURIComponent(code)}`;
}

/** A lookup reply names an asset only with an id above 0. */
export const isKnownAsset = (asset: Pick<Asset, "id">): boolean => asset.id > 0;
