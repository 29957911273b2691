// Imported bank statement lines of the society's bank accounts, with what each is matched to.
// The seed gives the default bank account a short statement: one line matched, one waiting
// with a suggestion, one ignored and one that nothing in the books explains.
import { perState } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";

export type LineStatus = "unmatched" | "matched" | "ignored";

export interface StoredStatementLine {
  id: number;
  society_id: number;
  bank_account_id: number;
  txn_date: string;
  description: string | null;
  reference: string | null;
  /** Above 0 for money in. */
  amount: number;
  status: LineStatus;
  matched: { type: "receipt" | "transfer" | "expense"; id: number } | null;
}

export interface StatementBook {
  lines: StoredStatementLine[];
  nextId: number;
}

export const statementBookOf = perState((s: ServerState): StatementBook => {
  const receipts = s.book.payments
    .filter((p) => p.society_id === SOCIETY_ID && p.status === "confirmed" && p.bank_account_id === 1 && p.mode !== "cash")
    .sort((a, b) => (a.paid_on < b.paid_on ? 1 : a.paid_on > b.paid_on ? -1 : b.id - a.id));
  const lines: StoredStatementLine[] = [];
  let id = 1;
  const add = (line: Omit<StoredStatementLine, "id" | "society_id" | "bank_account_id">) =>
    lines.push({ id: id++, society_id: SOCIETY_ID, bank_account_id: 1, ...line });
  const [latest, before] = receipts;
  if (before) {
    add({
      txn_date: before.paid_on,
      description: `UPI/${before.reference ?? "CR"}`,
      reference: before.reference,
      amount: before.amount,
      status: "matched",
      matched: { type: "receipt", id: before.id },
    });
  }
  if (latest) {
    add({
      txn_date: latest.paid_on,
      description: `UPI/${latest.reference ?? "CR"}`,
      reference: latest.reference,
      amount: latest.amount,
      status: "unmatched",
      matched: null,
    });
  }
  add({
    txn_date: s.clock.dayFromToday(-6),
    description: "SMS ALERT CHARGES",
    reference: null,
    amount: -17.7,
    status: "ignored",
    matched: null,
  });
  add({
    txn_date: s.clock.dayFromToday(-4),
    description: "NEFT/SECUREGUARD SERVICES",
    reference: "N1180045",
    amount: -18000,
    status: "unmatched",
    matched: null,
  });
  return { lines, nextId: id };
});
