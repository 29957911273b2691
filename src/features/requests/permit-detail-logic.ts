// The rules of the permit page: who sees which action, the questions the committee's decisions
// ask, what each decision sends, and the fee and deposit as the dialog writes and reads them.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import { fromPaise, paiseToDecimal, toPaise, typedRupees } from "../../core/money";
import { Validators } from "../../widgets/validators";
import type { ChecklistItem, Permit } from "./requests-models";

export interface PermitViewer {
  /** The committee. */
  manage: boolean;
  /** The applicant or someone of the applicant's flat. */
  mine: boolean;
}

export function isMine(permit: Permit | null, userId: number | null, flatIds: readonly number[]): boolean {
  if (permit === null) return false;
  return (userId !== null && permit.user?.id === userId) || (permit.flatId !== null && flatIds.includes(permit.flatId));
}

export interface PermitOffers {
  /** "Fee & deposit" in the app bar. */
  charges: boolean;
  /** "Cancel request" in the app bar. */
  cancel: boolean;
  /** The committee's bottom bar, by the permit's status. */
  bar: "pending" | "approved" | null;
  /** "Pay" beside "View bill". */
  pay: boolean;
  /** Check boxes the committee ticks, rather than read-only marks. */
  tick: boolean;
}

export function permitOffers(p: Permit, { manage, mine }: PermitViewer): PermitOffers {
  return {
    charges: manage && p.isPending && p.bill === null,
    cancel: p.canCancel && (manage || mine),
    bar: manage && (p.isPending || p.isApproved) ? (p.isPending ? "pending" : "approved") : null,
    pay: p.bill !== null && p.bill.isOpen && mine && p.flatId !== null,
    tick: manage,
  };
}

/** Fee plus deposit in rupees, added in paise. */
export const chargesTotal = (p: Pick<Permit, "fee" | "deposit">) => fromPaise(toPaise(p.fee) + toPaise(p.deposit));

export function approveMessage(p: Permit): string {
  const total = chargesTotal(p);
  return total > 0 ? `A bill of ${Fmt.money(total)} will be raised for flat ${p.flatLabel}.` : "The applicant will be told it is approved.";
}

export const cancelMessage = (mine: boolean) =>
  mine ? "Any bill raised for it will be cancelled too." : "The applicant will be told. Any bill raised for it is cancelled.";

export type PermitAction = "approve" | "reject" | "complete" | "cancel" | "update";

export interface DecisionExtras {
  note?: string;
  fee?: number;
  deposit?: number;
  checklist?: readonly ChecklistItem[];
}

/** The decision's body: the action, then only what it carries. */
export function decisionBody(action: PermitAction, extras: DecisionExtras = {}): JsonMap {
  const body: JsonMap = { action };
  if (extras.note !== undefined) body["note"] = extras.note;
  if (extras.fee !== undefined) body["fee"] = extras.fee;
  if (extras.deposit !== undefined) body["deposit"] = extras.deposit;
  if (extras.checklist !== undefined) body["checklist"] = extras.checklist.map((c) => c.toJson());
  return body;
}

/** A fee or deposit as the dialog first shows it: two decimals, or empty for nothing. */
export function chargeText(amount: number): string {
  const paise = toPaise(amount);
  return paise === 0 ? "" : paiseToDecimal(paise);
}

/** A fee or deposit as typed: blank is none (0); anything else must be an amount. */
export const checkCharge = (text: string): string | null => Validators.optionalAmount(text);

/** The fee and deposit the dialog closes with, once both pass `checkCharge`: a blank one is 0. */
export function chargesOf(fee: string, deposit: string): { fee: number; deposit: number } {
  return { fee: typedRupees(fee), deposit: typedRupees(deposit) };
}

/** "Checklist  ·  2/3". */
export const checklistHeader = (p: Permit) => `Checklist  ·  ${p.checklistDone}/${p.checklist.length}`;
