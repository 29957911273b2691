// The rules of the purchase screens: the list's query, tile texts and empty state; the form's
// rows, total and body; the page's offered actions, dialog texts and action bodies.

import { nullIfBlank } from "../../core/text";
import { typedRupees } from "../../core/money";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import type { Expense } from "../../core/models";
import { linePaise, type PurchaseRequest } from "./procurement-models";

export const PURCHASE_FILTERS: readonly string[] = ["active", "pending", "approved", "ordered", "closed", "all"];
export const PURCHASES_PER_PAGE = 20;

/** The list's query: "q" (left out while empty) and "status" (left out for "all"). */
export function purchasesQuery(q: string, status: string): Record<string, string> {
  const query: Record<string, string> = {};
  if (q !== "") query["q"] = q;
  if (status !== "all") query["status"] = status;
  return query;
}

export function purchaseSubtitle(r: PurchaseRequest): string {
  return [r.poNo ?? r.prNo, r.vendor?.name, r.head?.name].filter((p): p is string => p !== undefined && p !== null).join(" · ");
}

export function itemCountText(count: number): string {
  return `${count} ${count === 1 ? "item" : "items"}`;
}

export function approvalsText(r: PurchaseRequest): string {
  return `${r.approvedCount} of ${r.approvalsRequired} approvals`;
}

export interface EmptyTexts {
  title: string;
  message: string;
  /** The "New request" button (for those who manage expenses). */
  action: boolean;
}

export function purchasesEmpty(q: string, status: string, manage: boolean): EmptyTexts {
  if (q === "" && status === "active")
    return {
      title: "No open requests",
      message: "Raise a request before buying, so approvals and the purchase order are on record.",
      action: manage,
    };
  return { title: "Nothing matches", message: "Try another filter.", action: false };
}

// ---------------------------------------------------------------------------
// The form.

export interface ItemRowValues {
  /** Stays with the row when others are removed. */
  readonly key: number;
  readonly name: string;
  readonly quantity: string;
  readonly rate: string;
}

export function newItemRow(key: number): ItemRowValues {
  return { key, name: "", quantity: "1", rate: "" };
}

/** The quantity that is sent: 1 when blank or unreadable. */
export function sentQuantity(text: string): number {
  return J.dn(text.trim()) ?? 1;
}

/** The rate that is sent: 0 when blank or unreadable. */
export function sentRate(text: string): number {
  return typedRupees(text);
}

/** The row's amount, with the quantity that is sent. */
export function rowAmountPaise(row: ItemRowValues): number {
  return linePaise(sentQuantity(row.quantity), sentRate(row.rate));
}

/** A row without a name and a rate is left out; its quantity is not looked at. */
export function rowIsEmpty(row: ItemRowValues): boolean {
  return row.name.trim() === "" && row.rate.trim() === "";
}

export function filledRows(rows: readonly ItemRowValues[]): ItemRowValues[] {
  return rows.filter((r) => !rowIsEmpty(r));
}

export function totalPaise(rows: readonly ItemRowValues[]): number {
  return filledRows(rows).reduce((sum, r) => sum + rowAmountPaise(r), 0);
}

/**
 * The server field of one of a row's inputs: "items.N.name" with N counting the rows that are
 * sent; none for an empty row, which is not sent.
 */
export function itemFieldName(rows: readonly ItemRowValues[], index: number, field: "name" | "quantity" | "rate"): string | undefined {
  const row = rows[index];
  if (row === undefined || rowIsEmpty(row)) return undefined;
  const sent = rows.slice(0, index).filter((r) => !rowIsEmpty(r)).length;
  return `items.${sent}.${field}`;
}

export interface PurchaseFormValues {
  title: string;
  details: string;
  estimate: string;
  rows: readonly ItemRowValues[];
  vendor: JsonMap | null;
  head: JsonMap | null;
}

/** The body of a new request: its items, or the estimate when no row is filled. */
export function purchaseBody(v: PurchaseFormValues): JsonMap {
  const filled = filledRows(v.rows);
  const details = v.details.trim();
  const body: JsonMap = { title: v.title.trim(), description: nullIfBlank(details) };
  if (filled.length > 0)
    body["items"] = filled.map((r) => ({ name: r.name.trim(), quantity: sentQuantity(r.quantity), rate: sentRate(r.rate) }));
  else body["estimated_amount"] = typedRupees(v.estimate);
  body["vendor_id"] = v.vendor === null ? null : J.inn(v.vendor["id"]);
  body["expense_head_id"] = v.head === null ? null : J.inn(v.head["id"]);
  return body;
}

// ---------------------------------------------------------------------------
// The page.

export type PurchaseAction = "reject" | "approve" | "order" | "receive" | "close";

/** The buttons of the action row, in order: the decision by the server's word, the rest by status. */
export function offeredActions(r: PurchaseRequest, manage: boolean): PurchaseAction[] {
  const actions: PurchaseAction[] = [];
  if (r.canDecide) actions.push("reject", "approve");
  if (manage && r.status === "approved") actions.push("order");
  if (manage && r.status === "ordered" && r.receivedAt === null) actions.push("receive");
  if (manage && r.status === "ordered") actions.push("close");
  return actions;
}

export function offersCancel(r: PurchaseRequest, manage: boolean): boolean {
  return manage && (r.status === "pending" || r.status === "approved");
}

export function approveMessage(r: PurchaseRequest): string {
  const line = `${r.title} · ${Fmt.money(r.estimatedAmount)}`;
  const b = r.budget;
  if (b === null || !b.overBudget) return line;
  return `${line}\n\nThis is over the ${b.head} budget — only ${Fmt.money(b.remaining)} is left this year.`;
}

export function receiveTitle(r: PurchaseRequest): string {
  return `Mark ${r.poNo ?? r.prNo} received?`;
}

export const PurchaseTexts = {
  receiveMessage: "Record that the goods or the service arrived. The request stays open until an expense closes it.",
  cancelMessage: "The request stops here. Raise a new one if it is needed again.",
  receivedFallback: "Close the request against the expense that pays for it.",
  overBudget: "This request is more than what is left this year.",
} as const;

export function decideBody(decision: "approved" | "rejected", note: string): JsonMap {
  return note === "" ? { decision } : { decision, note };
}

export function receiveBody(note: string): JsonMap {
  return note === "" ? {} : { note };
}

/**
 * The vouchers request `requestId` can be closed against: approved ones (the server refuses the
 * others) that close no other request (a voucher pays for one request).
 */
export function closableVouchers(expenses: readonly Expense[], requestId: number): Expense[] {
  return expenses.filter((e) => e.status === "approved" && (e.purchaseRequest === null || e.purchaseRequest.id === requestId));
}

export function voucherLabel(e: Expense): string {
  return `${e.voucherNo} · ${Fmt.money(e.amount)}`;
}

export function voucherSubtitle(e: Expense): string {
  const what = e.description ?? e.head?.name ?? "";
  return `${what} · ${Fmt.dateShort(e.expenseDate)}`;
}

export function paidBySubtitle(expense: Readonly<JsonMap>): string {
  return `${Fmt.money(J.d(expense["amount"]))} · ${Fmt.label(J.s(expense["status"]))}`;
}

export function approvalLine(decision: string, at: Date | null, note: string | null): string {
  const parts = [decision === "approved" ? "Approved" : "Rejected", at === null ? "—" : Fmt.dateTime(at)];
  if (note !== null) parts.push(note);
  return parts.join(" · ");
}
