// The bill generation wizard's months, its reading of the dry run and the texts built from them.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, toPaise } from "../../core/money";
import { periodFrom } from "../../core/periods";

/** Where the wizard stands, in this order. */
export const _Stage = {
  choose: "choose",
  previewing: "previewing",
  preview: "preview",
  generating: "generating",
  done: "done",
} as const;
/**
 * The union of the object's values, so a stage is typed under the same name as its constants.
 */
export type _Stage = (typeof _Stage)[keyof typeof _Stage];

/** A count sent as a list (its length) or a number. */
export function _count(value: unknown): number {
  // A list counts its entries, so [1, 2] gives 2 and an empty list gives 0, which the texts below
  // treat as nothing created.
  return Array.isArray(value) ? value.length : J.i(value);
}

/** The months offered: two before this one, this one and the next, oldest first. */
export function offeredPeriods(now: Date): string[] {
  // Callers rely on the order: the current month sits at index 2. The offsets cross year ends, so
  // January 2027 starts the list at 2026-11.
  return [-2, -1, 0, 1].map((offset) => periodFrom(now, offset));
}

/** The chips and the selected month for the route's period. */
export function initialChoice(routePeriod: string | null | undefined, now: Date): { periods: string[]; period: string } {
  const periods = offeredPeriods(now);
  // Tests the shape only, not whether the month exists. "2026-7" becomes null and gives way to the
  // current month; "2026-13" passes and stays selected as asked.
  const asked = routePeriod != null && /^\d{4}-\d{2}$/.test(routePeriod) ? routePeriod : null;
  const period = asked ?? Fmt.periodOf(now);
  return { periods: periods.includes(period) ? periods : [...periods, period], period };
}

/**
 * Adds a month at the end, not in date order, and never a second time. The result is a new array
 * in both cases, so the caller's list stays unchanged.
 */
export function withPeriod(periods: readonly string[], period: string): string[] {
  return periods.includes(period) ? [...periods] : [...periods, period];
}

export function chipLabel(period: string, now: Date): string {
  return Fmt.period(period) + (period === Fmt.periodOf(now) ? "  · current" : "");
}

/** The flat label of a preview bill. */
export function _flatOf(bill: JsonMap): string {
  const flat = J.mapOrNull(bill.flat);
  // The label comes from an object or from plain text. A bill with no flat shows "Flat", so labels
  // are not unique.
  return flat !== null ? J.s(flat.label) : J.s(bill.flat, "Flat");
}

export interface PreviewItem {
  description: string;
  amount: number;
  isLateFee: boolean;
  isTax: boolean;
}

/**
 * The amount is the new bill alone, and arrears stand beside it for reference. For example,
 * charges 5000 + tax 150.05 + late fee 150.05 make 5300.10, with arrears of 0.10 left out.
 */
export interface PreviewBill {
  flat: string;
  amount: number;
  charges: number;
  tax: number;
  lateFee: number;
  arrears: number;
  items: PreviewItem[];
}

export interface Preview {
  period: string;
  created: number;
  skipped: number;
  total: number;
  billDate: Date | null;
  dueDate: Date | null;
  bills: PreviewBill[];
  missing: { flat: string; charge: string }[];
}

/**
 * Keeps an absent description from showing as the word "null" or "undefined"; a number such as 12
 * becomes "12".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? "" : typeof value === "string" ? value : String(value));

/**
 * Renames the reply's fields and converts its nested lists bill by bill and item by item, so the
 * views never read raw JSON. The reply's own period wins; the selected month is used when it has
 * none.
 */
export function previewOf(data: JsonMap, selected: string): Preview {
  return {
    period: J.sn(data.period) ?? selected,
    created: _count(data.created),
    skipped: _count(data.skipped),
    total: J.d(data.total),
    billDate: J.dt(data.bill_date),
    dueDate: J.dt(data.due_date),
    bills: J.maps(data.bills).map((b) => ({
      flat: _flatOf(b),
      amount: J.d(b.amount),
      charges: J.d(b.charges),
      tax: J.d(b.tax),
      lateFee: J.d(b.late_fee),
      arrears: J.d(b.arrears),
      items: J.maps(b.items).map((i) => ({
        description: textOf(i.description),
        amount: J.d(i.amount),
        isLateFee: J.b(i.is_late_fee),
        isTax: J.b(i.is_tax),
      })),
    })),
    missing: J.maps(data.missing_readings).map((m) => ({ flat: J.s(m.flat), charge: J.s(m.charge) })),
  };
}

/** The sum of one figure over every bill, added in paise. */
export function sumOf(bills: readonly PreviewBill[], pick: (b: PreviewBill) => number): number {
  // Whole paise avoid the drift of adding decimal fractions: 4500.1 + 5000 + 200.1 is added as
  // 450010 + 500000 + 20010 = 970020 and comes back as 9700.2.
  return fromPaise(bills.reduce((sum, b) => sum + toPaise(pick(b)), 0));
}

export const flatsWithLateFees = (bills: readonly PreviewBill[]) => bills.filter((b) => toPaise(b.lateFee) > 0).length;

export function filteredBills(bills: readonly PreviewBill[], filter: string): PreviewBill[] {
  const q = filter.trim().toLowerCase();
  // A blank filter gives a new array of all bills; otherwise the text may match anywhere in the
  // label, as "201" does in "A-201".
  return q === "" ? [...bills] : bills.filter((b) => b.flat.toLowerCase().includes(q));
}

/** The lines of the missing-readings banner. */
export function missingLines(missing: readonly { flat: string; charge: string }[]): string[] {
  const lines = missing.slice(0, 6).map((m) => `${m.flat} · ${m.charge}`);
  // Seven readings give six lines, "…and 1 more" and the closing sentence. That sentence is added
  // even for an empty list, so the caller has to check for readings first.
  if (missing.length > 6) lines.push(`…and ${missing.length - 6} more`);
  lines.push("They will be billed without those units.");
  return lines;
}

export function billSubtitle(bill: PreviewBill): string {
  const parts = [`Charges ${Fmt.money(bill.charges)}`];
  if (bill.tax > 0) parts.push(`GST ${Fmt.money(bill.tax)}`);
  if (bill.lateFee > 0) parts.push(`Late fee ${Fmt.money(bill.lateFee)}`);
  return parts.join(" · ");
}

export interface Generated {
  created: number;
  skipped: number;
  total: number;
  billDate: Date | null;
  dueDate: Date | null;
}

export function generatedOf(data: JsonMap | null | undefined): Generated {
  // A reply without data is read as an empty one, which gives zero created and the "no new bills"
  // texts.
  const m = data ?? {};
  return {
    created: _count(m.created),
    skipped: _count(m.skipped),
    total: J.d(m.total),
    billDate: J.dt(m.bill_date),
    dueDate: J.dt(m.due_date),
  };
}

export const generateTitle = (p: Preview) => `Generate ${p.created} bills?`;
export const generateMessage = (p: Preview, period: string) =>
  `Bills totalling ${Fmt.money(p.total)} will be raised for ${Fmt.period(period)} and residents will be notified. This cannot be undone in bulk.`;
/**
 * The second argument asks for the short month, "Jul 2026"; the headline below uses the full "July
 * 2026".
 */
export const generatedToast = (g: Generated, period: string) =>
  g.created < 1 ? "No new bills were needed" : `${g.created} bills generated for ${Fmt.period(period, true)}`;
export const noteDialogText = (p: Preview, period: string) =>
  `${p.created} bills for ${Fmt.period(period)} go to another committee member. Nothing is billed until they approve.`;
export const doneHeadline = (g: Generated, period: string) =>
  g.created < 1 ? `No new bills for ${Fmt.period(period)}` : `${g.created} bills issued for ${Fmt.period(period)}`;

export function doneLine(g: Generated): string {
  const parts = [`Bill date ${Fmt.date(g.billDate)} · due ${Fmt.date(g.dueDate)}`];
  if (g.skipped > 0) parts.push(`${g.skipped} flats already billed were skipped`);
  return parts.join(" · ");
}
