/** The tabs of the accounts console, in their order. */
export const ACCOUNTS_TABS = ["accounts", "transfers", "funds", "budgets", "ledger"] as const;

export type AccountsTab = (typeof ACCOUNTS_TABS)[number];

/** What the ledger tab is filtered by; null fields filter nothing. */
export interface LedgerFilters {
  readonly account: string | null;
  readonly voucherType: string | null;
  readonly flatId: number | null;
  readonly flatLabel: string | null;
  /** Local calendar days, "yyyy-MM-dd". */
  readonly from: string | null;
  readonly to: string | null;
  readonly q: string;
}
