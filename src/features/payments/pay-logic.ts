// The pay screen's rules: the dues record, the amount in paise, UPI links with the amount,
// which ways of paying are offered, the report form's body and where its errors go.
import { nullIfBlank } from "../../core/text";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Bill, type FieldsOf } from "../../core/models";
import { paiseToDecimal, toPaise, typedPaise } from "../../core/money";

export type _DueFields = FieldsOf<_Due, "hasUpi">;

/** The dues of one flat as "payments/due" answers them. */
export class _Due {
  declare readonly flatId: number;
  declare readonly flatLabel: string;
  declare readonly outstanding: number;
  declare readonly advance: number;
  declare readonly openBills: readonly Bill[];
  declare readonly upiId: string | null;
  /** Only a "upi:" link; anything else the server sends counts as none. */
  declare readonly upiUrl: string | null;
  declare readonly gatewayEnabled: boolean;
  /** The flat whose dues were asked for: what payments and reports are sent for. */
  declare readonly requestedFlatId: number;

  constructor(fields: _DueFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown, requestedFlatId: number): _Due {
    const m = J.map(json);
    const flat = J.map(m["flat"]);
    return new _Due({
      flatId: J.i(flat["id"]),
      flatLabel: J.s(flat["label"]),
      outstanding: J.d(m["outstanding"]),
      advance: J.d(m["advance"]),
      openBills: J.listOf(m["open_bills"], Bill.fromJson),
      upiId: J.sn(m["upi_id"]),
      upiUrl: upiLinkOrNull(m["upi_url"]),
      gatewayEnabled: J.b(m["gateway_enabled"]),
      requestedFlatId,
    });
  }

  get hasUpi(): boolean {
    return this.upiUrl !== null || this.upiId !== null;
  }
}

/** Thrown by the dues load when it is asked for without a flat. */
export class _NoFlat extends Error {
  constructor() {
    super("Your account is not linked to a flat.");
    this.name = "_NoFlat";
  }
}

// ---------------------------------------------------------------------------
// Links from the server.

/** The checkout address when it is an https address; anything else counts as none. */
export function checkoutAddress(value: unknown): string | null {
  const text = J.sn(value)?.trim();
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === "https:" && url.hostname !== "" ? url.href : null;
  } catch {
    return null;
  }
}

/** A "upi:" link as sent, or null for anything else. */
export function upiLinkOrNull(value: unknown): string | null {
  const text = J.sn(value)?.trim();
  return text && /^upi:/i.test(text) ? text : null;
}

// ---------------------------------------------------------------------------
// Amounts.

/** Exactly two decimals, no grouping: 2500 → "2500.00". */
export function _amountText(amount: number): string {
  return paiseToDecimal(toPaise(amount));
}

/** The amount field in paise; an empty or unreadable text counts as 0. */
export function amountPaise(text: string): number {
  return typedPaise(text) ?? 0;
}

const paise = (rupees: number) => toPaise(rupees);
const rupees = (p: number) => p / 100;

/** Whether an amount in rupees is above zero, judged in paise. */
export function isDue(amount: number | null | undefined): boolean {
  return typeof amount === "number" && Number.isFinite(amount) && paise(amount) > 0;
}

export interface AmountChip {
  label: string;
  /** The text the field takes on a tap. */
  text: string;
  selected: boolean;
}

/** "Full" and, with two or more open bills, "Oldest bill". */
export function amountChips(due: _Due, amt: number): AmountChip[] {
  const chips: AmountChip[] = [
    { label: `Full ${Fmt.money(due.outstanding)}`, text: _amountText(due.outstanding), selected: amt === paise(due.outstanding) },
  ];
  const oldest = due.openBills[0];
  if (due.openBills.length >= 2 && oldest) {
    chips.push({
      label: `Oldest bill ${Fmt.money(oldest.balance)}`,
      text: _amountText(oldest.balance),
      selected: amt === paise(oldest.balance),
    });
  }
  return chips;
}

/** Whether the amount goes beyond the dues, so the rest is kept as an advance. */
export function paysAdvance(due: _Due, amt: number): boolean {
  return amt > paise(due.outstanding);
}

/** "Pay ₹4,500 securely"; no amount below ₹1. */
export function payOnlineLabel(amt: number): string {
  return `Pay ${amt >= 100 ? Fmt.money(rupees(amt)) : ""} securely`;
}

// ---------------------------------------------------------------------------
// UPI links.

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;

/** A query part decoded: "+" as a space and percent escapes, a bad escape left as written. */
export function decodeQueryPart(text: string): string {
  return text.replace(/\+/g, " ").replace(ESCAPES, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/** The parameters after the first "?", decoded; a repeated key keeps its first place and its last value. */
function queryOf(link: string): Map<string, string> | null {
  const at = link.indexOf("?");
  if (at < 0) return null;
  const params = new Map<string, string>();
  for (const part of link.slice(at + 1).split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    const key = decodeQueryPart(eq < 0 ? part : part.slice(0, eq));
    params.set(key, eq < 0 ? "" : decodeQueryPart(part.slice(eq + 1)));
  }
  return params;
}

/** A parameter of a UPI link (the payee name "pn" by default), decoded; null when absent. */
export function _upiParam(link: string | null | undefined, key = "pn"): string | null {
  if (!link) return null;
  return queryOf(link)?.get(key) ?? null;
}

/** The link with "am" set to the amount, other values percent-encoded; a link without "?" stays as it is. */
export function _upiWithAmount(link: string, amount: number): string {
  const params = queryOf(link);
  if (params === null) return link;
  params.set("am", _amountText(amount));
  const query = [...params].map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join("&");
  return `${link.slice(0, link.indexOf("?"))}?${query}`;
}

/** The link the QR code and "Open UPI app" carry, or null without a link or an amount. */
export function payableUpiLink(due: _Due, amt: number): string | null {
  return due.upiUrl !== null && amt > 0 ? _upiWithAmount(due.upiUrl, rupees(amt)) : null;
}

export function payeeName(due: _Due, societyName: string | null | undefined): string | null {
  return _upiParam(due.upiUrl) ?? (societyName || null);
}

// ---------------------------------------------------------------------------
// What the screen offers.

export type PayMethod = "online" | "upi";

export interface PaySections {
  choice: boolean;
  online: boolean;
  upi: boolean;
  banner: boolean;
}

export function paySections(due: _Due, method: PayMethod): PaySections {
  const gateway = due.gatewayEnabled;
  const upi = due.hasUpi;
  return {
    choice: gateway && upi,
    online: gateway && (method === "online" || !upi),
    upi: upi && (method === "upi" || !gateway),
    banner: !gateway && !upi,
  };
}

/** The method a fresh dues load starts with. */
export function startMethod(due: _Due): PayMethod {
  return due.gatewayEnabled ? "online" : "upi";
}

export interface HeroView {
  caption: string;
  cleared: boolean;
  line: string;
}

export function heroView(due: _Due, societyName: string | null | undefined): HeroView {
  const cleared = !isDue(due.outstanding);
  let line = `Flat ${due.flatLabel}`;
  if (isDue(due.advance)) line += ` · Advance ${Fmt.money(due.advance)}`;
  if (societyName) line += ` · ${societyName}`;
  return { caption: cleared ? "Nothing due" : "Total outstanding", cleared, line };
}

export function paidUpMessage(due: _Due): string {
  const rest = isDue(due.advance) ? `. You have an advance of ${Fmt.money(due.advance)}.` : ". Thank you!";
  return `Nothing is due for flat ${due.flatLabel}${rest}`;
}

export interface OpenBillRow {
  title: string;
  line: string;
  overdue: boolean;
}

export function openBillRow(bill: Bill, now: Date): OpenBillRow {
  const overdue = bill.dueDate !== null && bill.isOverdue(now);
  const title = bill.period !== null ? Fmt.period(bill.period, { short: true }) : Fmt.label(bill.kind);
  return { title, line: `${bill.billNo} · ${overdue ? "Overdue since" : "Due"} ${Fmt.date(bill.dueDate)}`, overdue };
}

/** After a checkout: thanks when the dues fell, else a hint to pull again. */
export function resumeOutcome(before: number | null, after: number | null): "received" | "pending" {
  return before !== null && after !== null && paise(before) > paise(after) ? "received" : "pending";
}

export const PayTexts = {
  minimum: "Enter an amount of at least ₹1.",
  unavailable: "Online payment is unavailable right now. Please pay by UPI.",
  received: "Payment received — thank you!",
  pending: "If you completed the payment, it will reflect here in a moment. Pull to refresh.",
  reported: "Payment details sent to the society office",
  copied: "UPI ID copied",
} as const;

// ---------------------------------------------------------------------------
// The report form.

export type ReportMode = "upi" | "bank" | "cheque";
export const REPORT_MODES: readonly ReportMode[] = ["upi", "bank", "cheque"];

export function reportModeLabel(mode: ReportMode): string {
  return mode === "bank" ? "Bank transfer (NEFT / IMPS)" : mode === "cheque" ? "Cheque" : "UPI";
}

export function referenceLabel(mode: ReportMode): string {
  return mode === "upi" ? "UPI reference / UTR" : mode === "bank" ? "Transaction reference (UTR)" : "Cheque number";
}

export function referenceHint(mode: ReportMode): string | undefined {
  return mode === "upi" ? "12-digit number shown in your UPI app" : undefined;
}

export function paidOnLabel(mode: ReportMode): string {
  return mode === "cheque" ? "Cheque handed over on" : "Paid on";
}

export interface ReportValues {
  mode: ReportMode;
  reference: string;
  amount: string;
  paidOn: Date;
  notes: string;
  chequeBank: string;
}

export function reportBody(values: ReportValues, flatId: number): JsonMap {
  return {
    flat_id: flatId,
    amount: rupees(amountPaise(values.amount)),
    mode: values.mode,
    reference: values.reference.trim(),
    paid_on: Fmt.apiDate(values.paidOn),
    notes: nullIfBlank(values.notes),
    cheque_bank: values.mode === "cheque" ? nullIfBlank(values.chequeBank) : null,
  };
}

export interface ReportAmount {
  text: string;
  /** Set once the resident types here; the pay screen's amount is then no longer followed. */
  edited: boolean;
}

/** The report's "Amount paid" at the start: the pay screen's amount when there is one. */
export function startReportAmount(amt: number): ReportAmount {
  return { text: amt > 0 ? paiseToDecimal(amt) : "", edited: false };
}

/** The report's amount after the pay screen's amount became `amt`. */
export function followPayAmount(current: ReportAmount, amt: number): ReportAmount {
  if (current.edited || amt <= 0) return current;
  const text = paiseToDecimal(amt);
  return text === current.text ? current : { text, edited: false };
}
