// The office's side of payments: one payment with its allocations, recording a payment received
// at the office, and confirming, rejecting, cancelling and bouncing payments. Every action needs
// "payments.collect"; undoing a receipt (cancel, bounce) also needs "payments.cancel".
import {
  auth,
  can,
  data,
  forbidden,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import { addDays } from "../clock";
import {
  addBill,
  confirmPayment,
  nextId,
  reversePayment,
  type PaymentMode,
  type ServerState,
  type StoredPayment,
  paiseOf,
  rupeesOf,
} from "../state";
import { accountsOfSociety, defaultAccountFor } from "./bank-accounts";
import { paymentJson } from "./payments";
import { societySettingsOf } from "./society-settings";

type Errors = Record<string, string>;

/**
 * The modes the office may enter by hand; any other mode, such as "gateway", is refused.
 */
const OFFICE_MODES: readonly PaymentMode[] = ["cash", "upi", "bank", "cheque"];
const MAX_AMOUNT = 10_000_000;

/** A number sent as a number or a numeric text; null for nothing, NaN for anything else. */
function numberOf(value: unknown): number | null {
  // Null and NaN are kept apart so that callers can tell a missing value from a bad one and answer
  // each with its own message.
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return value;
  if (typeof value === "string") {
    // Commas are dropped, so "1,500.50" is read as 1500.5. Text such as "12abc" or "1e3" fails the
    // pattern and gives NaN.
    const text = value.replace(/,/g, "").trim();
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * Takes 7 or "7"; 7.5, "7a" and a missing value all give null. A caller that wants a separate
 * message for a missing field must test for that itself.
 */
function wholeId(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return null;
}

function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  // A residency that is no longer active gives no access to the flat's payments.
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

/** A payment of the current society that the caller may read: the office any, a resident their flats'. */
function paymentOf(c: Ctx): StoredPayment {
  const s = state(c);
  const { society, user } = auth(c);
  // A payment of another society ends in the same 404 as an unknown id; one in this society for a
  // flat that isn't the caller's gives 403.
  const payment = s.book.payments.find((p) => p.id === idParam(c) && p.society_id === society.id);
  if (!payment) throw notFound("Payment not found.");
  if (!can(c, "flats.view_all") && !livesIn(s, user.id, payment.flat_id)) throw forbidden();
  return payment;
}

/** The named active account of the society, the default for the mode when none is named; 422 otherwise. */
function accountFor(c: Ctx, value: unknown, mode: string, errors: Errors): number | null {
  const s = state(c);
  const societyId = auth(c).society.id;
  // Null can mean that the mode has no default account or that the choice was refused. Only the
  // second adds an error, so callers must look at errors and not at the result.
  if (value === null || value === undefined || value === "") return defaultAccountFor(s, societyId, mode)?.id ?? null;
  const id = wholeId(value);
  // A malformed id, an inactive account and one of another society all end in the same message.
  const account = id === null ? undefined : accountsOfSociety(s, societyId).find((a) => a.id === id && a.is_active);
  if (!account) {
    errors.bank_account_id = "The selected bank account is invalid.";
    return null;
  }
  return account.id;
}

/**
 * Throws at once instead of filling a shared errors object, so it has to run before anything on
 * the payment changes.
 */
function requireReason(value: unknown): string {
  const reason = textOrNull(value);
  if (reason === null) throw invalid({ reason: "The reason field is required." });
  if (reason.length > 255) throw invalid({ reason: "The reason may not be greater than 255 characters." });
  return reason;
}

/**
 * Answers with a plain 422 message and not field errors, since the state of the payment is at
 * issue and not the input.
 */
function requireStatus(payment: StoredPayment, status: StoredPayment["status"], message: string): void {
  if (payment.status !== status) throw httpError(422, message);
}

/**
 * An invalid text is still returned, with an error noted under its key; null means that nothing
 * was sent. Look at errors before using the result.
 */
function dayField(body: Record<string, unknown>, key: string, label: string, errors: Errors): string | null {
  const text = textOrNull(body[key]);
  if (text === null) return null;
  if (!isDayText(text)) errors[key] = `The ${label} is not a valid date.`;
  return text;
}

export function collectionsRoutes(api: Api): void {
  api.get("/payments/:id", (c) => data(c, paymentJson(state(c), paymentOf(c))));

  api.post("/payments", async (c) => {
    requirePermission(c, "payments.collect");
    const s = state(c);
    const { society, user } = auth(c);
    const body = await jsonBody(c);
    const errors: Errors = {};

    const flatId = wholeId(body.flat_id);
    // The flat has to be active and in the caller's society; otherwise it counts as invalid,
    // whatever the id.
    const flat = flatId === null ? undefined : s.flats.find((f) => f.id === flatId && f.society_id === society.id && f.status === "active");
    if (body.flat_id === undefined || body.flat_id === null) errors.flat_id = "The flat field is required.";
    else if (!flat) errors.flat_id = "The selected flat is invalid.";

    const amount = numberOf(body.amount);
    // isFinite catches the NaN of unreadable text. Both limits are compared in paise, so 10000000
    // passes and 10000000.01 does not.
    if (amount === null) errors.amount = "The amount field is required.";
    else if (!Number.isFinite(amount) || paiseOf(amount) < 1) errors.amount = "The amount must be at least 0.01.";
    else if (paiseOf(amount) > paiseOf(MAX_AMOUNT)) errors.amount = `The amount may not be greater than ${MAX_AMOUNT}.`;

    const mode = String(body.mode ?? "");
    if (!(OFFICE_MODES as readonly string[]).includes(mode)) errors.mode = "The selected mode is invalid.";

    const reference = textOrNull(body.reference);
    // Asked for only when the mode itself is valid, so a wrong mode gives one error and not two.
    if (reference === null && mode !== "cash" && !errors.mode)
      errors.reference = "The reference field is required unless the mode is cash.";
    else if (reference !== null && reference.length > 120) errors.reference = "The reference may not be greater than 120 characters.";

    const paidOn = dayField(body, "paid_on", "paid on", errors);
    // Only a date that passed dayField is compared with today. Both are year-first texts, so
    // comparing them as strings puts 2026-06-17 after 2026-06-16.
    if (paidOn === null) errors.paid_on = "The paid on field is required.";
    else if (!errors.paid_on && paidOn > s.clock.today()) errors.paid_on = "The paid on date cannot be in the future.";
    // For other modes the cheque fields are ignored and stored as null, not checked. A cheque date
    // may lie in the future.
    const chequeDate = mode === "cheque" ? dayField(body, "cheque_date", "cheque date", errors) : null;
    const chequeBank = mode === "cheque" ? textOrNull(body.cheque_bank) : null;
    if (chequeBank !== null && chequeBank.length > 120) errors.cheque_bank = "The bank may not be greater than 120 characters.";
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 500) errors.notes = "The notes may not be greater than 500 characters.";
    const accountId = accountFor(c, body.bank_account_id, mode, errors);
    // Must follow every field check, accountFor included. The casts below rely on it: past this
    // point flat, amount and date are present and valid.
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // Starts as pending, without receipt number or balances, because confirmPayment settles those
    // just as it does for a payment a resident reported. submitted_by stays null, as the office
    // entered it.
    const payment: StoredPayment = {
      id: nextId(s),
      society_id: society.id,
      flat_id: (flat as NonNullable<typeof flat>).id,
      receipt_no: null,
      paid_on: paidOn as string,
      amount: rupeesOf(paiseOf(amount as number)),
      mode: mode as PaymentMode,
      status: "pending",
      reference,
      cheque_bank: chequeBank,
      cheque_date: chequeDate,
      notes,
      submitted_by: null,
      received_by: user.id,
      bank_account_id: accountId,
      outstanding_before: null,
      outstanding_after: null,
      created_at: s.clock.nowIso(),
    };
    s.book.payments.push(payment);
    confirmPayment(s.book, payment);
    return data(c, paymentJson(s, payment), 201);
  });

  api.post("/payments/:id/confirm", async (c) => {
    requirePermission(c, "payments.collect");
    const s = state(c);
    const payment = paymentOf(c);
    const body = await jsonBody(c);
    // Tested after the body has been awaited. From here to confirmPayment nothing waits, so two
    // requests at once can't both find the payment pending.
    requireStatus(payment, "pending", "This payment is no longer pending.");
    const errors: Errors = {};
    const accountId = accountFor(c, body.bank_account_id, payment.mode, errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Nothing on the payment has changed up to here, so a refused account leaves it pending and
    // the confirm can be sent again.
    payment.bank_account_id = accountId;
    payment.received_by = auth(c).user.id;
    confirmPayment(s.book, payment);
    return data(c, paymentJson(s, payment));
  });

  api.post("/payments/:id/reject", async (c) => {
    requirePermission(c, "payments.collect");
    const s = state(c);
    const payment = paymentOf(c);
    const body = await jsonBody(c);
    requireStatus(payment, "pending", "This payment is no longer pending.");
    // The resident reads why on the payment's page.
    payment.notes = requireReason(body.reason);
    // The bills are left alone, because a payment still pending has not paid any of them.
    payment.status = "rejected";
    return data(c, paymentJson(s, payment));
  });

  api.post("/payments/:id/cancel", async (c) => {
    requirePermission(c, "payments.collect");
    requirePermission(c, "payments.cancel");
    const s = state(c);
    const payment = paymentOf(c);
    const body = await jsonBody(c);
    requireStatus(payment, "confirmed", "Only a confirmed receipt can be cancelled.");
    // A missing or overlong reason throws before the assignment and the reversal, so the receipt
    // stays confirmed.
    payment.cancel_reason = requireReason(body.reason);
    reversePayment(s.book, payment);
    // bounced_at is not set here; it is what tells a bounced cheque from a receipt that was simply
    // cancelled.
    payment.cancelled_at = s.clock.nowIso();
    return data(c, paymentJson(s, payment));
  });

  api.post("/payments/:id/bounce", async (c) => {
    requirePermission(c, "payments.collect");
    requirePermission(c, "payments.cancel");
    const s = state(c);
    const payment = paymentOf(c);
    const body = await jsonBody(c);
    requireStatus(payment, "confirmed", "Only a confirmed receipt can be reversed.");
    if (payment.mode !== "cheque") throw httpError(422, "Only a cheque payment can bounce.");
    const given = numberOf(body.charge);
    if (given !== null && (!Number.isFinite(given) || given < 0)) throw invalid({ charge: "The charge must be at least 0." });
    if (given !== null && paiseOf(given) > LARGEST_AMOUNT * 100) throw invalid({ charge: tooLarge("charge") });
    // A charge of 0 counts as given and wins over the society's setting, because ?? passes over
    // null and undefined only. Without either there is no charge.
    const charge = paiseOf(given ?? societySettingsOf(s, payment.society_id).cheque_bounce_charge ?? 0);
    const reason = textOrNull(body.reason);
    if (reason !== null && reason.length > 255) throw invalid({ reason: "The reason may not be greater than 255 characters." });

    // The checks are all above this line, so a refused bounce leaves payment and bills as they
    // were. The reversal makes the flat owe the original amount again; the charge comes on top.
    reversePayment(s.book, payment);
    const now = s.clock.nowIso();
    const today = s.clock.today();
    Object.assign(payment, { cancelled_at: now, bounced_at: now, cancel_reason: reason ?? "Cheque returned unpaid" });
    // No bill is written for a charge of 0. Otherwise the charge gets a bill of its own, named
    // after the receipt and due 15 days on: a bounce on 16 June is due on 1 July.
    if (charge > 0) {
      const amount = rupeesOf(charge);
      addBill(s.book, {
        id: nextId(s),
        society_id: payment.society_id,
        flat_id: payment.flat_id,
        kind: "supplementary",
        period: null,
        bill_no: `BNC-${payment.receipt_no ?? payment.id}`,
        bill_date: today,
        due_date: addDays(today, 15),
        amount,
        paid: 0,
        balance: amount,
        status: "unpaid",
        notes: `Cheque bounce charge · ${payment.receipt_no ?? `payment ${payment.id}`}`,
        items: [{ description: "Cheque bounce charge", amount, is_late_fee: false, is_tax: false }],
      });
    }
    return data(c, paymentJson(s, payment));
  });
}
