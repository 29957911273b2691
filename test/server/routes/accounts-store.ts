// The books beside the billing book: funds, transfers between the society's money accounts,
// and expense heads. Each society's data starts from the seed on a reset.
import { perState } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";

export interface StoredFund {
  id: number;
  society_id: number;
  name: string;
  code: string;
  /**
   * In rupees with the paise as decimals, so 42500.5 is 42,500 rupees and 50 paise.
   */
  opening_balance: number;
  description: string | null;
}

export interface StoredTransfer {
  id: number;
  society_id: number;
  voucher_no: string;
  /**
   * A year-month-day text, which lets the newest-first sort and the future-date check compare it
   * as plain text.
   */
  transfer_date: string;
  from_account_id: number;
  to_account_id: number;
  /**
   * In rupees; the two account ids tell the direction, not a sign.
   */
  amount: number;
  reference: string | null;
  notes: string | null;
}

export interface StoredExpenseHead {
  id: number;
  society_id: number;
  name: string;
  is_active: boolean;
  /** The fund its vouchers go to when none is chosen. */
  fund_id?: number | null;
}

export interface AccountsBook {
  funds: StoredFund[];
  transfers: StoredTransfer[];
  heads: StoredExpenseHead[];
  /**
   * One counter for new funds, transfers, heads and bank accounts. It starts at 100, clear of the
   * ids seeded below.
   */
  nextId: number;
  nextVoucher: number;
}

/**
 * Builds new arrays and objects on each run, so routes can change records in place without
 * touching another state's book. The voucher counter starts at 2 because the seed already uses
 * TRF-0001.
 */
export const accountsBookOf = perState((s: ServerState): AccountsBook => ({
  funds: [
    {
      id: 1,
      society_id: SOCIETY_ID,
      name: "Maintenance Fund",
      code: "MAINT",
      opening_balance: 150000,
      description: "Day-to-day running of the society.",
    },
    { id: 2, society_id: SOCIETY_ID, name: "Repairs Fund", code: "REPAIR", opening_balance: 42500.5, description: null },
  ],
  transfers: [
    {
      id: 1,
      society_id: SOCIETY_ID,
      voucher_no: "TRF-0001",
      transfer_date: s.clock.dayFromToday(-40),
      from_account_id: 3,
      to_account_id: 1,
      amount: 2000,
      reference: "Deposit slip 118",
      notes: "Cash collected at the office deposited in the bank.",
    },
  ],
  heads: [
    { id: 1, society_id: SOCIETY_ID, name: "Electricity", is_active: true, fund_id: 1 },
    { id: 2, society_id: SOCIETY_ID, name: "Housekeeping", is_active: true },
    { id: 3, society_id: SOCIETY_ID, name: "Repairs", is_active: true, fund_id: 2 },
  ],
  nextId: 100,
  nextVoucher: 2,
}));
