// Bank reconciliation apart from its screens: the statement records, which actions a line card
// offers, where a book entry opens, and the words of the statement import.
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Routes } from "../../core/routes";
import { FailureTexts, isPlatformTimeout } from "../../widgets/failure-text";
import type { BankAccount } from "./accounts-models";

/** A book entry a statement line can match. */
export class ReconVoucher {
  constructor(
    readonly type: string,
    readonly id: number,
    readonly label: string,
    readonly date: Date | null,
    /** Below 0 for money out. */
    readonly amount: number,
    readonly reference: string | null,
    readonly referenceMatch: boolean,
  ) {}

  static fromJson(this: void, json: JsonMap): ReconVoucher {
    return new ReconVoucher(
      J.s(json.type),
      J.i(json.id),
      J.s(json.label),
      J.dt(json.date),
      J.d(json.amount),
      J.sn(json.reference),
      J.b(json.reference_match),
    );
  }
}

export class StatementLine {
  constructor(
    readonly id: number,
    readonly status: string,
    /** Above 0 for money in. */
    readonly amount: number,
    readonly txnDate: Date | null,
    readonly description: string | null,
    readonly reference: string | null,
    readonly matched: ReconVoucher | null,
    readonly suggestions: readonly ReconVoucher[],
  ) {}

  static fromJson(this: void, json: JsonMap): StatementLine {
    const matched = J.mapOrNull(json.matched);
    return new StatementLine(
      J.i(json.id),
      J.s(json.status, "unmatched") || "unmatched",
      J.d(json.amount),
      J.dt(json.txn_date),
      J.sn(json.description),
      J.sn(json.reference),
      matched === null ? null : ReconVoucher.fromJson(matched),
      J.maps(json.suggestions).map(ReconVoucher.fromJson),
    );
  }

  get isMatched(): boolean {
    return this.status === "matched";
  }

  get isIgnored(): boolean {
    return this.status === "ignored";
  }
}

export class ReconSummary {
  constructor(
    readonly statementIn: number,
    readonly statementOut: number,
    readonly bookBalance: number,
    readonly unmatched: number,
    readonly lastStatementDate: Date | null,
  ) {}

  static fromJson(this: void, json: JsonMap): ReconSummary {
    return new ReconSummary(
      J.d(json.statement_in),
      J.d(json.statement_out),
      J.d(json.book_balance),
      J.i(json.unmatched),
      J.dt(json.last_statement_date),
    );
  }
}

export class ReconPage {
  constructor(
    readonly lines: readonly StatementLine[],
    readonly summary: ReconSummary,
    readonly unreconciledBooks: readonly ReconVoucher[],
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  static fromJson(this: void, json: JsonMap): ReconPage {
    const meta = J.map(json.meta);
    return new ReconPage(
      J.maps(json.data).map(StatementLine.fromJson),
      ReconSummary.fromJson(J.map(json.summary)),
      J.maps(json.unreconciled_books).map(ReconVoucher.fromJson),
      Math.max(1, J.i(meta.current_page, 1)),
      Math.max(1, J.i(meta.last_page, 1)),
    );
  }
}

export type ReconStatus = "unmatched" | "matched" | "ignored" | "all";

export const RECON_STATUSES: readonly ReconStatus[] = ["unmatched", "matched", "ignored", "all"];

export const RECON_STATUS_LABELS: Record<ReconStatus, string> = {
  unmatched: "To match",
  matched: "Matched",
  ignored: "Ignored",
  all: "All",
};

export interface ReconFilters {
  accountId: number;
  status: ReconStatus;
  from: Date | null;
  to: Date | null;
  page: number;
}

/** The list's query: "all" sends no status, and dates only when set. */
export function reconQuery(f: ReconFilters): Record<string, string | number> {
  const query: Record<string, string | number> = { bank_account_id: f.accountId };
  if (f.status !== "all") query.status = f.status;
  if (f.from !== null) query.from = Fmt.apiDate(f.from);
  if (f.to !== null) query.to = Fmt.apiDate(f.to);
  query.page = f.page;
  query.per_page = 25;
  return query;
}

/** The bank accounts reconciliation works on, and the one it opens on: the default, else the first. */
export function reconBanks(accounts: readonly BankAccount[]): { banks: BankAccount[]; selectedId: number | null } {
  const banks = accounts.filter((a) => a.type === "bank");
  return { banks, selectedId: (banks.find((a) => a.isDefault) ?? banks[0])?.id ?? null };
}

/** A book entry's kind as the suggestion row names it. */
export function voucherKind(type: string): string {
  switch (type) {
    case "receipt":
      return "Receipt";
    case "expense":
      return "Expense";
    case "transfer":
      return "Transfer";
    case "pending_payment":
      return "Reported payment";
    default:
      return type;
  }
}

/** Where a book entry opens; null for a kind that has no page here. */
export function bookEntryRoute(entry: ReconVoucher): string | null {
  switch (entry.type) {
    case "expense":
      return Routes.expense(entry.id);
    case "transfer":
      return "/accounts/transfers";
    case "receipt":
    case "pending_payment":
      return Routes.receipt(entry.id);
    default:
      return null;
  }
}

export interface LineOffers {
  /** Each suggestion with whether it may be acted on. */
  suggestions: { entry: ReconVoucher; allowed: boolean }[];
  unmatch: boolean;
  /** A receipt only for money in that nothing in the books may already stand for. */
  makeReceipt: boolean;
  ignore: boolean;
  restore: boolean;
  delete: boolean;
}

/** What a line card offers, by the line's status and the user's permissions. */
export function lineOffers(line: StatementLine, manage: boolean, collect: boolean): LineOffers {
  const none: LineOffers = { suggestions: [], unmatch: false, makeReceipt: false, ignore: false, restore: false, delete: false };
  if (line.status === "unmatched") {
    return {
      ...none,
      suggestions: line.suggestions.map((entry) => ({ entry, allowed: manage && (entry.type !== "pending_payment" || collect) })),
      makeReceipt: manage && collect && line.amount > 0 && line.suggestions.length === 0,
      ignore: manage,
      delete: manage,
    };
  }
  if (line.isMatched) return { ...none, unmatch: manage && line.matched !== null };
  if (line.isIgnored) return { ...none, restore: manage, delete: manage };
  return none;
}

/** The line under the strip: how many are left and how far the statement goes. */
export function statementNote(summary: ReconSummary): string {
  if (summary.lastStatementDate === null) return "No statement imported yet.";
  return `${summary.unmatched} to match · statement up to ${Fmt.date(summary.lastStatementDate)}`;
}

export function emptyLinesTitle(status: ReconStatus): string {
  return status === "unmatched" ? "Nothing left to match" : "No statement lines";
}

export function emptyLinesMessage(summary: ReconSummary): string {
  return summary.lastStatementDate === null
    ? "Download the statement from your bank as CSV and import it."
    : "Import a newer statement when it is available.";
}

// ---------------------------------------------------------------------------
// The statement import.

export const STATEMENT_MAX_BYTES = 5_242_880;
export const STATEMENT_TOO_LARGE = "The statement must be under 5 MB.";

/** The message after an import: what came in, what was there already, and what matched. */
export function importMessage(data: JsonMap): string {
  const parts = [`${Fmt.number(J.i(data.imported))} lines imported`];
  const add = (key: string, words: string) => {
    const n = J.i(data[key]);
    if (n > 0) parts.push(`${Fmt.number(n)} ${words}`);
  };
  add("duplicates", "already there");
  add("matched", "matched automatically");
  add("confirmed", "UPI payments confirmed");
  return parts.join(" · ");
}

/** The text under the file card after a failed import. */
export function importErrorText(error: unknown): string {
  if (error instanceof ApiException) return error.field("file") ?? error.message;
  if (isPlatformTimeout(error)) return FailureTexts.timeout;
  return FailureTexts.generic;
}
