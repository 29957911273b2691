// Expense vouchers with their bill copies, and the vendor and project masters they name (the
// asset register names the same vendors). Each society's data starts from the seed on a reset.
import { perState } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";

/**
 * The fields marked optional may be missing altogether, as in the seed, so readers must treat
 * undefined like null there.
 */
export interface StoredVendor {
  id: number;
  society_id: number;
  name: string;
  service: string | null;
  gstin: string | null;
  phone: string | null;
  email: string | null;
  contact_person?: string | null;
  pan?: string | null;
  address?: string | null;
  is_active: boolean;
}

/**
 * The fund and the budget may both be null: a project can be planned before either is settled.
 */
export interface StoredProject {
  id: number;
  society_id: number;
  name: string;
  status: string;
  fund_id: number | null;
  budget: number | null;
  description?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  is_active: boolean;
}

/**
 * The file is held in memory as bytes next to its name and type, so nothing is written to disk.
 */
export interface StoredAttachment {
  name: string;
  type: string;
  bytes: ArrayBuffer;
}

export type ExpenseStatus = "pending" | "approved" | "rejected" | "cancelled";

/**
 * Who is paid is given by vendor_id or by the free text in payee: seeded voucher 2 names a plumber
 * who is not in the vendor list, while the others point to a vendor and leave payee null.
 */
export interface StoredExpense {
  id: number;
  society_id: number;
  voucher_no: string;
  expense_date: string;
  amount: number;
  tds_amount: number;
  mode: string;
  status: ExpenseStatus;
  payee: string | null;
  bill_ref: string | null;
  reference: string | null;
  description: string | null;
  expense_head_id: number | null;
  vendor_id: number | null;
  project_id: number | null;
  fund_id: number | null;
  bank_account_id: number | null;
  attachment: StoredAttachment | null;
  /**
   * Also holds the reason of a cancellation, as in seeded voucher 4, so the status is needed to
   * tell which of the two it is.
   */
  rejection_reason: string | null;
  created_by: number;
  /**
   * Set on a rejection as well, together with approved_at: seeded voucher 3 is rejected and
   * carries both. They tell who decided and when, not that the voucher was approved.
   */
  approved_by: number | null;
  created_at: string;
  approved_at: string | null;
  /** ISO time of a cancellation. */
  cancelled_at?: string | null;
}

/**
 * Vouchers refer to vendors and projects by id alone, so removing an entry from either list would
 * leave vouchers pointing at nothing. Retired vendors stay in the list with is_active false.
 */
export interface ExpensesBook {
  vendors: StoredVendor[];
  projects: StoredProject[];
  expenses: StoredExpense[];
  /**
   * Starts at 100, well above the seeded voucher ids 1 to 5.
   */
  nextId: number;
  /**
   * The number without its prefix and zeros; it starts at 6 because the seed ends with EXP-0005.
   */
  nextVoucher: number;
}

/**
 * In milliseconds.
 */
const HOUR = 3_600_000;

/**
 * Dates are counted from the state's own clock, so under a pinned clock the seed gives the same
 * days on every run.
 */
export const expensesBookOf = perState((s: ServerState): ExpensesBook => {
  // The two helpers count in opposite directions: day(-20) and at(20) both lie twenty days back,
  // the first as a plain date and the second as an instant.
  const day = (offset: number) => s.clock.dayFromToday(offset);
  const at = (daysAgo: number) => s.clock.agoIso(daysAgo * 24 * HOUR);
  // Spread first in each voucher, so that fields written after it win: voucher 1 replaces the null
  // reference, fund and approver. A field that is not listed here has to be given in every
  // voucher.
  const base = {
    society_id: SOCIETY_ID,
    tds_amount: 0,
    bill_ref: null,
    reference: null,
    fund_id: null,
    attachment: null,
    rejection_reason: null,
    created_by: 1,
    approved_by: null,
    approved_at: null,
  };
  // The vouchers cover every status: 1 is approved, 2 and 5 are pending, 3 is rejected and 4 is
  // cancelled. Decisions come a day after the entry, as with voucher 1, made 20 days ago and
  // approved 19 days ago. Vouchers 4 and 5 belong to the same project, one cancelled and one
  // pending, so totals by project have to look at the status.
  const expenses: StoredExpense[] = [
    {
      ...base,
      id: 1,
      voucher_no: "EXP-0001",
      expense_date: day(-20),
      amount: 18450,
      mode: "bank",
      status: "approved",
      payee: null,
      description: "Common area electricity",
      expense_head_id: 1,
      vendor_id: 1,
      project_id: null,
      fund_id: 1,
      bank_account_id: 1,
      reference: "NEFT 55120",
      approved_by: 1,
      created_at: at(20),
      approved_at: at(19),
    },
    {
      ...base,
      id: 2,
      voucher_no: "EXP-0002",
      expense_date: day(-6),
      amount: 4200,
      mode: "cash",
      status: "pending",
      payee: "Suresh (plumber)",
      description: "Terrace tank valve",
      expense_head_id: 3,
      vendor_id: null,
      project_id: null,
      bank_account_id: null,
      created_at: at(6),
    },
    {
      ...base,
      id: 3,
      voucher_no: "EXP-0003",
      expense_date: day(-12),
      amount: 9800,
      mode: "upi",
      status: "rejected",
      payee: null,
      description: "Garden tools",
      expense_head_id: 2,
      vendor_id: 2,
      project_id: null,
      bank_account_id: null,
      rejection_reason: "The bill is for another society.",
      approved_by: 1,
      created_at: at(12),
      approved_at: at(11),
    },
    {
      ...base,
      id: 4,
      voucher_no: "EXP-0004",
      expense_date: day(-30),
      amount: 2500,
      mode: "cheque",
      status: "cancelled",
      payee: null,
      description: "Lift inspection advance",
      expense_head_id: 3,
      vendor_id: 3,
      project_id: 1,
      bank_account_id: null,
      rejection_reason: "Booked twice.",
      created_at: at(30),
    },
    {
      ...base,
      id: 5,
      voucher_no: "EXP-0005",
      expense_date: day(-3),
      amount: 15000,
      mode: "bank",
      status: "pending",
      payee: null,
      description: "Lift rope replacement, first part",
      expense_head_id: 3,
      vendor_id: 3,
      project_id: 1,
      fund_id: 2,
      bank_account_id: null,
      bill_ref: "KL/2231",
      created_at: at(3),
    },
  ];
  // The ids are tied to the vouchers above: vendors 1, 2 and 3 and project 1 are named there, so
  // renumbering one means changing both places. Vendors 4 and 803 are inactive, which gives lists
  // that filter on is_active something to leave out.
  return {
    vendors: [
      {
        id: 1,
        society_id: SOCIETY_ID,
        name: "City Power Ltd",
        service: "Electricity",
        gstin: null,
        phone: "1912",
        email: "billing@citypower.example",
        is_active: true,
      },
      {
        id: 2,
        society_id: SOCIETY_ID,
        name: "Green Thumb Gardens",
        service: "Gardening",
        gstin: "27AABCG1234F1Z5",
        phone: "9820012345",
        email: null,
        is_active: true,
      },
      {
        id: 3,
        society_id: SOCIETY_ID,
        name: "Kone Lifts",
        service: "Lift maintenance",
        gstin: "27AAACK4321M1Z2",
        phone: null,
        email: "service@kone.example",
        is_active: true,
      },
      {
        id: 4,
        society_id: SOCIETY_ID,
        name: "Old Security Co",
        service: "Security",
        gstin: null,
        phone: null,
        email: null,
        is_active: false,
      },
      // The asset register's vendors.
      {
        id: 801,
        society_id: SOCIETY_ID,
        name: "Otis Elevators",
        service: "Lift AMC",
        gstin: null,
        phone: "9820011122",
        email: null,
        is_active: true,
      },
      { id: 802, society_id: SOCIETY_ID, name: "AquaFlow Pumps", service: "Pumps", gstin: null, phone: null, email: null, is_active: true },
      {
        id: 803,
        society_id: SOCIETY_ID,
        name: "Old Fire Co.",
        service: "Fire safety",
        gstin: null,
        phone: null,
        email: null,
        is_active: false,
      },
    ],
    projects: [
      { id: 1, society_id: SOCIETY_ID, name: "Lift modernisation", status: "in_progress", fund_id: 2, budget: 600000, is_active: true },
      { id: 2, society_id: SOCIETY_ID, name: "Terrace waterproofing", status: "planned", fund_id: null, budget: 250000, is_active: true },
    ],
    expenses,
    nextId: 100,
    nextVoucher: 6,
  };
});

/**
 * Books a pending voucher made elsewhere (an asset's service log with a cost) under the id and
 * number it was given there, so that its page and approval work like any other voucher's.
 */
export function bookVoucher(
  s: ServerState,
  v: {
    /**
     * Must be unique among the vouchers already in the book, as nothing here checks for a
     * duplicate.
     */
    id: number;
    society_id: number;
    /**
     * Taken as given: neither this number nor the id moves the book's own counters, so the caller
     * has to draw them from a range that does not meet those.
     */
    voucher_no: string;
    amount: number;
    /**
     * The day of the expense itself, which may differ from created_at, set below to the moment of
     * booking.
     */
    expense_date: string;
    description: string;
    vendor_id: number | null;
    created_by: number;
  },
): void {
  // The fields the caller does not know start empty: there is no expense head, fund or bank
  // account yet, and no approver. The voucher goes into the same list as the others, so whatever
  // reads expensesBookOf for this state finds it at once.
  expensesBookOf(s).expenses.push({
    ...v,
    tds_amount: 0,
    mode: "bank",
    status: "pending",
    payee: null,
    bill_ref: null,
    reference: null,
    expense_head_id: null,
    project_id: null,
    fund_id: null,
    bank_account_id: null,
    attachment: null,
    rejection_reason: null,
    approved_by: null,
    created_at: s.clock.nowIso(),
    approved_at: null,
  });
}
