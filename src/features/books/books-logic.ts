// Money accounts as the books' forms offer them.
import type { JsonMap } from "../../core/json";
import { AccountOption } from "../../widgets/finance-logic";

/** Every account the server offers, in its order; with `bankOnly` the cash accounts are left out. */
export function moneyAccountsOf(rows: readonly JsonMap[], bankOnly = false): AccountOption[] {
  const all = rows.map((row) => AccountOption.fromJson(row));
  return bankOnly ? all.filter((a) => a.type !== "cash") : all;
}

/** "Cash" for a cash account, "Bank" for any other. */
export function moneyAccountKind(account: AccountOption): string {
  return account.type === "cash" ? "Cash" : "Bank";
}

/** Whether a receipt in this payment mode needs a reference (cheque number, transfer reference): all but cash. */
export function incomeNeedsReference(mode: string): boolean {
  return mode !== "cash";
}

const INVESTMENT_KIND_LABELS: Readonly<Record<string, string>> = {
  fd: "Fixed deposit",
  rd: "Recurring deposit",
  bond: "Bond",
};

/** The display name of an investment kind; any other key (compared exactly) is "Other". */
export function investmentKindLabel(kind: string): string {
  return Object.hasOwn(INVESTMENT_KIND_LABELS, kind) ? INVESTMENT_KIND_LABELS[kind] : "Other";
}

/**
 * A form's money account: the default of the payment mode, following mode changes, until the
 * user picks or clears one. Only the reply of the newest load counts, so a slow reply for an
 * earlier mode never sets that mode's default.
 */
export class AutoAccountChoice {
  private ticket = 0;
  private wantedMode = "bank";
  private chosen = false;
  private current: AccountOption | null = null;

  get account(): AccountOption | null {
    return this.current;
  }

  get chosenByUser(): boolean {
    return this.chosen;
  }

  /** A load for this mode starts; null when the user's choice stands and no load is needed. */
  begin(mode: string): number | null {
    if (this.chosen) return null;
    this.wantedMode = mode;
    this.ticket += 1;
    return this.ticket;
  }

  /** A load's reply; true when it set the account. */
  arrived(ticket: number, accounts: readonly AccountOption[]): boolean {
    if (ticket !== this.ticket || this.chosen) return false;
    this.current = AccountOption.defaultFor(accounts, this.wantedMode);
    return true;
  }

  pick(account: AccountOption): void {
    this.chosen = true;
    this.current = account;
  }

  clear(): void {
    this.chosen = true;
    this.current = null;
  }
}
