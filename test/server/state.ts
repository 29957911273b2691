// In-memory data of the fake society server. `seed()` builds a fresh copy for every start or reset.
import { ServerClock } from "./clock";

export interface Society {
  id: number;
  name: string;
  city: string | null;
  logo_url: string | null;
  /** Module keys the society has switched on; null sends no list (every module counts as on). */
  features: string[] | null;
  show_finances: boolean;
  gateway_enabled: boolean;
  upi_id: string | null;
  /** The society's UPI payment link, such as "upi://pay?pa=…&pn=…"; null when it has none. */
  upi_url?: string | null;
  /** "suspended" by a platform administrator refuses its members; absent means active. */
  status?: "active" | "suspended";
}

export interface Block {
  id: number;
  society_id: number;
  name: string;
  /** Number of floors; null when not given. */
  floors?: number | null;
  /** Display order chosen by the committee. */
  sort_order?: number;
}

export type Occupancy = "owner_occupied" | "tenanted" | "vacant";

export interface Flat {
  id: number;
  society_id: number;
  block_id: number | null;
  number: string;
  label: string;
  floor: string | null;
  type: string | null;
  area: number;
  occupancy: Occupancy;
  status: "active" | "inactive";
  parking_slots: number | null;
  parking_details: string | null;
  intercom: string | null;
  notes: string | null;
}

export interface User {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  password: string;
  avatar_url: string | null;
  email_digest: boolean;
  is_platform_admin: boolean;
}

export interface Membership {
  user_id: number;
  society_id: number;
  role: string;
  role_label: string;
  permissions: string[];
  /** "disabled" refuses every request of the member in this society; absent means active. */
  status?: "active" | "disabled";
  designation?: string | null;
  last_login_at?: string | null;
}

export type ResidentKind = "owner" | "co_owner" | "tenant" | "family";

export interface Resident {
  id: number;
  flat_id: number;
  user_id: number;
  kind: ResidentKind;
  is_primary: boolean;
  is_active: boolean;
}

export interface AccessToken {
  token: string;
  user_id: number;
  device: string | null;
  revoked: boolean;
  created_at: string;
}

export interface ServerState {
  societies: Society[];
  blocks: Block[];
  flats: Flat[];
  users: User[];
  memberships: Membership[];
  residents: Resident[];
  tokens: Map<string, AccessToken>;
  /** Last id handed out by `nextId`; seeded ids stay below it. */
  lastId: number;
  /** "Now" and "today" for every route and seed; kept across resets by the server. */
  clock: ServerClock;
  /** Every flat's bills and payments; see the billing book below. */
  book: BillingBook;
}

/** Every permission the app asks for; the committee holds all but the guard's. */
export const STAFF_PERMISSIONS: readonly string[] = [
  "accounts.manage",
  "accounts.view",
  "amenities.manage",
  "assets.manage",
  "assets.view",
  "audit.view",
  "billing.manage",
  "billing.view",
  "chat.public_groups",
  "community.moderate",
  "documents.manage",
  "events.manage",
  "expenses.approve",
  "expenses.manage",
  "expenses.view",
  "flats.manage",
  "flats.view_all",
  "gate.view_all",
  "helpers.verify",
  "notices.manage",
  "payments.cancel",
  "payments.collect",
  "polls.manage",
  "reports.view",
  "society.manage",
  "sos.respond",
  "tickets.manage",
  "users.manage",
];

export const ALL_MODULES: readonly string[] = [
  "amenities",
  "assets",
  "chat",
  "directory",
  "documents",
  "events",
  "forum",
  "gate",
  "helpdesk",
  "helpers",
  "investments",
  "marketplace",
  "patrol",
  "permits",
  "pets",
  "polls",
  "purchasing",
  "showcase",
  "sos",
  "violations",
];

export const DEMO_PASSWORD = "password";

/** The demo sign-ins, by the role they show. */
export const DEMO_USERS = {
  committee: { id: 1, email: "committee@demo.test", mobile: "9800000001" },
  guard: { id: 2, email: "guard@demo.test", mobile: "9800000002" },
  resident: { id: 3, email: "resident@demo.test", mobile: "9800000003" },
  member: { id: 4, email: "member@demo.test", mobile: "9800000004" },
  /** Lives in A-101 with the resident, so a ring reaches two phones. */
  coResident: { id: 5, email: "coresident@demo.test", mobile: "9800000005" },
  /** A second committee member who can approve what the first prepares. */
  treasurer: { id: 6, email: "treasurer@demo.test", mobile: "9800000006" },
  /** Runs the service for every society; an ordinary member of the second one. */
  platform: { id: 7, email: "platform@demo.test", mobile: "9800000007" },
  /** A former committee member whose access is switched off. */
  former: { id: 8, email: "former@demo.test", mobile: "9800000008" },
} as const;

export const SOCIETY_ID = 1;
export const SECOND_SOCIETY_ID = 2;

function flat(
  id: number,
  societyId: number,
  block: Block | null,
  number: string,
  floor: string,
  occupancy: Occupancy,
  extra: Partial<Flat> = {},
): Flat {
  return {
    id,
    society_id: societyId,
    block_id: block?.id ?? null,
    number,
    label: block ? `${block.name}-${number}` : number,
    floor,
    type: "2 BHK",
    area: 980,
    occupancy,
    status: "active",
    parking_slots: 1,
    parking_details: null,
    intercom: null,
    notes: null,
    ...extra,
  };
}

export function seed(clock: ServerClock = new ServerClock()): ServerState {
  const societies: Society[] = [
    {
      id: SOCIETY_ID,
      name: "Green Meadows CHS",
      city: "Pune",
      logo_url: null,
      features: [...ALL_MODULES],
      show_finances: true,
      gateway_enabled: false,
      upi_id: "greenmeadows@upi",
      upi_url: "upi://pay?pa=greenmeadows@upi&pn=Green+Meadows+CHS&cu=INR",
    },
    {
      id: SECOND_SOCIETY_ID,
      name: "Lake View Residency",
      city: "Bengaluru",
      logo_url: null,
      features: ["chat", "directory", "events", "helpdesk", "pets", "polls"],
      show_finances: false,
      gateway_enabled: false,
      upi_id: null,
    },
  ];

  const blockA: Block = { id: 1, society_id: SOCIETY_ID, name: "A", floors: 5, sort_order: 1 };
  const blockB: Block = { id: 2, society_id: SOCIETY_ID, name: "B", floors: 4, sort_order: 2 };
  const tower: Block = { id: 3, society_id: SECOND_SOCIETY_ID, name: "T1", floors: 12, sort_order: 1 };

  const flats: Flat[] = [
    flat(1, SOCIETY_ID, blockA, "101", "1", "owner_occupied", { intercom: "1101" }),
    flat(2, SOCIETY_ID, blockA, "102", "1", "vacant", { parking_slots: 0 }),
    flat(3, SOCIETY_ID, blockA, "201", "2", "tenanted", { type: "3 BHK", area: 1250.5 }),
    flat(4, SOCIETY_ID, blockB, "101", "1", "owner_occupied"),
    flat(5, SOCIETY_ID, blockB, "201", "2", "tenanted"),
    flat(6, SOCIETY_ID, blockB, "202", "2", "vacant", { status: "inactive", parking_slots: null }),
    flat(7, SECOND_SOCIETY_ID, tower, "1001", "10", "owner_occupied"),
  ];

  const users: User[] = [
    {
      id: DEMO_USERS.committee.id,
      name: "Anita Desai",
      email: DEMO_USERS.committee.email,
      mobile: DEMO_USERS.committee.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: true,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.guard.id,
      name: "Ramesh Kumar",
      email: DEMO_USERS.guard.email,
      mobile: DEMO_USERS.guard.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.resident.id,
      name: "Priya Sharma",
      email: DEMO_USERS.resident.email,
      mobile: DEMO_USERS.resident.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: true,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.member.id,
      name: "Vikram Rao",
      email: DEMO_USERS.member.email,
      mobile: DEMO_USERS.member.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.coResident.id,
      name: "Rahul Sharma",
      email: DEMO_USERS.coResident.email,
      mobile: DEMO_USERS.coResident.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.treasurer.id,
      name: "Farhan Qureshi",
      email: DEMO_USERS.treasurer.email,
      mobile: DEMO_USERS.treasurer.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.platform.id,
      name: "Meera Iyer",
      email: DEMO_USERS.platform.email,
      mobile: DEMO_USERS.platform.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: true,
    },
    {
      id: DEMO_USERS.former.id,
      name: "Suresh Nair",
      email: DEMO_USERS.former.email,
      mobile: DEMO_USERS.former.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
  ];

  const memberships: Membership[] = [
    {
      user_id: DEMO_USERS.committee.id,
      society_id: SOCIETY_ID,
      role: "committee",
      role_label: "Secretary",
      permissions: [...STAFF_PERMISSIONS],
    },
    {
      user_id: DEMO_USERS.committee.id,
      society_id: SECOND_SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.guard.id,
      society_id: SOCIETY_ID,
      role: "guard",
      role_label: "Security guard",
      permissions: ["gate.operate"],
    },
    {
      user_id: DEMO_USERS.resident.id,
      society_id: SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.member.id,
      society_id: SOCIETY_ID,
      role: "member",
      role_label: "Member",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.coResident.id,
      society_id: SOCIETY_ID,
      role: "resident",
      role_label: "Family",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.treasurer.id,
      society_id: SOCIETY_ID,
      role: "committee",
      role_label: "Treasurer",
      permissions: [...STAFF_PERMISSIONS],
    },
    {
      user_id: DEMO_USERS.platform.id,
      society_id: SECOND_SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.former.id,
      society_id: SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      designation: "Former treasurer",
      status: "disabled",
      permissions: [],
    },
  ];

  const residents: Resident[] = [
    { id: 1, flat_id: 1, user_id: DEMO_USERS.resident.id, kind: "owner", is_primary: true, is_active: true },
    { id: 2, flat_id: 5, user_id: DEMO_USERS.resident.id, kind: "tenant", is_primary: true, is_active: true },
    { id: 3, flat_id: 7, user_id: DEMO_USERS.committee.id, kind: "owner", is_primary: true, is_active: true },
    { id: 4, flat_id: 1, user_id: DEMO_USERS.coResident.id, kind: "family", is_primary: false, is_active: true },
  ];

  return {
    societies,
    blocks: [blockA, blockB, tower],
    flats,
    users,
    memberships,
    residents,
    tokens: new Map(),
    lastId: 1000,
    clock,
    book: seedBillingBook(clock),
  };
}

/** A fresh id, unique across every table of the state. */
export function nextId(state: ServerState): number {
  state.lastId += 1;
  return state.lastId;
}

export function membershipOf(state: ServerState, userId: number, societyId: number): Membership | undefined {
  return state.memberships.find((m) => m.user_id === userId && m.society_id === societyId);
}

export function societiesOf(state: ServerState, userId: number): Society[] {
  const ids = state.memberships.filter((m) => m.user_id === userId).map((m) => m.society_id);
  return state.societies.filter((s) => ids.includes(s.id));
}

/** The flats a user lives in within one society (active residencies only). */
export function flatsOf(state: ServerState, userId: number, societyId: number): Flat[] {
  const flatIds = state.residents.filter((r) => r.user_id === userId && r.is_active).map((r) => r.flat_id);
  return state.flats.filter((f) => f.society_id === societyId && flatIds.includes(f.id));
}

// ---------------------------------------------------------------------------
// The flat page: residents' dates, a flat's documents, parking slots
// and dues reminders. Kept optional so that `seed()` stays as it is; the flat page's
// routes fill them in on first use.

export interface Resident {
  /** "yyyy-MM-dd" days, or null. */
  move_in?: string | null;
  move_out?: string | null;
  agreement_start?: string | null;
  agreement_end?: string | null;
  police_verified?: boolean;
}

export interface StoredDocument {
  id: number;
  society_id: number;
  /** Null for a document of the whole society. */
  flat_id: number | null;
  title: string;
  category: string;
  visibility: "flat" | "society" | "committee";
  file_name: string;
  mime_type: string;
  bytes: Uint8Array;
  uploaded_by: number;
  created_at: string;
}

export interface StoredParkingSlot {
  id: number;
  society_id: number;
  code: string;
  type: "car" | "bike" | "ev" | "visitor";
  level: string | null;
  /** Null for a free slot. */
  flat_id: number | null;
  vehicle_id: number | null;
  vehicle_number: string | null;
  notes: string | null;
}

export interface ServerState {
  documents?: StoredDocument[];
  parkingSlots?: StoredParkingSlot[];
  /** Flat id to the day ("yyyy-MM-dd") its residents were last reminded of their dues. */
  remindedOn?: Map<number, string>;
}

// ---------------------------------------------------------------------------
// The billing book: every flat's bills with their lines, its payments with their receipt
// numbers, and which payment paid which bill. A confirmed payment pays the flat's open bills
// oldest first; what is left over is the flat's advance, which pays the next bills raised.
// Dues (outstanding and advance) are always worked out from here, never stored.

export type BillKind = "regular" | "opening" | "supplementary" | "amenity";
export type BillStatus = "unpaid" | "partial" | "paid" | "cancelled";
export type PaymentMode = "cash" | "upi" | "bank" | "cheque" | "gateway";
export type PaymentStatus = "pending" | "confirmed" | "rejected" | "cancelled";

export interface StoredBillItem {
  description: string;
  amount: number;
  is_late_fee: boolean;
  is_tax: boolean;
  /** The charge head a line was raised for. */
  charge_type_id?: number | null;
}

export interface StoredBill {
  id: number;
  society_id: number;
  flat_id: number;
  kind: BillKind;
  /** "yyyy-MM" of a regular bill. */
  period: string | null;
  bill_no: string;
  bill_date: string;
  due_date: string;
  /** Rupees; `amount` is the sum of the items. */
  amount: number;
  paid: number;
  balance: number;
  status: BillStatus;
  notes: string | null;
  items: StoredBillItem[];
  /** Rupees waived; the balance is already less this. */
  waived?: number;
  /** Each waiver with its day, as the books post it. */
  waivers?: { on: string; amount: number }[];
  /** ISO time of a cancellation. */
  cancelled_at?: string | null;
}

export interface StoredPayment {
  id: number;
  society_id: number;
  flat_id: number;
  receipt_no: string | null;
  paid_on: string;
  amount: number;
  mode: PaymentMode;
  status: PaymentStatus;
  reference: string | null;
  cheque_bank: string | null;
  notes: string | null;
  /** The user who reported it, for a payment a resident reported. */
  submitted_by: number | null;
  /** Dues of the flat just before and after it was confirmed. */
  outstanding_before: number | null;
  outstanding_after: number | null;
  created_at: string;
  /** The money account it went into; set when it is confirmed. */
  bank_account_id?: number | null;
  /** The office user who recorded or confirmed it. */
  received_by?: number | null;
  cheque_date?: string | null;
  /** ISO times of a cancellation, and of the bank returning a cheque (which cancels it too). */
  cancelled_at?: string | null;
  bounced_at?: string | null;
  /** Why it was cancelled or bounced. */
  cancel_reason?: string | null;
}

export interface StoredAllocation {
  payment_id: number;
  bill_id: number;
  amount: number;
}

/** An online payment begun at the gateway; it becomes a payment when the gateway reports it paid. */
export interface GatewayOrder {
  id: string;
  society_id: number;
  flat_id: number;
  user_id: number;
  amount: number;
  status: "created" | "paid";
  payment_id: number | null;
}

export interface BillingBook {
  bills: StoredBill[];
  payments: StoredPayment[];
  allocations: StoredAllocation[];
  orders: GatewayOrder[];
  /** The number of the next receipt. */
  nextReceipt: number;
}

/** Sums are worked in whole paise, so that floating rupees never add up wrong. */
export const paiseOf = (rupees: number) => Math.round(rupees * 100);
export const rupeesOf = (paise: number) => paise / 100;

function billOrder(a: StoredBill, b: StoredBill): number {
  return a.due_date.localeCompare(b.due_date) || a.bill_date.localeCompare(b.bill_date) || a.id - b.id;
}

function paymentOrder(a: StoredPayment, b: StoredPayment): number {
  return a.paid_on.localeCompare(b.paid_on) || a.id - b.id;
}

function isOpenBill(bill: StoredBill): boolean {
  return bill.status === "unpaid" || bill.status === "partial";
}

/** What of a confirmed payment no bill has taken yet, in paise. */
function unallocatedPaise(book: BillingBook, payment: StoredPayment): number {
  const used = book.allocations.filter((a) => a.payment_id === payment.id).reduce((sum, a) => sum + paiseOf(a.amount), 0);
  return paiseOf(payment.amount) - used;
}

/** A flat's advance: confirmed money no bill has taken. */
export function advanceOf(book: BillingBook, flatId: number): number {
  const paise = book.payments
    .filter((p) => p.flat_id === flatId && p.status === "confirmed")
    .reduce((sum, p) => sum + unallocatedPaise(book, p), 0);
  return rupeesOf(paise);
}

/** A flat's dues: the balances of its open bills less its advance. */
export function outstandingOf(book: BillingBook, flatId: number): number {
  const open = book.bills.filter((b) => b.flat_id === flatId && isOpenBill(b)).reduce((sum, b) => sum + paiseOf(b.balance), 0);
  return rupeesOf(open - paiseOf(advanceOf(book, flatId)));
}

/** Pays the flat's open bills, oldest first, with the confirmed money not yet used. */
export function applyCredit(book: BillingBook, flatId: number): void {
  const bills = book.bills.filter((b) => b.flat_id === flatId && isOpenBill(b)).sort(billOrder);
  const payments = book.payments.filter((p) => p.flat_id === flatId && p.status === "confirmed").sort(paymentOrder);
  for (const payment of payments) {
    let left = unallocatedPaise(book, payment);
    for (const bill of bills) {
      if (left <= 0) break;
      const due = paiseOf(bill.balance);
      if (due <= 0) continue;
      const take = Math.min(due, left);
      left -= take;
      book.allocations.push({ payment_id: payment.id, bill_id: bill.id, amount: rupeesOf(take) });
      bill.paid = rupeesOf(paiseOf(bill.paid) + take);
      bill.balance = rupeesOf(due - take);
      bill.status = paiseOf(bill.balance) === 0 ? "paid" : "partial";
    }
  }
}

/** Adds a bill to the book; an advance the flat holds pays it at once. */
export function addBill(book: BillingBook, bill: StoredBill): StoredBill {
  book.bills.push(bill);
  applyCredit(book, bill.flat_id);
  return bill;
}

/** Cancels a bill: what was paid against it goes back to the flat, its other bills or its advance. */
export function cancelBill(book: BillingBook, bill: StoredBill, at: string, note: string): void {
  book.allocations = book.allocations.filter((a) => a.bill_id !== bill.id);
  bill.status = "cancelled";
  bill.paid = 0;
  bill.balance = 0;
  bill.cancelled_at = at;
  bill.notes = note;
  applyCredit(book, bill.flat_id);
}

/** Confirms a payment: it gets the next receipt number and pays the flat's bills oldest first. */
export function confirmPayment(book: BillingBook, payment: StoredPayment): StoredPayment {
  payment.outstanding_before = outstandingOf(book, payment.flat_id);
  payment.status = "confirmed";
  payment.receipt_no ??= `RCP-${String(book.nextReceipt++).padStart(4, "0")}`;
  applyCredit(book, payment.flat_id);
  payment.outstanding_after = outstandingOf(book, payment.flat_id);
  return payment;
}

/** Cancels a confirmed payment: its bills owe again, and the flat's other advance pays what it can. */
export function reversePayment(book: BillingBook, payment: StoredPayment): void {
  payment.status = "cancelled";
  const mine = book.allocations.filter((a) => a.payment_id === payment.id);
  book.allocations = book.allocations.filter((a) => a.payment_id !== payment.id);
  for (const allocation of mine) {
    const bill = book.bills.find((b) => b.id === allocation.bill_id);
    if (!bill || bill.status === "cancelled") continue;
    bill.paid = rupeesOf(paiseOf(bill.paid) - paiseOf(allocation.amount));
    bill.balance = rupeesOf(paiseOf(bill.balance) + paiseOf(allocation.amount));
    bill.status = paiseOf(bill.paid) === 0 ? "unpaid" : "partial";
  }
  applyCredit(book, payment.flat_id);
}

function billItems(lines: [string, number][]): StoredBillItem[] {
  return lines.map(([description, amount]) => ({ description, amount, is_late_fee: description === "Late fee", is_tax: false }));
}

/** A few months of maintenance for the demo flats: A-101 paid up to last month, B-201 part paid. */
export function seedBillingBook(clock: ServerClock): BillingBook {
  const book: BillingBook = { bills: [], payments: [], allocations: [], orders: [], nextReceipt: 398 };
  const regular = (id: number, flatId: number, monthOffset: number, lines: [string, number][]): StoredBill => {
    const month = clock.monthFromNow(monthOffset);
    const amount = rupeesOf(lines.reduce((sum, [, a]) => sum + paiseOf(a), 0));
    return {
      id,
      society_id: SOCIETY_ID,
      flat_id: flatId,
      kind: "regular",
      period: month,
      bill_no: `INV-${month.replace("-", "")}-${String(flatId).padStart(2, "0")}`,
      bill_date: `${month}-01`,
      due_date: `${month}-10`,
      amount,
      paid: 0,
      balance: amount,
      status: "unpaid",
      notes: null,
      items: billItems(lines),
    };
  };
  const payment = (
    id: number,
    flatId: number,
    paidOn: string,
    amount: number,
    mode: PaymentMode,
    reference: string | null,
  ): StoredPayment => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: flatId,
    receipt_no: null,
    paid_on: paidOn,
    amount,
    mode,
    status: "pending",
    reference,
    cheque_bank: mode === "cheque" ? "HDFC Bank" : null,
    notes: null,
    submitted_by: null,
    outstanding_before: null,
    outstanding_after: null,
    created_at: `${paidOn}T10:00:00+05:30`,
  });

  const a101: [string, number][] = [
    ["Maintenance charges", 3200],
    ["Sinking fund", 600],
    ["Repair fund", 400],
    ["Water charges", 300],
  ];
  const b201: [string, number][] = [
    ["Maintenance charges", 2100],
    ["Sinking fund", 400],
  ];
  const modes: PaymentMode[] = ["upi", "bank", "upi", "cheque", "gateway"];
  const confirmed: StoredPayment[] = [];
  // fifteen months; every bill but this month's paid on the 8th of its month.
  for (let offset = -14; offset <= 0; offset++) {
    const id = offset === 0 ? 101 : offset === -1 ? 102 : 104 - offset - 2;
    const lines = offset === -5 ? [...a101, ["Late fee", 100] as [string, number]] : a101;
    const bill = regular(id, 1, offset, lines);
    book.bills.push(bill);
    if (offset < 0) {
      const mode = offset === -1 ? "bank" : modes[(offset + 14) % modes.length];
      const ref = mode === "cash" ? null : `${mode === "cheque" ? "CHQ" : "UTR"} ${String(880000 + id)}`;
      confirmed.push(payment(offset === -1 ? 202 : 204 - offset - 2, 1, `${clock.monthFromNow(offset)}-08`, bill.amount, mode, ref));
    }
  }
  // B-201: two months paid, this month's part paid in cash.
  for (const [id, offset] of [
    [117, -2],
    [118, -1],
    [103, 0],
  ] as const) {
    book.bills.push(regular(id, 5, offset, b201));
    if (offset < 0) confirmed.push(payment(id + 100, 5, `${clock.monthFromNow(offset)}-06`, 2500, "upi", `UTR ${String(770000 + id)}`));
  }
  confirmed.push(payment(203, 5, `${clock.monthFromNow(0)}-01`, 1249.5, "cash", null));

  for (const p of confirmed.sort(paymentOrder)) {
    // Cash went to the office's cash box (account 3), the rest to the society's bank (account 1).
    p.bank_account_id = p.mode === "cash" ? 3 : 1;
    book.payments.push(p);
    confirmPayment(book, p);
  }
  // Reported by the resident yesterday, waiting for the office.
  const reported = payment(201, 1, clock.dayFromToday(-1), 1000, "upi", "UTR 4408 1123");
  reported.submitted_by = DEMO_USERS.resident.id;
  book.payments.push(reported);
  seedOfficeBills(book, clock);
  seedBookingBills(book, clock);
  return book;
}

/** The bill of the court the resident booked for B-201 (AMB-0004), the one seeded booking bill. */
export const COURT_BOOKING_BILL_ID = 124;

// A court needs no approval, so its booking, made this morning for the day after tomorrow, billed
// its slot as it was made; the bookings waiting for approval bill nothing until they are approved.
function seedBookingBills(book: BillingBook, clock: ServerClock): void {
  const today = clock.today();
  const items = billItems([[`Tennis court 1 ${clock.dayFromToday(2)} 07:00`, 300]]);
  addBill(book, {
    id: COURT_BOOKING_BILL_ID,
    society_id: SOCIETY_ID,
    flat_id: 5,
    kind: "amenity",
    period: null,
    bill_no: "AMN-AMB-0004",
    bill_date: today,
    due_date: clock.dayFromToday(7),
    amount: 300,
    paid: 0,
    balance: 300,
    status: "unpaid",
    notes: null,
    items,
  });
}

// A flat of each block billed the last two months: A-201 owes last month's bill with its
// late fee, part paid, so it is overdue on any day.
function seedOfficeBills(book: BillingBook, clock: ServerClock): void {
  const lines: Record<number, [string, number][]> = {
    3: [
      ["Maintenance charges", 4000],
      ["Sinking fund", 800],
    ],
    4: [
      ["Maintenance charges", 3200],
      ["Sinking fund", 600],
    ],
  };
  let id = 120;
  for (const offset of [-2, -1]) {
    const month = clock.monthFromNow(offset);
    for (const flatId of [3, 4]) {
      const items = billItems(offset === -1 && flatId === 3 ? [...lines[flatId], ["Late fee", 150]] : lines[flatId]);
      const amount = rupeesOf(items.reduce((sum, i) => sum + paiseOf(i.amount), 0));
      book.bills.push({
        id: id++,
        society_id: SOCIETY_ID,
        flat_id: flatId,
        kind: "regular",
        period: month,
        bill_no: `INV-${month.replace("-", "")}-${String(flatId).padStart(2, "0")}`,
        bill_date: `${month}-01`,
        due_date: `${month}-10`,
        amount,
        paid: 0,
        balance: amount,
        status: "unpaid",
        notes: null,
        items,
      });
    }
  }
  const paid = (flatId: number, offset: number, amount: number, pid: number, mode: PaymentMode) => {
    const day = `${clock.monthFromNow(offset)}-07`;
    const p: StoredPayment = {
      id: pid,
      society_id: SOCIETY_ID,
      flat_id: flatId,
      receipt_no: null,
      paid_on: day,
      amount,
      mode,
      status: "pending",
      reference: mode === "cash" ? null : `UTR ${String(660000 + pid)}`,
      cheque_bank: null,
      notes: null,
      submitted_by: null,
      outstanding_before: null,
      outstanding_after: null,
      created_at: `${day}T10:00:00+05:30`,
      bank_account_id: mode === "cash" ? 3 : 1,
    };
    book.payments.push(p);
    confirmPayment(book, p);
  };
  // B-101 paid both months; A-201 paid the first month and part of the last.
  paid(4, -2, 3800, 242, "bank");
  paid(4, -1, 3800, 243, "bank");
  paid(3, -2, 4800, 244, "upi");
  paid(3, -1, 3000, 245, "upi");
}
