// The society's investments: the record, when one matures soon, the card's texts and pills,
// the close form's starting amount and gain or loss line, and the two request bodies.
import { nullIfBlank } from "../../core/text";
import { addDays, isAfter, startOfDay } from "date-fns";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { fromPaise, paiseToDecimal, toPaise, typedPaise, typedValue } from "../../core/money";
import type { Tone } from "../../widgets/status-tone";
import { investmentKindLabel } from "../books/books-logic";

export const INVESTMENT_KINDS = ["fd", "rd", "bond", "other"] as const;

/** Days ahead in which a maturity asks for attention. */
const MATURING_DAYS = 30;

export class Investment {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly institution: string,
    readonly status: string,
    readonly principal: number,
    readonly reference: string | null,
    readonly rate: number | null,
    readonly maturityAmount: number | null,
    readonly startDate: Date | null,
    readonly maturityDate: Date | null,
    readonly fund: Ref | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Investment {
    return new Investment(
      J.i(json.id),
      J.s(json.kind, "fd"),
      J.s(json.institution),
      J.s(json.status, "active"),
      J.d(json.principal),
      J.sn(json.reference),
      J.dn(json.rate),
      J.dn(json.maturity_amount),
      J.dt(json.start_date),
      J.dt(json.maturity_date),
      Ref.fromJson(json.fund),
    );
  }

  get isActive(): boolean {
    return this.status === "active";
  }

  /** Matures (or matured) no later than 30 calendar days after `today`'s date. */
  maturesWithin(today: Date): boolean {
    if (this.maturityDate === null) return false;
    return !isAfter(startOfDay(this.maturityDate), addDays(startOfDay(today), MATURING_DAYS));
  }
}

export interface InvestmentsData {
  items: Investment[];
  summary: JsonMap;
}

export function investmentsDataOf(reply: unknown): InvestmentsData {
  const m = J.map(reply);
  return { items: J.listOf(m.data, Investment.fromJson), summary: J.map(m.summary) };
}

export interface InvestmentFigures {
  activePrincipal: string;
  activeCaption: string;
  maturingSoon: string;
}

/** The two tiles: the server's sums, and the count of active ones on the list. */
export function investmentFigures(data: InvestmentsData): InvestmentFigures {
  const active = data.items.filter((i) => i.isActive).length;
  return {
    activePrincipal: Fmt.compact(J.d(data.summary.active_principal)),
    activeCaption: `${active} active`,
    maturingSoon: Fmt.number(J.i(data.summary.maturing_30_days)),
  };
}

export function investmentSubtitle(inv: Investment): string {
  return [
    investmentKindLabel(inv.kind),
    inv.reference,
    inv.rate !== null ? `${Fmt.percent(inv.rate)} p.a.` : null,
    inv.fund !== null ? inv.fund.name : null,
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
}

export function investmentTone(status: string): Tone {
  if (status === "active") return "success";
  if (status === "matured") return "info";
  return "neutral";
}

export type InvestmentPillKind = "start" | "maturity" | "amount";

export interface InvestmentPill {
  kind: InvestmentPillKind;
  label: string;
  /** Drawn in the warning colour. */
  warn: boolean;
}

/** The footer pills, each only when its value is set. */
export function investmentPills(inv: Investment, today: Date): InvestmentPill[] {
  const pills: InvestmentPill[] = [];
  if (inv.startDate !== null) pills.push({ kind: "start", label: `From ${Fmt.dateShort(inv.startDate)}`, warn: false });
  if (inv.maturityDate !== null) {
    pills.push({
      kind: "maturity",
      label: `${inv.isActive ? "Matures" : "Matured"} ${Fmt.dateShort(inv.maturityDate)}`,
      warn: inv.isActive && inv.maturesWithin(today),
    });
  }
  if (inv.maturityAmount !== null) {
    pills.push({
      kind: "amount",
      label: `${inv.isActive ? "Expected" : "Received"} ${Fmt.money(inv.maturityAmount)}`,
      warn: false,
    });
  }
  return pills;
}

// ---------------------------------------------------------------------------
// Closing.

/** The close form's amount starts from the expected payout with two decimals, else empty. */
export function closeStartAmount(inv: Investment): string {
  return inv.maturityAmount === null ? "" : paiseToDecimal(toPaise(inv.maturityAmount));
}

export interface GainLine {
  text: string;
  tone: "success" | "danger";
}

/** What the books will show for the difference to the principal; null when there is none to tell. */
export function closeGainLine(amountText: string, principal: number): GainLine | null {
  const received = typedPaise(amountText);
  if (received === null) return null;
  const gain = received - toPaise(principal);
  if (gain > 0) return { text: `${Fmt.money(fromPaise(gain))} booked as interest income`, tone: "success" };
  if (gain < 0) return { text: `${Fmt.money(fromPaise(-gain))} booked as a loss`, tone: "danger" };
  return null;
}

export const CLOSE_NEEDS = "Enter the amount received and the account it came into.";

/** The close request, or null when the amount is blank, not an amount or too large, or no account is chosen. */
export function closeBody(amountText: string, accountId: number | null, closedOn: Date): JsonMap | null {
  const received = typedPaise(amountText);
  if (received === null || accountId === null) return null;
  return { bank_account_id: accountId, amount_received: fromPaise(received), closed_on: Fmt.apiDate(closedOn) };
}

// ---------------------------------------------------------------------------
// The new investment.

export interface InvestmentDraft {
  kind: string;
  institution: string;
  reference: string;
  principal: string;
  rate: string;
  startDate: Date;
  maturityDate: Date | null;
  maturityAmount: string;
  notes: string;
  accountId: number | null;
}

/** A field that has passed its check: null when blank. */
const numberOrNull = (text: string) => typedValue(text);

/** Every key of the form, blanks as null; the paying account only when one is chosen. */
export function investmentBody(d: InvestmentDraft): JsonMap {
  const body: JsonMap = {
    kind: d.kind,
    institution: d.institution.trim(),
    reference: nullIfBlank(d.reference),
    principal: numberOrNull(d.principal),
    rate: numberOrNull(d.rate),
    start_date: Fmt.apiDate(d.startDate),
    maturity_date: d.maturityDate === null ? null : Fmt.apiDate(d.maturityDate),
    maturity_amount: numberOrNull(d.maturityAmount),
    notes: nullIfBlank(d.notes),
  };
  if (d.accountId !== null) body.bank_account_id = d.accountId;
  return body;
}
