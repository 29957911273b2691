// The office's billing: charge heads, the society's billing periods, one
// bill with its flat, waiving part of a bill, cancelling one and raising a one-off bill.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  perState,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import {
  SOCIETY_ID,
  applyCredit,
  cancelBill,
  nextId,
  type ServerState,
  type StoredBill,
  type StoredBillItem,
  paiseOf,
  rupeesOf,
} from "../state";
import { accountsBookOf } from "./accounts-store";
import { billJson } from "./payments";

/**
 * Maps a field key to its message. Entries of a list use dotted keys with their index, such as
 * flat_ids.1 or items.1.amount. Checks add to one map so that a single 422 can report several bad
 * fields.
 */
type Errors = Record<string, string>;

/**
 * The values a charge may take in these fields. They are matched exactly, so "Monthly" with a
 * capital is refused.
 */
const CALCS = ["fixed", "area", "parking", "meter"];
const FREQUENCIES = ["monthly", "quarterly", "half_yearly", "yearly"];
/**
 * Only "selected" works with a charge's flat_ids; saving a charge with another scope empties that
 * list.
 */
const APPLIES = ["all", "occupied", "owner_occupied", "tenanted", "vacant", "selected"];
/**
 * The limit in rupees for a charge head, itself still allowed. Lines of a one-off bill are held to
 * LARGEST_AMOUNT instead.
 */
const MAX_AMOUNT = 10_000_000;

/**
 * A charge head as stored. Charges saved through chargeFromBody keep three rules: the code is
 * upper case and unique in its society, flat_ids is filled exactly when applies_to is "selected",
 * and effective_to is not before effective_from when both are set.
 */
export interface StoredCharge {
  id: number;
  society_id: number;
  name: string;
  code: string;
  calc: string;
  frequency: string;
  applies_to: string;
  amount: number;
  is_active: boolean;
  fund_id: number | null;
  effective_from: string | null;
  effective_to: string | null;
  sort_order: number;
  flat_ids: number[];
  gst_applicable: boolean;
}

/**
 * Both counters only go up, so a deleted charge's id is not given out again. nextAdhoc does not
 * restart with the month: a first bill dated June ends in 001 and a second dated July ends in 002.
 */
interface BillingStore {
  charges: StoredCharge[];
  nextCharge: number;
  nextAdhoc: number;
}

/**
 * Builds a full charge from a few fields. The given fields are spread after the defaults, so they
 * win, including society_id and sort_order, which otherwise follows the id.
 */
function charge(id: number, fields: Partial<StoredCharge> & Pick<StoredCharge, "name" | "code" | "amount">): StoredCharge {
  return {
    id,
    society_id: SOCIETY_ID,
    calc: "fixed",
    frequency: "monthly",
    applies_to: "all",
    is_active: true,
    fund_id: null,
    effective_from: null,
    effective_to: null,
    sort_order: id,
    flat_ids: [],
    gst_applicable: false,
    ...fields,
  };
}

/**
 * A factory is passed rather than a ready object because the routes change charges in place, and
 * shared records would carry edits from one server state into another. The seeds use ids 1 to 5,
 * so nextCharge has to start at 6.
 */
export const billingStoreOf = perState((): BillingStore => ({
  charges: [
    charge(1, { name: "Maintenance charges", code: "MAINT", calc: "area", amount: 3.25, effective_from: "2024-04-01" }),
    charge(2, { name: "Sinking fund", code: "SINK", amount: 600, fund_id: 1 }),
    charge(3, { name: "Repair fund", code: "REPAIR", amount: 400, fund_id: 2, frequency: "quarterly" }),
    charge(4, { name: "Water charges", code: "WATER", calc: "meter", amount: 12.5, applies_to: "occupied" }),
    charge(5, { name: "Festival contribution", code: "FEST", amount: 250, is_active: false, frequency: "yearly" }),
  ],
  nextCharge: 6,
  nextAdhoc: 1,
}));

// The funds are the accounts' own.
function fundRef(s: ServerState, id: number | null) {
  // A fund_id with no matching fund also gives null, so a reply can hold a fund_id while its fund
  // is null.
  const fund = id === null ? undefined : accountsBookOf(s).funds.find((f) => f.id === id);
  return fund ? { id: fund.id, name: fund.name } : null;
}

export function chargeJson(s: ServerState, ch: StoredCharge): Record<string, unknown> {
  // Takes society_id out of what is sent. The flats are copied so that a change to the result
  // cannot reach the stored charge.
  const { society_id: _society, ...fields } = ch;
  return { ...fields, flat_ids: [...ch.flat_ids], fund: fundRef(s, ch.fund_id) };
}

/** Whether any bill carries a line of this charge. */
function usedOnBills(s: ServerState, ch: StoredCharge): boolean {
  // A line counts by its charge id or by a description equal to the charge's present name, which
  // also finds lines that carry no id. Bill status is not looked at, so cancelled bills count too.
  return s.book.bills.some(
    (b) => b.society_id === ch.society_id && b.items.some((i) => i.charge_type_id === ch.id || i.description === ch.name),
  );
}

/**
 * Finds a charge for the edit and delete routes. One from another society gives the same 404 as an
 * id that does not exist.
 */
function chargeInSociety(c: Ctx, id: number): StoredCharge {
  const found = billingStoreOf(state(c)).charges.find((ch) => ch.id === id && ch.society_id === auth(c).society.id);
  if (!found) throw notFound("Charge not found.");
  return found;
}

/** A number sent as a number or a numeric text; null for nothing, NaN for anything else. */
function numberOf(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : NaN;
  if (typeof value === "string") {
    // Thousands commas are dropped, so "1,250.50" becomes 1250.5. Forms such as "1e3" or ".5" fail
    // the pattern and give NaN, as does a text of spaces, because only an exactly empty one
    // counted as nothing above.
    const text = value.replace(/,/g, "").trim();
    return /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
  }
  return NaN;
}

/**
 * Records a bad date under its key but still returns the text. That is harmless only because
 * callers throw once the errors map has an entry, so they must check it before storing the result.
 */
function dayOrNull(value: unknown, key: string, errors: Errors): string | null {
  const text = textOrNull(value);
  if (text === null) return null;
  if (!isDayText(text)) errors[key] = `The ${key.replace(/_/g, " ")} is not a valid date.`;
  return text;
}

/** The charge a body makes of `base` (a new charge or the stored one); 422 with every field's error. */
function chargeFromBody(c: Ctx, body: Record<string, unknown>, base: StoredCharge): StoredCharge {
  const s = state(c);
  const store = billingStoreOf(s);
  const societyId = auth(c).society.id;
  const errors: Errors = {};
  // Works on a copy with its own flat list, so a body that is refused leaves the stored charge
  // untouched.
  const next: StoredCharge = { ...base, flat_ids: [...base.flat_ids] };
  // Tells a key that was left out from one sent as null. A missing key keeps the value of base,
  // which makes a PUT partial, while null clears the field or fails its check.
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key);

  if (has("name")) next.name = textOrNull(body.name) ?? "";
  // The merged name is tested, not the body's. A PUT without a name passes on its stored one,
  // while a new charge starts from an empty name and fails.
  if (next.name === "") errors.name = "The name field is required.";
  else if (next.name.length > 80) errors.name = "The name may not be greater than 80 characters.";

  // Upper-casing comes before the search for duplicates, so "maint" clashes with MAINT. The
  // charge's own id is skipped there, letting an edit send its code unchanged; a new charge has id
  // 0 and is compared with all of its society's charges.
  if (has("code")) next.code = (textOrNull(body.code) ?? "").toUpperCase();
  if (next.code === "") errors.code = "The code field is required.";
  else if (/\s/.test(next.code) || next.code.length > 20) errors.code = "The code must be at most 20 letters or digits without spaces.";
  else if (store.charges.some((ch) => ch.society_id === societyId && ch.id !== next.id && ch.code === next.code)) {
    errors.code = "The code has already been taken.";
  }

  for (const [key, allowed] of [
    ["calc", CALCS],
    ["frequency", FREQUENCIES],
    ["applies_to", APPLIES],
  ] as const) {
    if (!has(key)) continue;
    // Null turns into an empty text, which is in none of the lists and so is refused. A new charge
    // that leaves these keys out keeps fixed, monthly and all.
    const value = String(body[key] ?? "");
    if (!allowed.includes(value)) errors[key] = `The selected ${key.replace(/_/g, " ")} is invalid.`;
    else next[key] = value;
  }

  // Id 0 marks a charge not yet stored, for which the amount is required even when the key is
  // missing. An edit checks it only when it is sent.
  if (has("amount") || base.id === 0) {
    const amount = numberOf(body.amount);
    if (amount === null) errors.amount = "The amount field is required.";
    else if (Number.isNaN(amount)) errors.amount = "The amount must be a number.";
    else if (amount < 0) errors.amount = "The amount must be at least 0.";
    else if (amount > MAX_AMOUNT) errors.amount = "The amount may not be greater than 10000000.";
    else next.amount = rupeesOf(paiseOf(amount));
  }

  if (has("fund_id")) {
    if (body.fund_id === null) next.fund_id = null;
    else {
      // An id sent as text, such as "1", is accepted. Anything that is not a number matches no
      // fund and ends as an invalid selection; only a real null clears the fund.
      const id = numberOf(body.fund_id);
      const fund = accountsBookOf(s).funds.find((f) => f.id === id && f.society_id === societyId);
      if (!fund) errors.fund_id = "The selected fund is invalid.";
      else next.fund_id = fund.id;
    }
  }

  if (has("effective_from")) next.effective_from = dayOrNull(body.effective_from, "effective_from", errors);
  if (has("effective_to")) next.effective_to = dayOrNull(body.effective_to, "effective_to", errors);
  // Compares the merged dates, so an edit that sends one end is checked against the stored other
  // end. Year-first text sorts in date order, and equal days pass. The check is skipped after a
  // date error so that unreadable text is not compared.
  if (
    errors.effective_from === undefined &&
    errors.effective_to === undefined &&
    next.effective_from !== null &&
    next.effective_to !== null &&
    next.effective_to < next.effective_from
  ) {
    errors.effective_to = "The effective to must be a date after or equal to effective from.";
  }

  for (const key of ["is_active", "gst_applicable"] as const) {
    if (!has(key)) continue;
    // Only real booleans are taken; 1 or "true" is an error.
    if (typeof body[key] !== "boolean") errors[key] = `The ${key.replace(/_/g, " ")} field must be true or false.`;
    else next[key] = body[key];
  }

  if (has("sort_order")) {
    // Null or an empty text resets the order to 0. NaN is not an integer either, so words and
    // fractions share one message.
    const order = numberOf(body.sort_order);
    if (order === null) next.sort_order = 0;
    else if (!Number.isInteger(order)) errors.sort_order = "The sort order must be an integer.";
    else next.sort_order = order;
  }

  if (has("flat_ids")) {
    if (!Array.isArray(body.flat_ids)) errors.flat_ids = "The flat ids must be a list.";
    else {
      // Collects each valid flat once in the order sent, so [3, 1, 3] is stored as [3, 1]. Ids are
      // compared strictly, which means the text "3" does not match flat 3.
      const ids: number[] = [];
      body.flat_ids.forEach((value, index) => {
        const flat = s.flats.find((f) => f.id === value && f.society_id === societyId);
        if (!flat) errors[`flat_ids.${index}`] = "The selected flat is invalid.";
        else if (!ids.includes(flat.id)) ids.push(flat.id);
      });
      next.flat_ids = ids;
    }
  }
  // Looks at the merged charge, so switching to "selected" without sending flats fails when none
  // are stored. An earlier message about flat_ids is left in place.
  if (next.applies_to === "selected" && next.flat_ids.length === 0 && errors.flat_ids === undefined) {
    errors.flat_ids = "Select at least one flat for this charge.";
  }
  // Flats are dropped for every other scope, so a charge moved to "all" and later back to
  // "selected" needs its flats sent again.
  if (next.applies_to !== "selected") next.flat_ids = [];

  // Field errors are thrown together here, before the caller has stored anything or used up an id.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return next;
}

// ---------------------------------------------------------------------------
// Bills.

/** One bill as its page reads it: the list's fields plus the cancellation and the flat's type and area. */
export function billDetailJson(s: ServerState, b: StoredBill): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === b.flat_id);
  const json = billJson(s, b);
  const allocations = s.book.allocations
    .filter((a) => a.bill_id === b.id)
    .map((a) => {
      // The outer amount is the part of the payment put on this bill, while payment.amount is the
      // whole payment. If the payment is not found the allocation is still listed, with a null
      // payment.
      const p = s.book.payments.find((x) => x.id === a.payment_id);
      return {
        amount: a.amount,
        payment_id: a.payment_id,
        payment: p ? { id: p.id, receipt_no: p.receipt_no, paid_on: p.paid_on, mode: p.mode, amount: p.amount, status: p.status } : null,
      };
    });
  // The list's fields are spread first so that the keys below replace any of the same name, such
  // as the flat with its type and area.
  return {
    ...json,
    waived: b.waived ?? 0,
    allocations,
    cancelled_at: b.cancelled_at ?? null,
    flat: flat ? { id: flat.id, label: flat.label, type: flat.type, area: flat.area } : null,
  };
}

/**
 * Only an active residency counts, so someone whose record was made inactive no longer gets at the
 * flat's bills this way.
 */
function livesIn(s: ServerState, userId: number, flatId: number): boolean {
  return s.residents.some((r) => r.flat_id === flatId && r.user_id === userId && r.is_active);
}

/**
 * Shared by the detail, waive and cancel routes. The society is checked first, so a bill of
 * another one is a 404. After that, a user without flats.view_all must live in the bill's flat or
 * gets a 403.
 */
function billInSociety(c: Ctx, id: number): StoredBill {
  const bill = state(c).book.bills.find((b) => b.id === id && b.society_id === auth(c).society.id);
  if (!bill) throw notFound("Bill not found.");
  if (!can(c, "flats.view_all") && !livesIn(state(c), auth(c).user.id, bill.flat_id)) throw forbidden();
  return bill;
}

/**
 * Only open bills can be waived; paid and cancelled ones are shut out.
 */
const isOpen = (b: StoredBill) => b.status === "unpaid" || b.status === "partial";

/**
 * Returns paise, unlike the rupee amounts on a bill, so it must be set against a balance that went
 * through paiseOf.
 */
function lateFeeOf(b: StoredBill): number {
  return b.items.filter((i) => i.is_late_fee).reduce((sum, i) => sum + paiseOf(i.amount), 0);
}

/** The society's regular billing periods, newest first, with what was billed and collected. */
export function periodsJson(s: ServerState, societyId: number): Record<string, unknown>[] {
  const byPeriod = new Map<string, StoredBill[]>();
  for (const b of s.book.bills) {
    // Supplementary bills carry a period too but are left out, as are cancelled ones, so neither
    // the count nor the sums include them.
    if (b.society_id !== societyId || b.kind !== "regular" || b.period === null || b.status === "cancelled") continue;
    byPeriod.set(b.period, [...(byPeriod.get(b.period) ?? []), b]);
  }
  // Periods are year-first text, so comparing b with a puts 2026-06 ahead of 2026-05.
  return [...byPeriod.entries()]
    .sort(([a], [b]) => b.localeCompare(a))
    .map(([period, bills]) => {
      // Adds in whole paise, since summing rupee fractions could drift.
      const sum = (pick: (b: StoredBill) => number) => bills.reduce((total, b) => total + paiseOf(pick(b)), 0);
      const amount = sum((b) => b.amount);
      const paid = sum((b) => b.paid);
      // With 3000 paid of 4500, the ratio times 1000 rounds to 667 and gives 66.7 percent. A zero
      // total gives 0 instead of dividing by zero. The due date is the earliest among the period's
      // bills.
      return {
        period,
        bills: bills.length,
        amount: rupeesOf(amount),
        paid: rupeesOf(paid),
        balance: rupeesOf(sum((b) => b.balance)),
        collection_pct: amount > 0 ? Math.round((paid / amount) * 1000) / 10 : 0,
        due_date: bills.map((b) => b.due_date).sort()[0] ?? null,
      };
    });
}

/**
 * Takes 3 or "3" as an id. Texts such as "3.0" or "-3" give null, the same result as a missing
 * value.
 */
function wholeId(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return null;
}

// ---------------------------------------------------------------------------

export function billingRoutes(api: Api): void {
  // Inactive charges are listed as well; only the society narrows the result.
  api.get("/charges", (c) => {
    requirePermission(c, "billing.view");
    const store = billingStoreOf(state(c));
    const societyId = auth(c).society.id;
    return data(
      c,
      store.charges.filter((ch) => ch.society_id === societyId).map((ch) => chargeJson(state(c), ch)),
    );
  });

  api.post("/charges", async (c) => {
    requirePermission(c, "billing.manage");
    const store = billingStoreOf(state(c));
    const body = await jsonBody(c);
    // The base for a new charge. Its id 0 tells chargeFromBody to require an amount and matches no
    // stored charge in the duplicate check.
    const blank = charge(0, { name: "", code: "", amount: 0, society_id: auth(c).society.id, sort_order: 0 });
    // The spread is evaluated before the counter moves, so a refused body uses up no id. The new
    // id comes last and replaces the 0. Nothing is awaited between the duplicate check and the
    // push, so two requests cannot both take one code.
    const made = { ...chargeFromBody(c, body, blank), id: store.nextCharge++ };
    store.charges.push(made);
    return data(c, chargeJson(state(c), made), 201);
  });

  api.put("/charges/:id", async (c) => {
    requirePermission(c, "billing.manage");
    const stored = chargeInSociety(c, idParam(c));
    // A refused body throws here, before the assignment below. Object.assign then updates the same
    // object that the store holds, so the list needs no replacing.
    const next = chargeFromBody(c, await jsonBody(c), stored);
    Object.assign(stored, next);
    return data(c, chargeJson(state(c), stored));
  });

  api.delete("/charges/:id", (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const store = billingStoreOf(s);
    const stored = chargeInSociety(c, idParam(c));
    // A charge on a bill is kept and switched off, so the charge_type_id on existing lines still
    // leads to a record.
    if (usedOnBills(s, stored)) {
      stored.is_active = false;
      return data(c, { deactivated: true });
    }
    // Puts a new array in the store, so code should read store.charges afresh rather than hold on
    // to an older list.
    store.charges = store.charges.filter((ch) => ch !== stored);
    return data(c, { deactivated: false });
  });

  // Registered ahead of /bills/:id, whose pattern would also match the word "periods".
  api.get("/bills/periods", (c) => {
    requirePermission(c, "billing.view");
    return data(c, periodsJson(state(c), auth(c).society.id));
  });

  api.post("/bills/adhoc", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const store = billingStoreOf(s);
    const societyId = auth(c).society.id;
    const body = await jsonBody(c);
    const errors: Errors = {};
    const flatId = wholeId(body.flat_id);
    const flat = flatId === null ? undefined : s.flats.find((f) => f.id === flatId && f.society_id === societyId);
    if (!flat) errors.flat_id = flatId === null ? "The flat field is required." : "The selected flat is invalid.";
    // The order of the two dates is checked only once both are valid, so a bad bill date does not
    // bring a second error on the due date. The same day is allowed for both.
    const billDate = textOrNull(body.bill_date);
    if (billDate === null) errors.bill_date = "The bill date field is required.";
    else if (!isDayText(billDate)) errors.bill_date = "The bill date is not a valid date.";
    const dueDate = textOrNull(body.due_date);
    if (dueDate === null) errors.due_date = "The due date field is required.";
    else if (!isDayText(dueDate)) errors.due_date = "The due date is not a valid date.";
    else if (billDate !== null && errors.bill_date === undefined && dueDate < billDate) {
      errors.due_date = "The due date must be on or after the bill date.";
    }
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 500) errors.notes = "The notes may not be greater than 500 characters.";
    const items: StoredBillItem[] = [];
    if (!Array.isArray(body.items) || body.items.length === 0) errors.items = "Add at least one line.";
    else if (body.items.length > 30) errors.items = "A bill may have at most 30 lines.";
    else {
      body.items.forEach((raw: unknown, index) => {
        // An entry that is not an object is read as an empty line, so it is reported as lacking a
        // description and an amount instead of failing on property access.
        const line = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
        const description = textOrNull(line.description);
        if (description === null) errors[`items.${index}.description`] = "The description field is required.";
        else if (description.length > 120) errors[`items.${index}.description`] = "The description may not be greater than 120 characters.";
        // Limits are compared in paise: the least amount is 1 paisa, and LARGEST_AMOUNT is
        // multiplied by 100 to match.
        const amount = numberOf(line.amount);
        if (amount === null) errors[`items.${index}.amount`] = "The amount field is required.";
        else if (Number.isNaN(amount) || paiseOf(amount) < 1) errors[`items.${index}.amount`] = "The amount must be at least 0.01.";
        else if (paiseOf(amount) > LARGEST_AMOUNT * 100) errors[`items.${index}.amount`] = tooLarge();
        let chargeId: number | null = null;
        // A line may go without a charge head by leaving the id out or sending null. Any other
        // value must name a charge of this society; a malformed one becomes null and matches none.
        // Inactive charges are accepted.
        if (line.charge_type_id !== null && line.charge_type_id !== undefined) {
          chargeId = wholeId(line.charge_type_id);
          if (!store.charges.some((ch) => ch.id === chargeId && ch.society_id === societyId)) {
            errors[`items.${index}.charge_type_id`] = "The selected charge head is invalid.";
          }
        }
        // Lines with errors are added too, with an empty description or a zero amount filling the
        // gap. They are never billed, because the errors they recorded throw right after the loop.
        items.push({
          description: description ?? "",
          amount: rupeesOf(paiseOf(amount ?? 0)),
          is_late_fee: false,
          is_tax: false,
          charge_type_id: chargeId,
        });
      });
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Totals in paise: 1000.5 and 250 become 100050 + 25000 = 125050, which is 1250.5 rupees.
    const amount = rupeesOf(items.reduce((sum, i) => sum + paiseOf(i.amount), 0));
    // The casts from here on hold because a missing flat or date has already thrown. "2026-06-16"
    // is cut to the period 2026-06, whose dash is removed for the bill number.
    const month = (billDate as string).slice(0, 7);
    // The counter moves only after the checks pass, so refused bodies leave no gaps in the
    // numbers. Padding sets a minimum width, so after 999 comes 1000 in full.
    const bill: StoredBill = {
      id: nextId(s),
      society_id: societyId,
      flat_id: (flat as { id: number }).id,
      kind: "supplementary",
      period: month,
      bill_no: `SUP-${month.replace("-", "")}-${String(store.nextAdhoc++).padStart(3, "0")}`,
      bill_date: billDate as string,
      due_date: dueDate as string,
      amount,
      paid: 0,
      balance: amount,
      status: "unpaid",
      notes,
      items,
    };
    // The bill has to be in the book first, since applyCredit is given only the book and the flat.
    // The reply is built last so that it shows the bill as it stands after that call.
    s.book.bills.push(bill);
    applyCredit(s.book, bill.flat_id);
    return data(c, billDetailJson(s, bill), 201);
  });

  api.get("/bills/:id", (c) => {
    const s = state(c);
    // No billing permission is asked for here; billInSociety decides, which lets residents read
    // the bills of their own flat.
    return data(c, billDetailJson(s, billInSociety(c, idParam(c))));
  });

  api.post("/bills/:id/waive", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const bill = billInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const errors: Errors = {};
    const reason = textOrNull(body.reason);
    if (reason === null) errors.reason = "The reason field is required.";
    // Thrown ahead of the collected field errors, so a closed bill answers with this message even
    // when the reason is missing too.
    if (!isOpen(bill)) throw invalid({}, "Only an open bill can be waived.");
    const balance = paiseOf(bill.balance);
    const given = numberOf(body.amount);
    let waive: number;
    // A missing amount means the late fee, capped by the balance: a fee of 150 on a balance of
    // 1950 waives 150, but on a balance of 100 it would waive 100.
    if (given === null) {
      // No amount: waive the late fee, as far as the balance goes.
      waive = Math.min(lateFeeOf(bill), balance);
      if (waive <= 0) errors.amount = "This bill has no late fee to waive. Enter an amount.";
    } else if (Number.isNaN(given) || paiseOf(given) < 1) {
      // Gives the variable a value for the branch that fails; the error recorded next throws
      // before it could be applied.
      waive = 0;
      errors.amount = "The amount must be at least 0.01.";
    } else {
      // The balance itself is allowed, so a bill can be waived down to nothing.
      waive = paiseOf(given);
      if (waive > balance) errors.amount = `The amount may not be greater than the balance of ${rupeesOf(balance)}.`;
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Starts the list of waivers when the bill has none. A total waived earlier is entered first,
    // under the bill date, so that the entries still add up to bill.waived.
    bill.waivers ??= paiseOf(bill.waived ?? 0) > 0 ? [{ on: bill.bill_date, amount: bill.waived ?? 0 }] : [];
    bill.waivers.push({ on: s.clock.today(), amount: rupeesOf(waive) });
    bill.waived = rupeesOf(paiseOf(bill.waived ?? 0) + waive);
    // Paid is left alone: waiving 150 from 1950 leaves 1800 owed. At zero the bill becomes "paid"
    // even if the rest was waived; until then it keeps its status.
    bill.balance = rupeesOf(balance - waive);
    if (paiseOf(bill.balance) === 0) bill.status = "paid";
    return data(c, billDetailJson(s, bill));
  });

  api.post("/bills/:id/cancel", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const bill = billInSociety(c, idParam(c));
    const body = await jsonBody(c);
    const reason = textOrNull(body.reason);
    if (reason === null) throw invalid({ reason: "The reason field is required." });
    // Only a bill already cancelled is refused, so a paid one can be cancelled as well.
    if (bill.status === "cancelled") throw invalid({}, "This bill is already cancelled.");
    // The time comes from the state's clock, so a pinned server gives a predictable cancelled_at.
    // The reply is built afterwards, from the bill as cancelBill left it.
    cancelBill(s.book, bill, s.clock.nowIso(), reason);
    return data(c, billDetailJson(s, bill));
  });
}
