// What the violation screens decide without drawing: the decision's questions and body, the fine
// dialog's start and check, what a card and the page offer, and the report that is sent.
import { Fmt } from "../../core/format";
import { paiseToDecimal, toPaise, typedRupees, typedValue } from "../../core/money";
import { Validators } from "../../widgets/validators";
import { type Violation } from "./requests-models";

export type ViolationAction = "warn" | "fine" | "dismiss";

/** The status filters of the committee's list, in their order. */
export const VIOLATION_FILTERS = ["reported", "warned", "fined", "dismissed", "all"] as const;
export type ViolationFilter = (typeof VIOLATION_FILTERS)[number];

/** The list's query: no "status" at all for "all". */
export function violationsQuery(filter: string): Record<string, string> {
  return filter === "all" ? {} : { status: filter };
}

/** The decisions offered on a violation, in the order their buttons stand. */
export function offeredDecisions(v: Pick<Violation, "status">): readonly ViolationAction[] {
  if (v.status === "reported") return ["dismiss", "warn", "fine"];
  if (v.status === "warned") return ["fine"];
  return [];
}

/** The question asked before a warning or a dismissal. */
export function confirmTexts(
  action: "warn" | "dismiss",
  flatLabel: string | null,
): { confirm: string; title: string; message: string; destructive: boolean } {
  return action === "warn"
    ? {
        confirm: "Warn",
        title: "Send a warning?",
        message: `Flat ${flatLabel ?? ""} is told about the rule. No charge.`,
        destructive: false,
      }
    : { confirm: "Dismiss", title: "Dismiss this report?", message: "Nothing is charged and nobody is told.", destructive: true };
}

export const DECIDED: Readonly<Record<ViolationAction, string>> = {
  warn: "Warning sent",
  fine: "Fine billed to the flat",
  dismiss: "Report dismissed",
};

export interface Fine {
  /** Rupees. */
  amount: number;
  note: string;
}

/** The body of a decision: a fine carries its amount, and its note unless blank. */
export function decisionBody(action: ViolationAction, fine: Fine | null = null): Record<string, unknown> {
  const body: Record<string, unknown> = { action };
  if (action === "fine" && fine !== null) {
    body["fine"] = fine.amount;
    const note = fine.note.trim();
    if (note !== "") body["note"] = note;
  }
  return body;
}

/** The fine dialog starts with the reporter's suggestion, two decimals, or empty. */
export function fineStartText(v: Pick<Violation, "fine">): string {
  return v.fine > 0 ? paiseToDecimal(toPaise(v.fine)) : "";
}

/** At least ₹1, no ceiling of its own. */
export function checkFine(text: string): string | null {
  return Validators.amount(text, { min: 1 });
}

/** What the dialog gives once its amount passes `checkFine`. */
export function fineOf(amountText: string, noteText: string): Fine {
  return { amount: typedRupees(amountText.trim()), note: noteText.trim() };
}

/** The small line of a card: the category, the flat for the committee, and how long ago. */
export function cardLine(v: Violation, categoryLabel: string, manage: boolean, now: Date = new Date()): string {
  const parts = [categoryLabel];
  if (manage && v.flatLabel !== null) parts.push(v.flatLabel);
  const when = Fmt.relative(v.occurredAt, now);
  if (when !== "") parts.push(when);
  return parts.join(" · ");
}

/** A fined card shows its fine only when there is one. */
export function showsFine(v: Pick<Violation, "status" | "fine">): boolean {
  return v.status === "fined" && v.fine > 0;
}

/** The bill button of a card: what is left to pay, else the bill's number. */
export function billButtonLabel(bill: NonNullable<Violation["bill"]>): string {
  return bill.isOpen ? `Pay ${Fmt.money(bill.balance)}` : bill.billNo;
}

/** What the violation page shows and offers to this viewer. */
export interface PageView {
  title: string;
  rows: readonly (readonly [label: string, value: string, emphasis: boolean])[];
  /** The bottom bar's buttons; empty for no bar. */
  bar: readonly ("warn" | "fine")[];
  dismissLink: boolean;
  /** The fine bill's tile subtitle, or null without a bill. */
  billLine: string | null;
  /** "Pay <balance>" while the bill is open and the violation names a flat. */
  payLabel: string | null;
}

export function pageView(v: Violation, categoryLabel: string, manage: boolean): PageView {
  const rows: [string, string, boolean][] = [["Rule", categoryLabel, false]];
  if (v.flatLabel !== null) rows.push(["Flat", v.flatLabel, false]);
  rows.push(["When", Fmt.dateTime(v.occurredAt), false]);
  if (manage && v.reporter !== null) rows.push(["Reported by", v.reporter.name, false]);
  if (v.fine > 0) rows.push(["Fine", Fmt.money(v.fine), true]);
  const bar: ("warn" | "fine")[] = [];
  if (manage && v.canFine) {
    if (v.isReported) bar.push("warn");
    bar.push("fine");
  }
  const bill = v.bill;
  return {
    title: manage ? "Violation" : "Notice",
    rows,
    bar,
    dismissLink: manage && v.isReported,
    billLine: bill === null ? null : bill.isOpen ? `To pay ${Fmt.money(bill.balance)}` : "Paid",
    payLabel: bill !== null && bill.isOpen && v.flatId !== null ? `Pay ${Fmt.money(bill.balance)}` : null,
  };
}

// ---------------------------------------------------------------------------
// Reporting

export interface ReportInput {
  category: string;
  title: string;
  description: string;
  flatId: number | null;
  /** The suggested fine as typed; only the committee's form has one. */
  fine: string | null;
}

export const REPORT_TITLE_LABEL = "A short description";

/** An optional suggested fine: blank passes, anything else must be an amount within the largest. */
export function checkSuggestedFine(text: string): string | null {
  return Validators.optionalAmount(text);
}

/** The fields of the report's multipart request; empty ones are left out. */
export function reportFields(input: ReportInput): Record<string, string | number> {
  const fields: Record<string, string | number> = { category: input.category, title: input.title.trim() };
  const description = input.description.trim();
  if (description !== "") fields["description"] = description;
  if (input.flatId !== null) fields["flat_id"] = input.flatId;
  // Sent once the fine has passed its check: a blank one is left out.
  const fine = input.fine === null ? null : typedValue(input.fine);
  if (fine !== null) fields["fine"] = fine;
  return fields;
}
