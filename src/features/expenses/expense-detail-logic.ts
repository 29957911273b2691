// The rules of the voucher page: what the reader may do with the voucher, its banner, its rows,
// the vendor's contact line and the approval trail.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { fromPaise, toPaise } from "../../core/money";
import { Expense, Payment } from "../../core/models";
import { isPdfName } from "../community/shared/document-file-logic";

/** The voucher as the page reads it: the record and the keys the record does not keep. */
export interface LoadedExpense {
  /**
   * The parsed record, from which all the rules but the TDS rows and the vendor's contact work.
   */
  expense: Expense;
  /**
   * Tax held back from the payee, in the same unit as the amount; zero or less means no TDS rows.
   */
  tds: number;
  /**
   * The account the approve sheet starts from; null lets `approveStart` fall back to the voucher's
   * own account.
   */
  bankAccountId: number | null;
  /**
   * The raw vendor object, read key by key in `vendorContact` for the phone, email, service and
   * GSTIN.
   */
  vendor: JsonMap;
}

/**
 * Reads one JSON object twice over: once whole into the record, once for the three keys kept
 * beside it. A rule that needs another such key gets it from here.
 */
export function loadedExpenseOf(json: JsonMap): LoadedExpense {
  return {
    expense: Expense.fromJson(json),
    tds: J.d(json["tds_amount"]),
    bankAccountId: J.inn(json["bank_account_id"]),
    vendor: J.map(json["vendor"]),
  };
}

export interface ExpenseFlags {
  pending: boolean;
  canEdit: boolean;
  canApprove: boolean;
  canCancel: boolean;
  /**
   * The amount is shown struck through, since the voucher was rejected or cancelled.
   */
  struck: boolean;
}

/**
 * Works from the status and a permission lookup alone, so the page and the tests share it. The
 * right to cancel passes from "expenses.manage" to "expenses.approve" on approval: a reader with
 * just the first can cancel a pending voucher but not an approved one. A status not named here
 * gives false for every flag.
 */
export function expenseFlags(status: string, can: (permission: string) => boolean): ExpenseFlags {
  const pending = status === "pending";
  return {
    pending,
    canEdit: pending && can("expenses.manage"),
    canApprove: pending && can("expenses.approve"),
    canCancel: (pending && can("expenses.manage")) || (status === "approved" && can("expenses.approve")),
    struck: status === "cancelled" || status === "rejected",
  };
}

export interface ExpenseBanner {
  tone: "danger" | "warning";
  /**
   * Names rather than icon objects, which keeps the icon set out of these rules; the page maps
   * each name to its icon, so a new name needs an entry there.
   */
  icon: "cancel" | "block" | "hourglass";
  title: string;
  message: string;
}

/**
 * `canApprove` matters for a pending voucher alone, where it chooses between a call to act and a
 * note to wait.
 */
export function expenseBanner(e: Expense, canApprove: boolean): ExpenseBanner | null {
  switch (e.status) {
    case "rejected":
      return {
        tone: "danger",
        icon: "cancel",
        title: `Rejected by ${e.approver?.name ?? "the committee"}`,
        message: e.rejectionReason ?? "No reason given.",
      };
    case "cancelled": {
      // An approval time on a cancelled voucher means it had reached the books, so the reversal is
      // mentioned. The leading space joins it to the reason: "Duplicate Its ledger entries were
      // reversed." for a reason without a full stop.
      const reversed = e.approvedAt !== null ? " Its ledger entries were reversed." : "";
      return { tone: "danger", icon: "block", title: "Cancelled", message: `${e.rejectionReason ?? "No reason given."}${reversed}` };
    }
    case "pending":
      return {
        tone: "warning",
        icon: "hourglass",
        title: "Awaiting approval",
        message: `This voucher is not in the books yet. ${
          canApprove ? "Check the bill and approve it to post the payment." : "An approver will review it."
        }`,
      };
    // An approved voucher needs no banner, and a status unknown here gets none either.
    default:
      return null;
  }
}

/** "Vendor · 3 Jun 2026" under the amount. */
export function headerLine(e: Expense): string {
  // The vendor's name wins over the free-text payee when both are there.
  return `${e.vendor?.name ?? e.payee ?? "No payee"} · ${Fmt.date(e.expenseDate)}`;
}

export function bookedByLine(e: Expense): string {
  const who = `Booked by ${e.creator?.name ?? "—"}`;
  // Without a creation time the line ends at the name, with no dangling separator.
  return e.createdAt !== null ? `${who} · ${Fmt.dateTime(e.createdAt)}` : who;
}

export interface DetailRow {
  label: string;
  value: string;
  /**
   * Where a tap leads, as a name; the page turns it into navigation. Absent on a row that is plain
   * text.
   */
  link?: "vendor" | "project";
  tone?: "warning";
  emphasis?: boolean;
}

/**
 * Builds the rows in display order. Labels must stay unique, as the page uses them as React keys.
 */
export function detailRows(loaded: LoadedExpense): DetailRow[] {
  const e = loaded.expense;
  const rows: DetailRow[] = [];
  // Both TDS rows come together or not at all: without a deduction, the sum paid would just repeat
  // the amount.
  if (loaded.tds > 0) {
    rows.push({ label: "TDS deducted", value: Fmt.money(loaded.tds), tone: "warning" });
    // Subtracted in paise because fractions of a rupee are not exact in floating point: 1,000,000
    // − 50,000 = 950,000 paise, shown as ₹9,500.
    rows.push({ label: "Paid to payee", value: Fmt.money(fromPaise(toPaise(e.amount) - toPaise(loaded.tds))), emphasis: true });
  }
  rows.push(
    { label: "Expense head", value: e.head?.name ?? "—" },
    { label: "Fund", value: e.fund?.name ?? "—" },
    e.vendor ? { label: "Vendor", value: e.vendor.name, link: "vendor" } : { label: "Vendor", value: "—" },
    { label: "Payee", value: e.payee ?? "—" },
    e.project ? { label: "Project", value: e.project.name, link: "project" } : { label: "Project", value: "—" },
    { label: "Mode", value: Payment.modeLabel(e.mode) },
    { label: "Account", value: e.account?.name ?? (e.status === "pending" ? "Chosen on approval" : "—") },
    { label: "Reference", value: e.reference ?? "—" },
    { label: "Vendor bill no.", value: e.billRef ?? "—" },
    { label: "Voucher no.", value: e.voucherNo },
    { label: "Date", value: Fmt.date(e.expenseDate) },
  );
  return rows;
}

export interface VendorContact {
  name: string;
  /**
   * Service, GSTIN and phone, as far as known; empty when the email is the only detail.
   */
  line: string;
  phone: string | null;
  email: string | null;
}

/** The contact card's content, or null when the vendor has neither phone nor email. */
export function vendorContact(vendor: JsonMap): VendorContact | null {
  const phone = J.sn(vendor["phone"]);
  const email = J.sn(vendor["email"]);
  if (phone === null && email === null) return null;
  const service = J.sn(vendor["service"]);
  const gstin = J.sn(vendor["gstin"]);
  // The type guard drops the missing parts before the join, so no separator is left over: a GSTIN
  // of 27AB and a phone of 98200 give "GSTIN 27AB · 98200".
  const parts = [service, gstin !== null ? `GSTIN ${gstin}` : null, phone].filter((p): p is string => p !== null);
  return { name: J.s(vendor["name"]), line: parts.join(" · "), phone, email };
}

/** A mail link to exactly this address: "?", "&", "," or "#" in it cannot add recipients or a body. */
export function mailtoLink(address: string): string {
  // Trimmed before encoding, or a stray space at either end would become %20 and part of the
  // address.
  return `mailto:${encodeURIComponent(address.trim())}`;
}

export function attachmentIsPdf(e: Expense): boolean {
  // The null check comes first, so `isPdfName` is called with a real name.
  return e.attachmentName !== null && isPdfName(e.attachmentName);
}

/** The name the bill copy is saved and opened under. */
export function attachmentFileName(e: Expense): string {
  // The fallback has no extension, as the file's type is not known from a missing name:
  // "EXP-0031-bill".
  return e.attachmentName ?? `${e.voucherNo}-bill`;
}

export interface TrailStep {
  dot: "accent" | "danger" | "success" | "neutral" | "warning";
  title: string;
  subtitle: string | null;
  muted: boolean;
}

/**
 * Builds the steps oldest first: booked, decided, then cancelled or waiting. The last two exclude
 * each other because a voucher has one status.
 */
export function trailSteps(e: Expense): TrailStep[] {
  const steps: TrailStep[] = [
    { dot: "accent", title: `Booked by ${e.creator?.name ?? "—"}`, subtitle: Fmt.dateTime(e.createdAt), muted: false },
  ];
  // `approvedAt` holds the time of the decision either way, so a rejected voucher uses it too and
  // the status chooses the wording. It is also what keeps the approval in the trail after a
  // cancellation.
  if (e.approvedAt !== null) {
    const rejected = e.status === "rejected";
    steps.push({
      dot: rejected ? "danger" : "success",
      title: `${rejected ? "Rejected" : "Approved"} by ${e.approver?.name ?? "—"}`,
      subtitle: Fmt.dateTime(e.approvedAt),
      muted: false,
    });
  }
  if (e.status === "cancelled") steps.push({ dot: "neutral", title: "Cancelled", subtitle: null, muted: false });
  if (e.status === "pending") steps.push({ dot: "warning", title: "Waiting for approval", subtitle: null, muted: true });
  return steps;
}

/**
 * The first three are toasts after success; the others explain a step before the reader takes it.
 */
export const ExpenseActionTexts = {
  approved: "Expense approved and posted to the books",
  rejected: "Expense rejected",
  cancelled: "Expense cancelled",
  rejectMessage: "The person who booked it will see your reason.",
  cancelApproved: "The ledger entries will be reversed. This cannot be undone.",
  cancelPending: "The voucher will be closed without posting.",
  approveHelp: "Leave on default to use the society's default account for this mode.",
} as const;

/**
 * An approved voucher has entries to reverse, so its warning is stronger than the one for any
 * other status.
 */
export const cancelMessage = (status: string) =>
  status === "approved" ? ExpenseActionTexts.cancelApproved : ExpenseActionTexts.cancelPending;

/** "₹10,000 will be posted to the books as paid." */
export const approveLine = (e: Expense) => `${Fmt.money(e.amount)} will be posted to the books as paid.`;

export const approveAccountLabel = (mode: string) => (mode === "cash" ? "Paid from cash account" : "Paid from account");

/** The sheet's first account: the one handed in, else the voucher's own. */
export function approveStart(e: Expense, initialId: number | null): { id: number | null; name: string | null } {
  // `??` passes over null and undefined alone. Null at the end means no account is chosen, and the
  // sheet then shows its default hint.
  const id = initialId ?? e.account?.id ?? null;
  if (id === null) return { id, name: null };
  // The voucher's account name is used only when the ids match. With id 2 handed in and account 1
  // on the voucher, the sheet shows "#2" rather than the wrong name.
  return { id, name: e.account?.id === id ? e.account.name : `#${id}` };
}

/** The text under "Bill copy" when there is none. */
export const noBillText = (canEdit: boolean) => `No bill attached.${canEdit ? " Edit the voucher to add one." : ""}`;
