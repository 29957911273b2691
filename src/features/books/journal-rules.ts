// The rules of a manual journal entry, apart from its form: when it balances, by how much
// it is off, which side a new line takes, and the body that posts it.
import { J, type JsonMap } from "../../core/json";
import { fromPaise, toPaise, tryPaise } from "../../core/money";

/** What the rules look at of one line: its typed amount in rupees and its side. */
export interface JournalLineAmount {
  amount: number;
  isDebit: boolean;
}

/** One account of the chart of accounts; a posted line names it by its code. */
export class LedgerAccount {
  constructor(
    readonly code: string,
    readonly name: string,
    readonly group: string,
    readonly balance: number,
  ) {}

  static fromJson(this: void, json: JsonMap): LedgerAccount {
    return new LedgerAccount(J.s(json.code), J.s(json.name), J.s(json.group), J.d(json.balance));
  }
}

/** A line's typed amount: the trimmed text as a number, 0 when it is empty or not one. */
export function lineValue(text: string): number {
  const paise = tryPaise(text.trim());
  return paise === null ? 0 : fromPaise(paise);
}

const paiseOf = (amount: number) => (Number.isFinite(amount) ? toPaise(amount) : 0);

/** Debits minus credits, to the nearest paisa (negative when the credits are ahead). */
export function journalDifference(lines: readonly JournalLineAmount[]): number {
  let paise = 0;
  for (const line of lines) paise += line.isDebit ? paiseOf(line.amount) : -paiseOf(line.amount);
  return fromPaise(paise);
}

/** Whether an entry with these lines may be posted: two lines or more, every amount above 0, no difference. */
export function journalIsBalanced(lines: readonly JournalLineAmount[]): boolean {
  if (lines.length < 2) return false;
  if (lines.some((line) => !(line.amount > 0))) return false;
  return journalDifference(lines) === 0;
}

/** The sum of one side, in rupees. */
export function journalSide(lines: readonly JournalLineAmount[], debit: boolean): number {
  let paise = 0;
  for (const line of lines) if (line.isDebit === debit) paise += paiseOf(line.amount);
  return fromPaise(paise);
}

/** The side a new line takes: a debit when the credits are ahead, else a credit. */
export function nextLineIsDebit(difference: number): boolean {
  return difference < 0;
}

/** One line of the form as the post reads it. */
export interface JournalDraftLine {
  account: LedgerAccount | null;
  isDebit: boolean;
  amount: string;
}

/** Why the entry cannot be sent yet, checked in this order; null when it can. */
export function journalRefusal(narration: string, lines: readonly JournalDraftLine[]): string | null {
  if (narration.trim() === "") return "Add a short narration.";
  if (lines.some((line) => line.account === null)) return "Choose an account on every line.";
  return null;
}

/** The server key of a line's amount, by the side it is sent on. */
export function lineAmountKey(index: number, isDebit: boolean): string {
  return `lines.${index}.${isDebit ? "debit" : "credit"}`;
}

/** The body of POST "journal-entries". */
export function journalBody(entryDate: string, narration: string, lines: readonly JournalDraftLine[]): JsonMap {
  return {
    entry_date: entryDate,
    narration: narration.trim(),
    lines: lines.map((line) => ({
      account: line.account?.code ?? "",
      [line.isDebit ? "debit" : "credit"]: lineValue(line.amount),
    })),
  };
}
