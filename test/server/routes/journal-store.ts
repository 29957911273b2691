// Manual journal entries of the books, kept apart from the vouchers the other books post.
// Each society's entries start empty on a reset.
import { perState } from "../http";
import type { ServerState } from "../state";

export interface StoredJournalLine {
  /** The ledger account key, such as "bank:1" or "expense:3". */
  account: string;
  debit: number;
  credit: number;
}

export interface StoredJournalEntry {
  id: number;
  society_id: number;
  voucher_no: string;
  entry_date: string;
  narration: string;
  lines: StoredJournalLine[];
  /** "posted", or "reversed" once a reversing entry undoes it. */
  status: "posted" | "reversed";
  /** The entry this one reverses, when it is a reversal. */
  reverses_id: number | null;
  created_at: string;
  created_by: number;
}

export interface JournalBook {
  entries: StoredJournalEntry[];
  nextId: number;
  nextVoucher: number;
}

export const journalBookOf = perState((_s: ServerState): JournalBook => ({
  entries: [],
  nextId: 1,
  nextVoucher: 1,
}));

/** The next voucher number of a journal entry. */
export function nextJournalVoucher(book: JournalBook): string {
  return `JV-${String(book.nextVoucher++).padStart(4, "0")}`;
}
