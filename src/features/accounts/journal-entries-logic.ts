// Manual journal entries as the register lists them: the records, their totals and the
// card's texts.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { fromPaise, toPaise } from "../../core/money";

/**
 * One posting of an entry: an account with a debit and a credit amount.
 */
export class JournalLine {
  constructor(
    readonly account: string,
    readonly debit: number,
    readonly credit: number,
  ) {
    // Makes readonly hold at run time too, so a line can be shared between renders without being
    // changed.
    Object.freeze(this);
  }

  /**
   * Declaring this as void lets the method be passed as a bare function, as JournalEntry.fromJson
   * does with J.listOf.
   */
  static fromJson(this: void, json: JsonMap): JournalLine {
    return new JournalLine(J.s(json.account), J.d(json.debit), J.d(json.credit));
  }

  get isDebit(): boolean {
    // A positive debit decides the side, so a line with no debit is treated as a credit even when
    // its credit is 0.
    return this.debit > 0;
  }

  /** The line's side and its amount on that side. */
  get side(): { label: "Dr" | "Cr"; amount: number } {
    return this.isDebit ? { label: "Dr", amount: this.debit } : { label: "Cr", amount: this.credit };
  }
}

export class JournalEntry {
  constructor(
    readonly id: number,
    readonly voucherNo: string,
    readonly narration: string,
    readonly status: string,
    readonly lines: readonly JournalLine[],
    readonly entryDate: Date | null,
    readonly reversedAt: Date | null,
    readonly creator: Ref | null,
  ) {
    // The freeze is shallow: the lines array itself is protected by its readonly type alone.
    Object.freeze(this);
  }

  /**
   * An entry without a status is read as posted, and the screen then offers its reversal to those
   * who may manage.
   */
  static fromJson(this: void, json: JsonMap): JournalEntry {
    return new JournalEntry(
      J.i(json.id),
      J.s(json.voucher_no),
      J.s(json.narration),
      J.s(json.status, "posted"),
      J.listOf(json.lines, JournalLine.fromJson),
      J.dt(json.entry_date),
      J.dt(json.reversed_at),
      Ref.fromJson(json.creator),
    );
  }

  get isPosted(): boolean {
    // Compares with one word, so an unknown status such as "void" also counts as not posted.
    return this.status === "posted";
  }

  /** The debits, added in paise. */
  get total(): number {
    // Whole paise avoid rounding drift: 1000.50 and 250.25 become 100050 + 25025 = 125075, giving
    // 1250.75. Credits are not looked at.
    return fromPaise(this.lines.reduce((sum, line) => sum + toPaise(line.debit), 0));
  }
}

export function journalSubtitle(entry: JournalEntry): string {
  // The filter removes null parts, which in practice means an absent creator.
  return [entry.voucherNo, Fmt.dateShort(entry.entryDate), entry.creator?.name ?? null]
    .filter((part): part is string => part !== null)
    .join(" · ");
}

export function reverseTitle(entry: JournalEntry): string {
  return `Reverse ${entry.voucherNo}?`;
}

export const REVERSE_MESSAGE = "An opposite entry is posted, so the books stay balanced. The original stays in the journal.";
