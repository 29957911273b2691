/*
 * Holds the fixed option tables for charges, the Charge value object and the status words of a
 * bill. loadCharges fetches rows and passes each through Charge.fromJson, which fills in defaults
 * and freezes the result. The getters of Charge then build display text on demand from its fields
 * and the tables, so no label is stored.
 */
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { Ref, type Bill } from "../../core/models";

/**
 * One way of working out an amount. The suffix is glued to the formatted money by Charge.rate, so
 * it carries its own leading space.
 */
export interface CalcOptionInfo {
  key: string;
  title: string;
  description: string;
  amountLabel: string;
  suffix: string;
}

/** How a charge's amount is worked out, in the order the form offers them. */
export const CALC_OPTIONS: readonly CalcOptionInfo[] = [
  { key: "fixed", title: "Fixed", description: "Fixed per flat", amountLabel: "Amount per flat", suffix: "" },
  { key: "area", title: "By area", description: "Per sq ft of area", amountLabel: "Rate per sq ft", suffix: " / sq ft" },
  { key: "parking", title: "By parking", description: "Per parking slot", amountLabel: "Rate per parking slot", suffix: " / slot" },
  { key: "meter", title: "By meter", description: "Per unit of the meter reading", amountLabel: "Rate per unit", suffix: " / unit" },
];

/** How often a charge is billed. */
export const FREQUENCIES: readonly (readonly [string, string])[] = [
  ["monthly", "Monthly"],
  ["quarterly", "Quarterly"],
  ["half_yearly", "Half-yearly"],
  ["yearly", "Yearly"],
];

/** Which flats a charge bills. */
export const APPLIES_TO: readonly (readonly [string, string])[] = [
  ["all", "All flats"],
  ["occupied", "Occupied flats"],
  ["owner_occupied", "Owner-occupied"],
  ["tenanted", "Tenanted"],
  ["vacant", "Vacant flats"],
  ["selected", "Selected flats"],
];

/**
 * An unknown key is returned as its own label, so a value the table lacks still shows up as text.
 */
function labelOf(table: readonly (readonly [string, string])[], key: string): string {
  return table.find(([k]) => k === key)?.[1] ?? key;
}

/**
 * Gives undefined for an unknown key, unlike the two label functions, so callers must handle that
 * case.
 */
export const calcOption = (key: string): CalcOptionInfo | undefined => CALC_OPTIONS.find((o) => o.key === key);
export const frequencyLabel = (key: string): string => labelOf(FREQUENCIES, key);
export const appliesToLabel = (key: string): string => labelOf(APPLIES_TO, key);

/** The date part of a date or timestamp text; null for none. */
function dayText(value: unknown): string | null {
  // Cutting the text at ten characters keeps the day as written, with no time zone shift:
  // "2025-04-01T00:00:00+05:30" stays "2025-04-01".
  const text = J.sn(value);
  return text === null ? null : text.slice(0, 10);
}

/**
 * What the constructor needs: the mapped type drops methods, and Omit drops the getters, which
 * look like plain properties to the type system. A new getter must be added to the Omit list or
 * each caller would have to supply it.
 */
export type ChargeFields = Omit<
  { [K in keyof Charge as Charge[K] extends (...args: never[]) => unknown ? never : K]: Charge[K] },
  "rate" | "appliesLabel" | "effectiveLabel"
>;

/** A charge head: one thing the flats are billed for on the regular bills. */
export class Charge {
  /**
   * The declare fields only give types; the values arrive through Object.assign in the
   * constructor, so TypeScript asks for no initialisers.
   */
  declare readonly id: number;
  declare readonly name: string;
  declare readonly code: string;
  declare readonly calc: string;
  declare readonly frequency: string;
  declare readonly appliesTo: string;
  /**
   * Its meaning depends on calc: 2500 is a sum per flat for "fixed", 3.5 a rate per sq ft for
   * "area".
   */
  declare readonly amount: number;
  declare readonly isActive: boolean;
  declare readonly fundId: number | null;
  declare readonly fund: Ref | null;
  /** "yyyy-MM-dd"; null = from the start. */
  declare readonly effectiveFrom: string | null;
  /** "yyyy-MM-dd"; null = ongoing. */
  declare readonly effectiveTo: string | null;
  declare readonly sortOrder: number;
  /**
   * Positive ids only when built by fromJson; the label uses them only if appliesTo is "selected".
   */
  declare readonly flatIds: readonly number[];
  declare readonly gstApplicable: boolean;

  constructor(fields: ChargeFields) {
    // The list is copied before freezing, so the caller's own array stays changeable. The copy
    // comes last in the assign and so replaces the one in fields.
    Object.assign(this, fields, { flatIds: Object.freeze([...fields.flatIds]) });
    // Must come after the assign, which would throw on a frozen object. The freeze is shallow,
    // hence the separate one for flatIds.
    Object.freeze(this);
  }

  /**
   * Declaring this as void lets the function be passed around as a bare callback. Missing calc,
   * frequency, applies_to and is_active take the defaults given here.
   */
  static fromJson(this: void, json: unknown): Charge {
    const m = J.map(json);
    return new Charge({
      id: J.i(m["id"]),
      name: J.s(m["name"]),
      code: J.s(m["code"]),
      calc: J.s(m["calc"], "fixed"),
      frequency: J.s(m["frequency"], "monthly"),
      appliesTo: J.s(m["applies_to"], "all"),
      amount: J.d(m["amount"]),
      isActive: J.b(m["is_active"], true),
      fundId: J.inn(m["fund_id"]),
      fund: Ref.fromJson(m["fund"]),
      effectiveFrom: dayText(m["effective_from"]),
      effectiveTo: dayText(m["effective_to"]),
      sortOrder: J.i(m["sort_order"]),
      flatIds: J.list(m["flat_ids"])
        .map((v) => J.i(v))
        .filter((id) => id > 0),
      gstApplicable: J.b(m["gst_applicable"]),
    });
  }

  /** "₹2,500" for a fixed charge, "₹3.50 / sq ft" for an area rate. */
  get rate(): string {
    // An unknown calc has no option and adds no suffix, leaving just the money.
    return Fmt.money(this.amount) + (calcOption(this.calc)?.suffix ?? "");
  }

  get appliesLabel(): string {
    // Handled before the table lookup, which would give "Selected flats" without the count.
    if (this.appliesTo === "selected") return `${this.flatIds.length} selected flats`;
    return appliesToLabel(this.appliesTo);
  }

  /**
   * An open start reads "Always" and an open end "ongoing"; with both open a single "Always"
   * replaces the range.
   */
  get effectiveLabel(): string {
    if (this.effectiveFrom === null && this.effectiveTo === null) return "Always";
    const from = this.effectiveFrom === null ? "Always" : Fmt.date(J.dt(this.effectiveFrom));
    const to = this.effectiveTo === null ? "ongoing" : Fmt.date(J.dt(this.effectiveTo));
    return `${from} – ${to}`;
  }
}

/** Every charge head, active and paused, in the server's order. */
export async function loadCharges(api: ApiClient): Promise<Charge[]> {
  // A failed request rejects this promise too, as nothing is caught here.
  const rows = await api.getList("charges");
  return rows.map((row) => Charge.fromJson(row));
}

/** The status words of a bill; the bill page asks for the long form. */
export function billStatusLabel(bill: Bill, opts: { long?: boolean } = {}, now: Date = new Date()): string {
  // Overdue is tested first, since a bill with status "partial" can be overdue as well and would
  // otherwise read just "Partly paid". The long option changes only that combined case.
  if (bill.isOverdue(now)) {
    if (bill.status === "partial") return opts.long === true ? "Partly paid · overdue" : "Partial · overdue";
    return "Overdue";
  }
  if (bill.status === "partial") return "Partly paid";
  return Fmt.label(bill.status);
}
