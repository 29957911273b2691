// The rules of a manual journal entry, apart from its form: when it balances, by how much
// it is off, which side a new line takes, and the body that posts it.
import { J, type JsonMap } from "../../core/json";
import { readAmount, typedRupees } from "../../core/money";

/** What the rules look at of one line: its typed amount in exact paise and its side. */
export interface JournalLineAmount {
  paise: bigint;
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

/** A line's typed amount in exact paise, of any size; 0 when it is empty or not one. */
export function linePaise(text: string): bigint {
  const read = readAmount(text);
  return read.kind === "amount" ? read.paise : 0n;
}

/** Debits minus credits in exact paise (negative when the credits are ahead). */
export function journalDifference(lines: readonly JournalLineAmount[]): bigint {
  let paise = 0n;
  for (const line of lines) paise += line.isDebit ? line.paise : -line.paise;
  return paise;
}

/** Whether an entry with these lines may be posted: two lines or more, every amount above 0, no difference. */
export function journalIsBalanced(lines: readonly JournalLineAmount[]): boolean {
  if (lines.length < 2) return false;
  if (lines.some((line) => line.paise <= 0n)) return false;
  return journalDifference(lines) === 0n;
}

/** The sum of one side, in exact paise. */
export function journalSide(lines: readonly JournalLineAmount[], debit: boolean): bigint {
  let paise = 0n;
  for (const line of lines) if (line.isDebit === debit) paise += line.paise;
  return paise;
}

/** The side a new line takes: a debit when the credits are ahead, else a credit. */
export function nextLineIsDebit(difference: bigint): boolean {
  return difference < 0n;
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
      [line.isDebit ? "debit" : "credit"]: typedRupees(line.amount),
    })),
  };
}
