// A flat's dues, bills, payments and statement from the billing book, paying online through a
// gateway order, reporting a payment made another way, and the bill and receipt PDFs. A resident
// reads only the flats they live in; "flats.view_all" reads any flat of the society.
import { randomBytes } from "node:crypto";
import {
  auth,
  can,
  data,
  flatInSociety,
  forbidden,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import {
  SOCIETY_ID,
  confirmPayment,
  nextId,
  outstandingOf,
  advanceOf,
  type BillingBook,
  type Flat,
  type GatewayOrder,
  type ServerState,
  type StoredBill,
  type StoredPayment,
  type User,
  paiseOf,
  rupeesOf,
} from "../state";
import { bankAccountsOf, defaultAccountFor } from "./bank-accounts";

/**
 * One message per field name. Collecting them in one object lets a route report several bad fields
 * in a single reply.
 */
type Errors = Record<string, string>;

/**
 * Words for the statement's payment rows. A mode that isn't listed here is shown as its raw value.
 */
const MODE_WORDS: Readonly<Record<string, string>> = {
  upi: "UPI",
  bank: "Bank transfer",
  cheque: "Cheque",
  cash: "Cash",
  gateway: "Online",
};
/**
 * The modes accepted when a payment is reported. Cash and gateway payments exist in the book but
 * can't be entered this way.
 */
const REPORT_MODES = ["upi", "bank", "cheque"];
/**
 * Indexed from zero, so a calendar month needs 1 taken off before the lookup.
 */
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

// ---------------------------------------------------------------------------
// Replies.

const flatRef = (s: ServerState, flatId: number) => {
  // The search covers flats of all societies, so callers must have settled access already. An
  // unknown id gives null and the reply is still built.
  const flat = s.flats.find((f) => f.id === flatId);
  return flat ? { id: flat.id, label: flat.label } : null;
};

const userRef = (user: User | undefined) => (user ? { id: user.id, name: user.name } : null);

/**
 * Builds the reply form of a bill, joining in its flat and the payments that were applied to it.
 * It does no access check of its own.
 */
export function billJson(s: ServerState, b: StoredBill): Record<string, unknown> {
  const allocations = s.book.allocations
    .filter((a) => a.bill_id === b.id)
    .map((a) => {
      // The payment may be missing from the book. The allocation is still listed with its amount
      // and id, and only the detail is null.
      const p = s.book.payments.find((x) => x.id === a.payment_id);
      return {
        amount: a.amount,
        payment_id: a.payment_id,
        payment: p ? { id: p.id, receipt_no: p.receipt_no, paid_on: p.paid_on, mode: p.mode } : null,
      };
    });
  // The lines are copied so that a change to the reply can't reach the stored bill.
  const items = b.items.map((i) => ({ ...i }));
  // Late fee and tax are worked out from the flagged lines. Adding in paise avoids the small
  // errors that decimal rupees collect when summed.
  const lateFee = rupeesOf(items.filter((i) => i.is_late_fee).reduce((sum, i) => sum + paiseOf(i.amount), 0));
  const tax = rupeesOf(items.filter((i) => i.is_tax).reduce((sum, i) => sum + paiseOf(i.amount), 0));
  return {
    id: b.id,
    flat_id: b.flat_id,
    flat: flatRef(s, b.flat_id),
    kind: b.kind,
    period: b.period,
    bill_no: b.bill_no,
    bill_date: b.bill_date,
    due_date: b.due_date,
    arrears: 0,
    late_fee: lateFee,
    amount: b.amount,
    paid: b.paid,
    balance: b.balance,
    tax,
    waived: b.waived ?? 0,
    status: b.status,
    notes: b.notes,
    items,
    allocations,
  };
}

/**
 * The mirror of the bill reply: a payment with the bills it was applied to, seen from the
 * payment's side. A payment without allocations has an empty list.
 */
export function paymentJson(s: ServerState, p: StoredPayment): Record<string, unknown> {
  const allocations = s.book.allocations
    .filter((a) => a.payment_id === p.id)
    .map((a) => {
      const b = s.book.bills.find((x) => x.id === a.bill_id);
      return {
        amount: a.amount,
        bill_id: a.bill_id,
        bill: b ? { id: b.id, bill_no: b.bill_no, period: b.period, kind: b.kind, status: b.status, balance: b.balance } : null,
      };
    });
  // The loose comparison catches both null and a field that was left out, as it is on a reported
  // payment. Either way the reply's account is null.
  const account = p.bank_account_id == null ? undefined : bankAccountsOf(s).find((a) => a.id === p.bank_account_id);
  return {
    id: p.id,
    flat_id: p.flat_id,
    flat: flatRef(s, p.flat_id),
    receipt_no: p.receipt_no,
    paid_on: p.paid_on,
    amount: p.amount,
    mode: p.mode,
    status: p.status,
    reference: p.reference,
    cheque_bank: p.cheque_bank,
    notes: p.notes,
    cheque_date: p.cheque_date ?? null,
    outstanding_before: p.outstanding_before,
    outstanding_after: p.outstanding_after,
    account: account ? { id: account.id, name: account.name, type: account.type } : null,
    receiver: userRef(s.users.find((u) => u.id === p.received_by)),
    submitter: userRef(s.users.find((u) => u.id === p.submitted_by)),
    allocations,
    created_at: p.created_at,
    cancelled_at: p.cancelled_at ?? null,
    bounced_at: p.bounced_at ?? null,
  };
}

/**
 * Comparing the second key with the first gives descending order. Keys are year-first dates, so
 * text order is date order, and for equal dates the higher id comes first.
 */
const newestFirst = (a: { id: number }, b: { id: number }, ka: string, kb: string) => kb.localeCompare(ka) || b.id - a.id;

export const billsNewestFirst = (a: StoredBill, b: StoredBill) => newestFirst(a, b, a.bill_date, b.bill_date);
export const paymentsNewestFirst = (a: StoredPayment, b: StoredPayment) => newestFirst(a, b, a.paid_on, b.paid_on);

// ---------------------------------------------------------------------------
// Who may read a flat.

function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  // A former resident's row with is_active off gives no access, even though it still links the
  // user to the flat.
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

/** The flat of the current society, if the caller may read its money. */
function readableFlat(c: Ctx, id: number): Flat {
  // The society lookup runs first, so a flat of another society is "not found" even for a caller
  // who may view all flats. The permission question arises only for flats inside the society.
  const flat = flatInSociety(c, id);
  if (!can(c, "flats.view_all") && !livesIn(state(c), auth(c).user.id, flat.id)) throw forbidden();
  return flat;
}

/** The "flat_id" query as a flat the caller may read; 422 when it is missing or not a number. */
function queriedFlat(c: Ctx): Flat {
  const text = c.req.query("flat_id") ?? "";
  // The pattern refuses a missing value, a sign, a decimal point and letters alike, so Number
  // below always gets plain digits.
  if (!/^\d+$/.test(text)) throw invalid({ flat_id: "The flat field is required." });
  return readableFlat(c, Number(text));
}

function billInSociety(c: Ctx, id: number): StoredBill {
  // The society is part of the search, so a bill of another society looks the same as one that
  // doesn't exist.
  const bill = state(c).book.bills.find((b) => b.id === id && b.society_id === auth(c).society.id);
  if (!bill) throw notFound("Bill not found.");
  // Called for its throw alone: a bill is readable exactly when its flat is.
  readableFlat(c, bill.flat_id);
  return bill;
}

function paymentInSociety(c: Ctx, id: number): StoredPayment {
  // Works like the bill lookup: 404 outside the society, then 403 when the caller may not read the
  // payment's flat.
  const payment = state(c).book.payments.find((p) => p.id === id && p.society_id === auth(c).society.id);
  if (!payment) throw notFound("Payment not found.");
  readableFlat(c, payment.flat_id);
  return payment;
}

// ---------------------------------------------------------------------------
// Body values.

/** A number sent as a number or a numeric text; null for nothing, NaN for anything else. */
function amountOf(value: unknown): number | null {
  // Null lets callers say "required" for an empty value, while NaN leads to their "must be at
  // least" message.
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    // Commas are removed wherever they stand, so "2,500.50" becomes 2500.5. Grouping is not
    // checked.
    const text = value.replace(/,/g, "").trim();
    // Forms such as "1e3" or "5." give NaN. A minus sign is accepted here and left to the caller's
    // lower limit.
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

function wholeId(value: unknown): number | null {
  // Ids may arrive as numbers or as digit text. Anything else, such as 1.5 or " 3", gives null,
  // which callers treat as no flat.
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** Letters and digits only, lower-cased: "UTR 4408-1123" finds "utr44081123". */
const searchable = (text: string | null | undefined) => (text ?? "").toLowerCase().replace(/[^a-z0-9]/g, "");

/** The "q", "mode", "status", "from" and "to" filters of a payment list; 422 for a date that is not one. */
function filterPayments(c: Ctx, s: ServerState, payments: StoredPayment[]): StoredPayment[] {
  // An empty or missing date means no limit on that side, and a malformed one stops the whole
  // request.
  const day = (key: string): string | null => {
    const text = c.req.query(key) ?? "";
    if (text === "") return null;
    if (!isDayText(text)) throw invalid({ [key]: `The ${key} date is not a valid date.` });
    return text;
  };
  const from = day("from");
  const to = day("to");
  // Dates are compared as text, which works because year-first dates sort in calendar order. Equal
  // dates are allowed and select one day.
  if (from !== null && to !== null && to < from) throw invalid({ to: "The to date must be on or after the from date." });
  const mode = c.req.query("mode") ?? "";
  const status = c.req.query("status") ?? "";
  const q = searchable(c.req.query("q"));
  // The filters combine, so a payment must pass each one that is set. Both date limits are
  // inclusive.
  return payments.filter((p) => {
    if (mode !== "" && p.mode !== mode) return false;
    if (status !== "" && p.status !== status) return false;
    if (from !== null && p.paid_on < from) return false;
    if (to !== null && p.paid_on > to) return false;
    // A search made only of spaces or punctuation is reduced to nothing as well and leaves the
    // list unfiltered.
    if (q === "") return true;
    const label = s.flats.find((f) => f.id === p.flat_id)?.label;
    // Both sides are reduced in the same way, so "a101" finds flat "A-101". A null receipt number
    // or reference counts as empty text and can't match.
    return [p.receipt_no, p.reference, label].some((text) => searchable(text).includes(q));
  });
}

// ---------------------------------------------------------------------------
// The statement.

function particularsOf(bill: StoredBill): string {
  // Chooses the statement's wording from the bill's kind. A regular bill without a period has no
  // month to name and falls through to the last return.
  if (bill.kind === "opening") return "Dues brought forward";
  if (bill.kind === "regular" && bill.period) {
    // "2026-04" splits into 2026 and 4, and index 3 gives "April", so the row reads "Maintenance ·
    // April 2026".
    const [y, m] = bill.period.split("-").map(Number);
    return `Maintenance · ${MONTHS[m - 1]} ${y}`;
  }
  if (bill.kind === "amenity") return bill.notes ?? "Amenity booking";
  return bill.notes ?? "Supplementary bill";
}

/**
 * The common shape for bills and payments, so both can be sorted and summed in one list. A bill
 * fills debit and a payment fills credit, with the other side zero.
 */
interface Entry {
  date: string;
  particulars: string;
  ref: string | null;
  debit: number;
  credit: number;
  type: "bill" | "receipt";
  ref_id: number;
  order: number;
}

function entriesOf(book: BillingBook, flatId: number): Entry[] {
  // Cancelled bills are left out, so they add nothing to any statement balance.
  const bills: Entry[] = book.bills
    .filter((b) => b.flat_id === flatId && b.status !== "cancelled")
    .map((b) => ({
      date: b.bill_date,
      particulars: particularsOf(b),
      ref: b.bill_no,
      debit: b.amount,
      credit: 0,
      type: "bill",
      ref_id: b.id,
      order: 0,
    }));
  // Only confirmed payments count. A pending report or a rejected one does not lower the balance.
  const payments: Entry[] = book.payments
    .filter((p) => p.flat_id === flatId && p.status === "confirmed")
    .map((p) => ({
      date: p.paid_on,
      particulars: `Payment · ${MODE_WORDS[p.mode] ?? p.mode}`,
      ref: p.receipt_no,
      debit: 0,
      credit: p.amount,
      type: "receipt",
      ref_id: p.id,
      order: 1,
    }));
  // On the same day a bill comes before a receipt, because its order is 0 against 1, and the id
  // settles what remains. The running balance on each row depends on this order.
  return [...bills, ...payments].sort((a, b) => a.date.localeCompare(b.date) || a.order - b.order || a.ref_id - b.ref_id);
}

/**
 * Splits the flat's entries into those before the period, which become the opening balance, and
 * those within it, which become rows. Both limits are inclusive and null means no limit.
 */
export function statementJson(s: ServerState, flat: Flat, from: string | null, to: string | null): Record<string, unknown> {
  const all = entriesOf(s.book, flat.id);
  // Without a start date nothing lies before the period, so the opening balance is 0.
  const before = all.filter((e) => from !== null && e.date < from);
  const within = all.filter((e) => (from === null || e.date >= from) && (to === null || e.date <= to));
  // Kept in paise through the whole calculation and turned into rupees only on output. A positive
  // balance is money the flat owes, a negative one is an advance.
  let balance = before.reduce((sum, e) => sum + paiseOf(e.debit) - paiseOf(e.credit), 0);
  const opening = balance;
  // The opening row is present even when the period has no entries. Its null debit and credit tell
  // it apart from rows with real amounts.
  const rows: Record<string, unknown>[] = [
    {
      date: from,
      particulars: "Opening balance",
      ref: null,
      debit: null,
      credit: null,
      balance: rupeesOf(opening),
      type: "opening",
      ref_id: 0,
    },
  ];
  let billed = 0;
  let paid = 0;
  for (const e of within) {
    // The balance runs on from the opening figure, while billed and paid start at zero and cover
    // this period alone. Carrying in 700, a bill of 4500 gives 5200.
    balance += paiseOf(e.debit) - paiseOf(e.credit);
    billed += paiseOf(e.debit);
    paid += paiseOf(e.credit);
    rows.push({
      date: e.date,
      particulars: e.particulars,
      ref: e.ref,
      debit: e.debit,
      credit: e.credit,
      balance: rupeesOf(balance),
      type: e.type,
      ref_id: e.ref_id,
    });
  }
  const money = (label: string, paise: number) => ({ label, value: rupeesOf(paise), type: "money" });
  // The closing balance equals the balance of the last row, and therefore the opening balance when
  // there are no entries.
  return {
    title: "Account statement",
    subtitle: `Flat ${flat.label}`,
    columns: [
      { key: "date", label: "Date", type: "date" },
      { key: "particulars", label: "Particulars", type: "text" },
      { key: "ref", label: "Reference", type: "text" },
      { key: "debit", label: "Debit", type: "money" },
      { key: "credit", label: "Credit", type: "money" },
      { key: "balance", label: "Balance", type: "money" },
    ],
    rows,
    totals: { debit: rupeesOf(billed), credit: rupeesOf(paid), balance: rupeesOf(balance) },
    summary: [money("Opening", opening), money("Billed", billed), money("Paid", paid), money("Closing", balance)],
  };
}

// ---------------------------------------------------------------------------
// PDFs.

function pdfOf(title: string): Uint8Array {
  // Parentheses and backslashes have a special meaning in PDF strings, so they are dropped from
  // the title.
  const text = title.replace(/[()\\]/g, "");
  // A PDF skeleton with no pages. The title sits on a line starting with %, which is a PDF
  // comment, so it can be found in the bytes but isn't drawn.
  return new TextEncoder().encode(
    `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n% ${text}\ntrailer<</Root 1 0 R>>\n%%EOF\n`,
  );
}

function pdfReply(c: Ctx, bytes: Uint8Array, name: string): Response {
  // The slice copies the bytes into a buffer of exactly their length. Passing the original buffer
  // could send extra bytes if the array were a view into a larger one.
  return c.body(bytes.slice().buffer as ArrayBuffer, 200, {
    "Content-Type": "application/pdf",
    "Content-Length": String(bytes.byteLength),
    "Content-Disposition": `attachment; filename="${name.replace(/[^A-Za-z0-9_.-]+/g, "_")}"`,
  });
}

// ---------------------------------------------------------------------------
// Test controls.

/** Sets the society's online payment switch, UPI ID and UPI link; values left out stay. */
export function setPaymentSettings(
  s: ServerState,
  settings: { societyId?: number; gatewayEnabled?: boolean; upiId?: string | null; upiUrl?: string | null },
): void {
  // Falls back to the default society when no id is given.
  const society = s.societies.find((x) => x.id === (settings.societyId ?? SOCIETY_ID));
  if (!society) throw new Error("No such society");
  // The test is for undefined and not for falsiness, so false can switch the gateway off and null
  // can clear the UPI fields below.
  if (settings.gatewayEnabled !== undefined) society.gateway_enabled = settings.gatewayEnabled;
  if (settings.upiId !== undefined) society.upi_id = settings.upiId;
  if (settings.upiUrl !== undefined) society.upi_url = settings.upiUrl;
}

/** The gateway reporting an order paid (the last one made when no id is given): a confirmed online payment. */
export function completeGatewayOrder(s: ServerState, orderId?: string): StoredPayment {
  // The last order is simply the last one pushed, whatever its status. If that one is already
  // paid, the call throws and does not look for an older open order.
  const order = orderId === undefined ? s.book.orders.at(-1) : s.book.orders.find((o) => o.id === orderId);
  if (!order) throw new Error("No gateway order");
  if (order.status === "paid") throw new Error("The order is already paid");
  // Starts as a pending payment with no receipt number. The confirmation below is what turns it
  // into a receipt that pays bills.
  const payment: StoredPayment = {
    id: nextId(s),
    society_id: order.society_id,
    flat_id: order.flat_id,
    receipt_no: null,
    paid_on: s.clock.today(),
    amount: order.amount,
    mode: "gateway",
    status: "pending",
    reference: `pay_${order.id}`,
    cheque_bank: null,
    notes: null,
    submitted_by: order.user_id,
    outstanding_before: null,
    outstanding_after: null,
    created_at: s.clock.nowIso(),
    // The gateway settles into the society's bank.
    bank_account_id: defaultAccountFor(s, order.society_id, "gateway")?.id ?? null,
  };
  // The payment joins the book before it is confirmed, so the book already holds it when the
  // confirmation works on its bills.
  s.book.payments.push(payment);
  confirmPayment(s.book, payment);
  // Marked only after confirmation succeeded. From here on, the check above refuses the same
  // order.
  order.status = "paid";
  order.payment_id = payment.id;
  return payment;
}

/** The address of a gateway order's hosted checkout page. */
export function checkoutUrlOf(order: GatewayOrder): string {
  // The order id is the last part of the path, so the checkout address can be matched to its
  // order.
  return `https://checkout.gateway.test/pay/${order.id}`;
}

// ---------------------------------------------------------------------------

export function paymentsRoutes(api: Api): void {
  api.get("/payments/due", (c) => {
    const s = state(c);
    const flat = queriedFlat(c);
    const society = auth(c).society;
    // The earliest due date comes first and the lower id wins a tie, the reverse of the bill
    // list's order.
    const openBills = s.book.bills
      .filter((b) => b.flat_id === flat.id && (b.status === "unpaid" || b.status === "partial"))
      .sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id)
      .map((b) => billJson(s, b));
    // An advance also appears as a negative outstanding. A flat 1000 ahead shows -1000 and 1000.
    return data(c, {
      flat: { id: flat.id, label: flat.label },
      outstanding: outstandingOf(s.book, flat.id),
      advance: advanceOf(s.book, flat.id),
      open_bills: openBills,
      upi_id: society.upi_id,
      upi_url: society.upi_url ?? null,
      gateway_enabled: society.gateway_enabled,
    });
  });

  api.get("/bills", (c) => {
    const s = state(c);
    const societyId = auth(c).society.id;
    const flatId = c.req.query("flat_id");
    let bills: StoredBill[];
    // An empty flat_id counts as none and asks for the whole society, which needs its own
    // permission. With a flat, access to that flat is enough.
    if (flatId === undefined || flatId === "") {
      requirePermission(c, "billing.view");
      bills = s.book.bills.filter((b) => b.society_id === societyId);
    } else {
      const flat = queriedFlat(c);
      bills = s.book.bills.filter((b) => b.flat_id === flat.id);
    }
    const status = c.req.query("status") ?? "";
    // "Open" is not a stored status but stands for unpaid or partial. Overdue narrows it to bills
    // due before today, so a bill due today isn't overdue yet.
    const isOpen = (b: StoredBill) => b.status === "unpaid" || b.status === "partial";
    if (status === "open") bills = bills.filter(isOpen);
    else if (status === "overdue") bills = bills.filter((b) => isOpen(b) && b.due_date < s.clock.today());
    else if (status !== "") bills = bills.filter((b) => b.status === status);
    const period = c.req.query("period") ?? "";
    if (period !== "") bills = bills.filter((b) => b.period === period);
    const kind = c.req.query("kind") ?? "";
    if (kind !== "") bills = bills.filter((b) => b.kind === kind);
    const blockText = c.req.query("block_id") ?? "";
    // Text that isn't a number becomes NaN, which equals no block id, so the list comes back empty
    // and no error is raised.
    if (blockText !== "") bills = bills.filter((b) => s.flats.find((f) => f.id === b.flat_id)?.block_id === Number(blockText));
    // Spaces and hyphens are ignored on both sides of the search, so "a 101" finds flat "A-101"
    // and a bill number can be typed without its hyphens.
    const q = (c.req.query("q") ?? "").toLowerCase().replace(/[\s-]/g, "");
    if (q !== "") {
      const label = (b: StoredBill) => s.flats.find((f) => f.id === b.flat_id)?.label ?? "";
      bills = bills.filter((b) => [b.bill_no, label(b)].some((t) => t.toLowerCase().replace(/[\s-]/g, "").includes(q)));
    }
    // The money sums skip cancelled bills, while the summary's count covers the full filtered
    // list.
    const counted = bills.filter((b) => b.status !== "cancelled");
    const sum = (pick: (b: StoredBill) => number) => rupeesOf(counted.reduce((total, b) => total + paiseOf(pick(b)), 0));
    // The summary is worked out from all filtered bills and does not change from page to page.
    // Sorting a copy keeps the filtered array's own order.
    return paged(
      c,
      [...bills].sort(billsNewestFirst).map((b) => billJson(s, b)),
      { summary: { count: bills.length, amount: sum((b) => b.amount), paid: sum((b) => b.paid), balance: sum((b) => b.balance) } },
    );
  });

  api.get("/payments", (c) => {
    const s = state(c);
    const flatText = c.req.query("flat_id") ?? "";
    const status = c.req.query("status") ?? "";
    let payments: StoredPayment[];
    if (flatText === "") {
      // The whole society's payments are the office's; rejected and cancelled ones only when asked for.
      requirePermission(c, "flats.view_all");
      const societyId = auth(c).society.id;
      // With no status asked for, only confirmed and pending payments are kept. Any status given
      // lets all of them through here, and the later filter picks the matching ones.
      payments = s.book.payments.filter(
        (p) => p.society_id === societyId && (status !== "" || p.status === "confirmed" || p.status === "pending"),
      );
    } else {
      const flat = queriedFlat(c);
      // For a single flat nothing is hidden by default, so rejected and cancelled payments appear
      // as well.
      payments = s.book.payments.filter((p) => p.flat_id === flat.id);
    }
    payments = filterPayments(c, s, payments);
    // Pending payments are listed but not counted as money received, so the count here can be
    // lower than the number of rows.
    const confirmed = payments.filter((p) => p.status === "confirmed");
    return paged(
      c,
      [...payments].sort(paymentsNewestFirst).map((p) => paymentJson(s, p)),
      { summary: { count: confirmed.length, amount: rupeesOf(confirmed.reduce((total, p) => total + paiseOf(p.amount), 0)) } },
    );
  });

  api.post("/payments/gateway/order", async (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    const body = await jsonBody(c);
    // The checks in this route stop at the first failure, in the order flat, access, amount,
    // online switch. A caller without access to the flat learns nothing about the other fields.
    const flatId = wholeId(body.flat_id);
    if (flatId === null) throw invalid({ flat_id: "The flat field is required." });
    const flat = readableFlat(c, flatId);
    const amount = amountOf(body.amount);
    if (amount === null) throw invalid({ amount: "The amount field is required." });
    // The least amount is 100 paise: 0.99 gives 99 and is refused. The finite test must stand
    // beside it because NaN < 100 is false and would let bad text pass.
    if (!Number.isFinite(amount) || paiseOf(amount) < 100) throw invalid({ amount: "The amount must be at least 1." });
    if (paiseOf(amount) > LARGEST_AMOUNT * 100) throw invalid({ amount: tooLarge() });
    // There is no field to blame, so the errors stay empty and only the message explains the
    // refusal.
    if (!society.gateway_enabled) throw invalid({}, "Online payment is not enabled for this society.");
    // Creating an order moves no money. The flat's dues change only when the order is completed
    // and a payment is confirmed.
    const order: GatewayOrder = {
      id: `order_${randomBytes(6).toString("hex")}`,
      society_id: society.id,
      flat_id: flat.id,
      user_id: user.id,
      amount: rupeesOf(paiseOf(amount)),
      status: "created",
      payment_id: null,
    };
    s.book.orders.push(order);
    return data(c, { order_id: order.id, amount: order.amount, checkout_url: checkoutUrlOf(order) }, 201);
  });

  api.post("/payments/report", async (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    const body = await jsonBody(c);
    const errors: Errors = {};
    const flatId = wholeId(body.flat_id);
    // An unknown flat and one of another society give the same field error, alongside the other
    // fields. Whether the caller may use the flat is asked only after validation.
    const flat = flatId === null ? undefined : s.flats.find((f) => f.id === flatId && f.society_id === society.id);
    if (!flat) errors.flat_id = "The selected flat is invalid.";
    const mode = String(body.mode ?? "");
    if (!REPORT_MODES.includes(mode)) errors.mode = "The selected mode is invalid.";
    const reference = textOrNull(body.reference);
    if (reference === null) errors.reference = "The reference field is required.";
    else if (reference.length > 120) errors.reference = "The reference may not be greater than 120 characters.";
    // The order of these branches matters: null is "required", then NaN and amounts under one
    // paisa are "too small", and only real numbers reach the upper limit.
    const amount = amountOf(body.amount);
    if (amount === null) errors.amount = "The amount field is required.";
    else if (!Number.isFinite(amount) || paiseOf(amount) < 1) errors.amount = "The amount must be at least 0.01.";
    else if (paiseOf(amount) > LARGEST_AMOUNT * 100) errors.amount = tooLarge();
    // The date is checked for form before it is compared as text with today. Today itself is
    // accepted.
    const paidOn = textOrNull(body.paid_on);
    if (paidOn === null) errors.paid_on = "The paid on field is required.";
    else if (!isDayText(paidOn)) errors.paid_on = "The paid on is not a valid date.";
    else if (paidOn > s.clock.today()) errors.paid_on = "The paid on date cannot be in the future.";
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 500) errors.notes = "The notes may not be greater than 500 characters.";
    const chequeBank = textOrNull(body.cheque_bank);
    if (chequeBank !== null && chequeBank.length > 120) errors.cheque_bank = "The bank may not be greater than 120 characters.";
    // Everything is gathered before this point, so one reply names all bad fields. The casts
    // further down rely on this throw having ruled out missing values.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // A resident gets 403 for a flat they don't live in, but only when the body is valid. Nothing
    // has been stored yet.
    readableFlat(c, (flat as Flat).id);

    // Stored as pending, without a receipt number or allocations, so the dues stay as they were.
    // The bank name is kept for cheques alone.
    const payment: StoredPayment = {
      id: nextId(s),
      society_id: society.id,
      flat_id: (flat as Flat).id,
      receipt_no: null,
      paid_on: paidOn as string,
      amount: rupeesOf(paiseOf(amount as number)),
      mode: mode as StoredPayment["mode"],
      status: "pending",
      reference,
      cheque_bank: mode === "cheque" ? chequeBank : null,
      notes,
      submitted_by: user.id,
      outstanding_before: null,
      outstanding_after: null,
      created_at: s.clock.nowIso(),
    };
    s.book.payments.push(payment);
    return data(c, paymentJson(s, payment), 201);
  });

  api.get("/flats/:id/statement", (c) => {
    const s = state(c);
    // Access is settled before the dates are read, so a caller without access gets 403 even when
    // the dates are wrong.
    const flat = readableFlat(c, idParam(c));
    // Returns "bad" instead of throwing, so errors in both dates can be reported together.
    const day = (key: string): string | null | "bad" => {
      const text = c.req.query(key) ?? "";
      if (text === "") return null;
      return isDayText(text) ? text : "bad";
    };
    const from = day("from");
    const to = day("to");
    const errors: Errors = {};
    if (from === "bad") errors.from = "The from date is not a valid date.";
    // The order of the dates is compared only when both are valid, since "bad" would otherwise be
    // compared as if it were a date.
    if (to === "bad") errors.to = "The to date is not a valid date.";
    else if (from !== null && from !== "bad" && to !== null && to < from) errors.to = "The to date must be on or after the from date.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    return data(c, statementJson(s, flat, from as string | null, to as string | null));
  });

  api.get("/bills/:id/pdf", (c) => {
    // The same access rule as for the bill's flat applies, and cancelled bills are not excluded
    // here.
    const bill = billInSociety(c, idParam(c));
    return pdfReply(c, pdfOf(`Bill ${bill.bill_no}`), `${bill.bill_no}.pdf`);
  });

  api.get("/payments/:id/pdf", (c) => {
    const payment = paymentInSociety(c, idParam(c));
    // Access comes first, then this check. The null test also rules out a file named after a
    // missing receipt number.
    if (payment.status !== "confirmed" || payment.receipt_no === null) {
      throw invalid({}, "A receipt is issued once the payment is confirmed.");
    }
    return pdfReply(c, pdfOf(`Receipt ${payment.receipt_no}`), `${payment.receipt_no}.pdf`);
  });
}
