// Rules of the charges tab, the charge form and its flat multi-picker, apart from React.
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { fromPaise, tryPaise, typedPaise } from "../../core/money";
import { normalizeSearch } from "../../widgets/search-match";
import type { Charge } from "./billing-models";

/** The charges the search text (trimmed, lower-cased) finds by name or code. */
export function filterCharges(charges: readonly Charge[], search: string): Charge[] {
  if (search === "") return [...charges];
  return charges.filter((c) => `${c.name} ${c.code}`.toLowerCase().includes(search));
}

/** The line above the list; the counts are over every charge, not only the shown ones. */
export function chargesHeader(charges: readonly Charge[]): string {
  const active = charges.filter((c) => c.isActive).length;
  return `What each flat is billed every period. Changes apply to bills generated from now on. ${active} active of ${charges.length}.`;
}

export function toggledMessage(name: string, active: boolean): string {
  return name + (active ? " activated" : " paused — it won't be billed");
}

export function deletedMessage(deactivated: boolean): string {
  return deactivated ? "This charge is used on bills, so it was deactivated instead" : "Charge deleted";
}

/** An amount as an edit-field text: whole numbers without decimals, others with two ("250", "99.50"). */
export function plainAmount(amount: number): string {
  const paise = tryPaise(amount) ?? 0;
  return paise % 100 === 0 ? String(paise / 100) : (paise / 100).toFixed(2);
}

/** The code field refuses every white space character, typed or pasted. */
export const codeFormatter = (next: string): string => next.replace(/\s+/g, "");

/** Display order: digits only. */
export const digitsFormatter = (next: string): string => next.replace(/\D/g, "");

export interface ChargeFormValues {
  name: string;
  code: string;
  calc: string;
  amount: string;
  frequency: string;
  appliesTo: string;
  flatIds: number[];
  fundId: number | null;
  fundName: string | null;
  effectiveFrom: Date | null;
  effectiveTo: Date | null;
  sortOrder: string;
  gst: boolean;
  active: boolean;
}

export function chargeFormStart(charge: Charge | null): ChargeFormValues {
  if (charge === null) {
    return {
      name: "",
      code: "",
      calc: "fixed",
      amount: "",
      frequency: "monthly",
      appliesTo: "all",
      flatIds: [],
      fundId: null,
      fundName: null,
      effectiveFrom: null,
      effectiveTo: null,
      sortOrder: "0",
      gst: false,
      active: true,
    };
  }
  return {
    name: charge.name,
    code: charge.code,
    calc: charge.calc,
    amount: plainAmount(charge.amount),
    frequency: charge.frequency,
    appliesTo: charge.appliesTo,
    flatIds: [...charge.flatIds],
    fundId: charge.fundId,
    fundName: charge.fund?.name ?? null,
    effectiveFrom: J.dt(charge.effectiveFrom),
    effectiveTo: J.dt(charge.effectiveTo),
    sortOrder: String(charge.sortOrder),
    gst: charge.gstApplicable,
    active: charge.isActive,
  };
}

/** The request body, keys in the server's order; nulls clear a fund or a date. */
export function chargeBody(v: ChargeFormValues): Record<string, unknown> {
  const order = /^\d+$/.test(v.sortOrder.trim()) ? Number(v.sortOrder.trim()) : 0;
  const paise = typedPaise(v.amount);
  return {
    name: v.name.trim(),
    code: v.code.trim().toUpperCase(),
    calc: v.calc,
    amount: paise === null ? null : fromPaise(paise),
    frequency: v.frequency,
    applies_to: v.appliesTo,
    fund_id: v.fundId,
    effective_from: v.effectiveFrom ? Fmt.apiDate(v.effectiveFrom) : null,
    effective_to: v.effectiveTo ? Fmt.apiDate(v.effectiveTo) : null,
    is_active: v.active,
    gst_applicable: v.gst,
    sort_order: order,
    flat_ids: v.appliesTo === "selected" ? [...v.flatIds] : [],
  };
}

/** The text of the flats field: nothing while none is chosen, so the hint shows. */
export function flatsChosenText(ids: readonly number[]): string | null {
  return ids.length === 0 ? null : `${ids.length} flats selected`;
}

/** Where the effective-date calendar opens and what it offers. */
export function clearableDateOpening(value: Date | null, earliest: Date | null, now: Date): { initial: Date; min: Date; max: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const min = earliest ?? new Date(now.getFullYear() - 10, 0, 1);
  const max = new Date(now.getFullYear() + 10, 0, 1);
  let initial = value ?? (earliest !== null && earliest.getTime() > now.getTime() ? earliest : today);
  if (initial.getTime() < min.getTime()) initial = min;
  if (initial.getTime() > max.getTime()) initial = max;
  return { initial, min, max };
}

// ---------------------------------------------------------------------------
// The flat multi-picker.

export interface PickableFlat {
  id: number;
  label: string;
}

export function shownFlats<T extends PickableFlat>(flats: readonly T[], search: string): T[] {
  const needle = normalizeSearch(search);
  if (needle === "") return [...flats];
  return flats.filter((f) => normalizeSearch(f.label).includes(needle));
}

/** Ticks or unticks one flat; the order of choosing is kept. */
export function toggleFlat(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** "Select all" over the shown flats only; flats hidden by the search are not touched. */
export function toggleAllShown(selected: readonly number[], shown: readonly PickableFlat[]): number[] {
  const all = shown.length > 0 && shown.every((f) => selected.includes(f.id));
  if (all) {
    const hide = new Set(shown.map((f) => f.id));
    return selected.filter((id) => !hide.has(id));
  }
  return [...selected, ...shown.map((f) => f.id).filter((id) => !selected.includes(id))];
}
