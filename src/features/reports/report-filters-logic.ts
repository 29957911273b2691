// The report filters: the values kept for a report, the chips that show them, and the periods
// (presets and financial years) that the date editors offer. Days are local calendar days.
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import type { ApiException } from "../../core/api";
import { Payment } from "../../core/models";
import { statusLabel } from "../../widgets/status-tone";

/** Filter values by key: texts or whole numbers, sent as the report's query. */
export type FilterQuery = Readonly<Record<string, string | number>>;
/** Display texts of the id filters. */
export type FilterLabels = Readonly<Record<string, string>>;

export type Preset = "thisMonth" | "lastMonth" | "thisFy" | "lastFy";
export const PRESETS: readonly Preset[] = ["thisMonth", "lastMonth", "thisFy", "lastFy"];
export const PRESET_LABELS: Readonly<Record<Preset, string>> = {
  thisMonth: "This month",
  lastMonth: "Last month",
  thisFy: "This FY",
  lastFy: "Last FY",
};

export interface Period {
  from: Date;
  to: Date;
}

const day = (year: number, month0: number, date: number) => {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month0, date);
  d.setHours(0, 0, 0, 0);
  return d;
};

/** The financial year named by a label such as "2024-25": from the 1st of the start month to the day before it a year on. */
export function fyRange(label: string, startMonth: number, today: Date): Period {
  const head = label.slice(0, 4);
  const year = /^\d{4}$/.test(head) ? Number(head) : today.getFullYear();
  return { from: day(year, startMonth - 1, 1), to: day(year + 1, startMonth - 1, 0) };
}

/** The financial years from the current one back, newest first. */
export function fyOptions(count: number, startMonth: number, today: Date): string[] {
  const y0 = Number(Fmt.fy(today, startMonth).slice(0, 4));
  return Array.from({ length: count }, (_, i) => `${y0 - i}-${String((((y0 - i + 1) % 100) + 100) % 100).padStart(2, "0")}`);
}

export function presetRange(preset: Preset, startMonth: number, today: Date): Period {
  const y = today.getFullYear();
  const m = today.getMonth();
  switch (preset) {
    case "thisMonth":
      return { from: day(y, m, 1), to: day(y, m + 1, 0) };
    case "lastMonth":
      return { from: day(y, m - 1, 1), to: day(y, m, 0) };
    case "thisFy":
      return fyRange(Fmt.fy(today, startMonth), startMonth, today);
    case "lastFy":
      return fyRange(fyOptions(2, startMonth, today)[1], startMonth, today);
  }
}

/** The first preset whose dates are exactly the chosen ones. */
export function activePreset(query: FilterQuery, startMonth: number, today: Date): Preset | null {
  const from = J.s(query["from"]);
  const to = J.s(query["to"]);
  for (const preset of PRESETS) {
    const r = presetRange(preset, startMonth, today);
    if (Fmt.apiDate(r.from) === from && Fmt.apiDate(r.to) === to) return preset;
  }
  return null;
}

/** The date chip's text. */
export function rangeLabel(query: FilterQuery, startMonth: number, today: Date): string {
  const from = J.dt(query["from"]);
  const to = J.dt(query["to"]);
  if (from === null && to === null) return "FY to date";
  const preset = activePreset(query, startMonth, today);
  if (preset !== null) return PRESET_LABELS[preset];
  if (to === null) return `From ${Fmt.dateShort(from)}`;
  if (from === null) return `Up to ${Fmt.dateShort(to)}`;
  return `${Fmt.dateShort(from)} – ${Fmt.dateShort(to)}`;
}

/** Where the custom range picker opens; null when no date is chosen. */
export function startingRange(query: FilterQuery, today: Date): Period | null {
  const from = J.dt(query["from"]);
  const to = J.dt(query["to"]);
  if (from === null && to === null) return null;
  return { from: from ?? day(today.getFullYear() - 6, 0, 1), to: to ?? day(today.getFullYear(), today.getMonth(), today.getDate()) };
}

/** The days the date pickers offer: from ten years back to two years ahead. */
export function pickerBounds(today: Date): { first: Date; last: Date } {
  return { first: day(today.getFullYear() - 10, 0, 1), last: day(today.getFullYear() + 2, 11, 31) };
}

export type RangeOption = Preset | "custom" | "clear";

export function rangeOptions(query: FilterQuery): RangeOption[] {
  const set = hasValue(query, "from") || hasValue(query, "to");
  return [...PRESETS, "custom", ...(set ? (["clear"] as const) : [])];
}

export function rangeCurrent(query: FilterQuery, startMonth: number, today: Date): RangeOption | null {
  const preset = activePreset(query, startMonth, today);
  if (preset !== null) return preset;
  return hasValue(query, "from") || hasValue(query, "to") ? "custom" : null;
}

export function rangeOptionLabel(option: RangeOption): string {
  if (option === "custom") return "Custom dates";
  if (option === "clear") return "Clear dates";
  return PRESET_LABELS[option];
}

export function rangeOptionSubtitle(option: RangeOption, query: FilterQuery, startMonth: number, today: Date): string {
  if (option === "clear") return "Show the current financial year to date";
  if (option === "custom") {
    const set = J.dt(query["from"]) !== null || J.dt(query["to"]) !== null;
    return set && activePreset(query, startMonth, today) === null ? rangeLabel(query, startMonth, today) : "Pick a from and to date";
  }
  const r = presetRange(option, startMonth, today);
  return `${Fmt.date(r.from)} – ${Fmt.date(r.to)}`;
}

/** The 36 months up to the current one, newest first, as "yyyy-MM". */
export function monthOptions(today: Date): string[] {
  return Array.from({ length: 36 }, (_, i) => Fmt.periodOf(day(today.getFullYear(), today.getMonth() - i, 1)));
}

export const MONTHS_OPTIONS: readonly number[] = [3, 6, 12, 24, 36];
export const STATUS_OPTIONS: readonly string[] = ["pending", "approved", "rejected", "cancelled"];
export const MODE_OPTIONS: readonly string[] = ["cash", "bank", "upi", "cheque", "gateway"];

export function hasValue(query: FilterQuery, key: string): boolean {
  const v = query[key];
  return v !== undefined && v !== null && v !== "";
}

/** The server's message for one refused field; null without a refusal. */
export function fieldError(filterError: ApiException | null, key: string): string | null {
  return filterError === null ? null : filterError.field(key);
}

export type FilterEditor =
  "flat" | "range" | "asOf" | "month" | "fy" | "account" | "block" | "head" | "status" | "mode" | "minDays" | "minAmount" | "months";

export interface ChipSpec {
  /** The filter key the chip stands for (the first of a pair). */
  filter: string;
  editor: FilterEditor;
  label: string;
  active: boolean;
  /** The field whose refusal marks the chip. */
  field: string | null;
  /** The values that clearing the chip gives; null when it has no close button. */
  clear: Readonly<Record<string, null>> | null;
}

export interface ChipInputs {
  filters: readonly string[];
  query: FilterQuery;
  labels: FilterLabels;
  fyStartMonth: number;
  isStatement: boolean;
  filterError: ApiException | null;
  today: Date;
}

/** The chips of the listed filters, in their fixed order. */
export function filterChips(inputs: ChipInputs): ChipSpec[] {
  const { filters, query, labels, fyStartMonth: m, isStatement, filterError, today } = inputs;
  const has = (key: string) => filters.includes(key);
  const set = (key: string) => hasValue(query, key);
  const chips: ChipSpec[] = [];
  const add = (chip: ChipSpec) => chips.push(chip);

  if (has("flat_id")) {
    add({
      filter: "flat_id",
      editor: "flat",
      label: labels["flat_id"] ?? (set("flat_id") ? "Flat" : "Choose flat"),
      active: set("flat_id"),
      field: "flat_id",
      clear: set("flat_id") && !isStatement ? { flat_id: null } : null,
    });
  }
  if (has("from") && has("to")) {
    add({
      filter: "from",
      editor: "range",
      label: rangeLabel(query, m, today),
      active: set("from") || set("to"),
      field: fieldError(filterError, "from") !== null ? "from" : "to",
      clear: null,
    });
  } else if (has("to")) {
    const asOf = J.dt(query["to"]);
    add({
      filter: "to",
      editor: "asOf",
      label: asOf === null ? "As of today" : `As of ${Fmt.date(asOf)}`,
      active: asOf !== null,
      field: "to",
      clear: null,
    });
  }
  if (has("month")) {
    add({
      filter: "month",
      editor: "month",
      label: set("month") ? Fmt.period(J.s(query["month"]), { short: true }) : "This month",
      active: true,
      field: "month",
      clear: null,
    });
  }
  if (has("fy")) {
    add({
      filter: "fy",
      editor: "fy",
      label: `FY ${set("fy") ? J.s(query["fy"]) : Fmt.fy(today, m)}`,
      active: true,
      field: "fy",
      clear: null,
    });
  }
  if (has("account_id")) {
    add({
      filter: "account_id",
      editor: "account",
      label: labels["account_id"] ?? "Default account",
      active: set("account_id"),
      field: "account_id",
      clear: set("account_id") ? { account_id: null } : null,
    });
  }
  if (has("block_id")) {
    add({
      filter: "block_id",
      editor: "block",
      label: set("block_id") ? (labels["block_id"] ?? "Block") : "All blocks",
      active: set("block_id"),
      field: null,
      clear: null,
    });
  }
  if (has("expense_head_id")) {
    add({
      filter: "expense_head_id",
      editor: "head",
      label: labels["expense_head_id"] ?? "All heads",
      active: set("expense_head_id"),
      field: null,
      clear: set("expense_head_id") ? { expense_head_id: null } : null,
    });
  }
  if (has("status")) {
    add({
      filter: "status",
      editor: "status",
      label: set("status") ? statusLabel(J.s(query["status"])) : "All except cancelled",
      active: set("status"),
      field: null,
      clear: null,
    });
  }
  if (has("mode")) {
    add({
      filter: "mode",
      editor: "mode",
      label: set("mode") ? Payment.modeLabel(J.s(query["mode"])) : "All modes",
      active: set("mode"),
      field: null,
      clear: null,
    });
  }
  if (has("min_days")) {
    add({
      filter: "min_days",
      editor: "minDays",
      label: set("min_days") ? `Overdue ${J.s(query["min_days"])}+ days` : "Overdue at least 1 day",
      active: set("min_days"),
      field: "min_days",
      clear: null,
    });
  }
  if (has("min_amount")) {
    add({
      filter: "min_amount",
      editor: "minAmount",
      label: set("min_amount") ? `Dues ${Fmt.money(J.d(query["min_amount"]))}+` : "Dues at least ₹0",
      active: set("min_amount"),
      field: "min_amount",
      clear: null,
    });
  }
  if (has("months")) {
    add({
      filter: "months",
      editor: "months",
      label: `Last ${set("months") ? J.s(query["months"]) : "12"} months`,
      active: true,
      field: null,
      clear: null,
    });
  }
  return chips;
}

/** "Reset filters" shows while any value is set, the statement's own flat aside. */
export function showReset(query: FilterQuery, isStatement: boolean): boolean {
  return Object.keys(query).some((key) => hasValue(query, key) && !(isStatement && key === "flat_id"));
}

export interface FilterValues {
  query: FilterQuery;
  labels: FilterLabels;
}

/** New values applied: null or empty removes a key (and its label); label texts are stored. */
export function applyValues(
  current: FilterValues,
  values: Readonly<Record<string, string | number | null | undefined>>,
  labelTexts: Readonly<Record<string, string | null | undefined>> = {},
): FilterValues {
  const query: Record<string, string | number> = { ...current.query };
  const labels: Record<string, string> = { ...current.labels };
  for (const [key, value] of Object.entries(values)) {
    if (value === null || value === undefined || value === "") {
      delete query[key];
      delete labels[key];
    } else {
      query[key] = value;
    }
  }
  for (const [key, text] of Object.entries(labelTexts)) {
    if (text !== null && text !== undefined) labels[key] = text;
  }
  return { query, labels };
}

/** Every filter cleared but the statement's flat, which keeps its label. */
export function resetValues(current: FilterValues, isStatement: boolean): FilterValues {
  if (!isStatement || !hasValue(current.query, "flat_id")) return { query: {}, labels: {} };
  const label = current.labels["flat_id"];
  return { query: { flat_id: current.query["flat_id"] }, labels: label === undefined ? {} : { flat_id: label } };
}
