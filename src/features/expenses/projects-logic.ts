// Projects: the record, the status table, budget against spend on a card, the summary line,
// the body the form sends and the days its date pickers allow.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { fromPaise, toPaise, typedPaise } from "../../core/money";
import type { DayPickerOpening } from "../../widgets/day-picker";
import { nullIfBlank } from "../../core/text";

export class Project {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly status: string,
    readonly description: string | null,
    readonly budget: number | null,
    readonly spent: number,
    readonly fund: Ref | null,
    readonly startDate: Date | null,
    readonly endDate: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Project {
    const fundId = J.inn(json.fund_id);
    // A reply with only "fund_id" keeps the fund, without a name.
    const fund = Ref.fromJson(json.fund) ?? (fundId === null ? null : new Ref(fundId, ""));
    return new Project(
      J.i(json.id),
      J.s(json.name),
      J.s(json.status, "planned"),
      J.sn(json.description),
      J.dn(json.budget),
      J.d(json.spent),
      fund,
      J.dt(json.start_date),
      J.dt(json.end_date),
    );
  }
}

/** The statuses in the order of the chips, with their labels. */
export const projectStatusLabels: ReadonlyMap<string, string> = new Map([
  ["planned", "Planned"],
  ["in_progress", "In progress"],
  ["on_hold", "On hold"],
  ["completed", "Completed"],
]);
export const PROJECT_STATUSES: readonly string[] = [...projectStatusLabels.keys()];
export const PROJECT_FILTERS: readonly string[] = ["all", ...PROJECT_STATUSES];

export function projectFilterLabel(key: string): string {
  return key === "all" ? "All" : (projectStatusLabels.get(key) ?? key);
}

/** The chips' counts: every loaded project under "All", each status its own. */
export function projectCounts(projects: readonly Project[]): number[] {
  return PROJECT_FILTERS.map((key) => (key === "all" ? projects.length : projects.filter((p) => p.status === key).length));
}

export function filterProjects(projects: readonly Project[], filter: string): Project[] {
  return filter === "all" ? [...projects] : projects.filter((p) => p.status === filter);
}

/** Whole rupees of an amount in paise, halves away from zero. */
function wholeRupees(paise: number): number {
  const r = Math.floor((Math.abs(paise) + 50) / 100);
  return paise < 0 ? -r : r;
}

/** n / d to the nearest whole number, halves away from zero (d > 0). */
function roundRatio(n: number, d: number): number {
  const r = Math.floor((2 * Math.abs(n) + d) / (2 * d));
  return n < 0 ? -r : r;
}

export type BarColor = "accent" | "warning" | "danger";

export interface ProjectFigures {
  hasBudget: boolean;
  over: boolean;
  /** The bar's fill, 0 to 1. */
  fill: number;
  color: BarColor;
  /** The spent amount to the whole rupee. */
  spentText: string;
  /** "No budget set" or "of ₹…". */
  budgetText: string;
  /** "₹… left · …%", "₹… over budget", or null without a budget. */
  bottomText: string | null;
}

export function projectFigures(p: Project): ProjectFigures {
  const b = toPaise(p.budget ?? 0);
  const s = toPaise(p.spent);
  const hasBudget = b > 0;
  // Compared in paise, so a spend just above the budget is never lost to rounding.
  const over = hasBudget && s > b;
  const color: BarColor = over ? "danger" : hasBudget && s * 10 > b * 9 ? "warning" : "accent";
  const spentText = Fmt.money(wholeRupees(s));
  if (!hasBudget) return { hasBudget, over, fill: 0, color, spentText, budgetText: "No budget set", bottomText: null };
  const fill = Math.min(1, Math.max(0, s / b));
  const bottomText = over
    ? `${Fmt.money(wholeRupees(s - b))} over budget`
    : `${Fmt.money(wholeRupees(b - s))} left · ${roundRatio(s * 100, b)}%`;
  return { hasBudget, over, fill, color, spentText, budgetText: `of ${Fmt.money(wholeRupees(b))}`, bottomText };
}

/** "start – end" with "…" for a missing end, or null when neither is set. */
export function projectDates(p: Project): string | null {
  if (p.startDate === null && p.endDate === null) return null;
  const day = (d: Date | null) => (d === null ? "…" : Fmt.date(d));
  return `${day(p.startDate)} – ${day(p.endDate)}`;
}

/** The line over the chips; sums and count cover every loaded project. */
export function projectsSummary(projects: readonly Project[]): string {
  if (projects.length === 0) return "Track capital works — lift renovation, CCTV, waterproofing — against their budgets.";
  const spent = projects.reduce((sum, p) => sum + toPaise(p.spent), 0);
  const budget = projects.reduce((sum, p) => sum + toPaise(p.budget ?? 0), 0);
  return `${Fmt.compact(fromPaise(spent))} spent of ${Fmt.compact(fromPaise(budget))} budgeted across ${projects.length} projects.`;
}

export interface ProjectFormValues {
  name: string;
  budget: string;
  description: string;
  fund: Ref | null;
  start: Date | null;
  end: Date | null;
  status: string;
}

export function projectFormStart(p: Project | null, plain: (amount: number) => string): ProjectFormValues {
  return {
    name: p?.name ?? "",
    budget: p?.budget !== null && p?.budget !== undefined && p.budget > 0 ? plain(p.budget) : "",
    description: p?.description ?? "",
    fund: p?.fund ?? null,
    start: p?.startDate ?? null,
    end: p?.endDate ?? null,
    status: p?.status ?? "planned",
  };
}

/** Every key goes, a blank one as null, so an emptied field is cleared on the server. */
export function projectBody(f: ProjectFormValues): JsonMap {
  const budget = typedPaise(f.budget);
  return {
    name: f.name.trim(),
    description: nullIfBlank(f.description),
    budget: budget === null ? null : fromPaise(budget),
    fund_id: f.fund?.id ?? null,
    start_date: f.start === null ? null : Fmt.apiDate(f.start),
    end_date: f.end === null ? null : Fmt.apiDate(f.end),
    status: f.status,
  };
}

/**
 * The days a project date picker allows (from `first`, else ten years back, to ten years on) and
 * the day it opens on; a stored day outside them opens on the nearest allowed one.
 */
export function pickDate(current: Date | null, first: Date | null, now: Date): DayPickerOpening {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const min = first ?? new Date(now.getFullYear() - 10, 0, 1);
  const yearsOn = new Date(now.getFullYear() + 10, 0, 1);
  const last = yearsOn.getTime() < min.getTime() ? min : yearsOn;
  const wanted = current ?? (first !== null && first.getTime() > today.getTime() ? first : today);
  const initial = wanted.getTime() < min.getTime() ? min : wanted.getTime() > last.getTime() ? last : wanted;
  return { initial, min, max: last };
}
