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

/** The ledger postings of a society's journal entries, one per line. */
export function journalPostings(s: ServerState, societyId: number) {
  return journalBookOf(s)
    .entries.filter((e) => e.society_id === societyId)
    .flatMap((e) =>
      e.lines.map((l, n) => ({
        id: `journal-${e.id}-${n}`,
        entry_date: e.entry_date,
        voucher_type: "journal",
        voucher_id: e.id,
        voucher_no: e.voucher_no,
        account: l.account,
        flat_id: null,
        debit: l.debit,
        credit: l.credit,
        narration: e.narration,
      })),
    );
}
