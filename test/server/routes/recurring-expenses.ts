// Standing expenses: the templates the daily job books as pending vouchers. "expenses.view"
// reads them, "expenses.manage" adds and changes them.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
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
import { nextId, SOCIETY_ID, type ServerState } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety } from "./bank-accounts";
import { vendorsOf } from "./masters-store";

/**
 * Amounts are kept as rupee numbers and become text only in replies. What comes through the routes
 * has a TDS between 0 and the amount, and a vendor or a payee.
 */
export interface StoredRecurring {
  id: number;
  society_id: number;
  title: string;
  amount: number;
  tds_amount: number;
  mode: string;
  frequency: string;
  /**
   * From 1 to 28 when set through the routes, so the day exists in every month, February included.
   */
  day_of_month: number;
  payee: string | null;
  vendor_id: number | null;
  expense_head_id: number | null;
  bank_account_id: number | null;
  is_active: boolean;
}

/**
 * Compared exactly, so "Bank" is refused where "bank" is accepted.
 */
const MODES = ["bank", "upi", "cheque", "cash"];
const FREQUENCIES = ["monthly", "quarterly", "yearly"];

export const recurringOf = perState((): StoredRecurring[] => {
  // Spread first in each entry below, so an entry's own values replace these defaults and whatever
  // it leaves out stays null or 0.
  const base = { society_id: SOCIETY_ID, tds_amount: 0, payee: null, vendor_id: null, expense_head_id: null, bank_account_id: null };
  return [
    {
      ...base,
      id: 901,
      title: "Housekeeping contract",
      payee: "CleanCo Services",
      amount: 38000,
      mode: "bank",
      frequency: "monthly",
      day_of_month: 1,
      expense_head_id: 2,
      bank_account_id: 1,
      is_active: true,
    },
    {
      ...base,
      id: 902,
      title: "Internet line",
      amount: 1179.82,
      mode: "upi",
      frequency: "monthly",
      day_of_month: 12,
      payee: "FibreNet",
      is_active: true,
    },
    { ...base, id: 903, title: "Pest control", amount: 4500, mode: "cheque", frequency: "quarterly", day_of_month: 20, is_active: false },
  ];
});

const inSociety = (c: Ctx) => auth(c).society.id;

/**
 * Either permission is enough, so someone who manages standing expenses need not also hold the
 * viewing one.
 */
function requireView(c: Ctx): void {
  if (!can(c, "expenses.view") && !can(c, "expenses.manage")) throw forbidden();
}

/**
 * Cuts a record down to id and name. No id, or an id the list does not hold, gives null and not an
 * error.
 */
function refOf(list: readonly { id: number; name: string }[], id: number | null) {
  const found = id === null ? undefined : list.find((x) => x.id === id);
  return found ? { id: found.id, name: found.name } : null;
}

function recurringJson(s: ServerState, r: StoredRecurring): Record<string, unknown> {
  // The society id is taken out here so that it does not reach the reply through rest. The two
  // amounts in rest are then replaced by text, which works because they are written after it:
  // 38000 becomes "38000.00".
  const { society_id: _s, vendor_id, expense_head_id, ...rest } = r;
  return {
    ...rest,
    // Amounts as the server's decimal text.
    amount: r.amount.toFixed(2),
    tds_amount: r.tds_amount.toFixed(2),
    vendor_id,
    vendor: refOf(vendorsOf(s), vendor_id),
    expense_head_id,
    head: refOf(accountsBookOf(s).heads, expense_head_id),
  };
}

/** A decimal typed as text or sent as a number; undefined when it is not one. */
function decimalOf(value: unknown): number | undefined {
  // A finite number passes whatever its sign or decimals, so the caller must check the range.
  if (typeof value === "number") return Number.isFinite(value) ? value : undefined;
  // Text is held to digits with at most two decimals: "1500.01" is read, while "-250", "1,500" and
  // "1.234" are not.
  if (typeof value !== "string" || !/^\d+(\.\d{1,2})?$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/**
 * Three outcomes the caller must tell apart: null for no choice, a number for a whole-number id,
 * and undefined for anything else, such as the text "3".
 */
function idOf(value: unknown): number | null | undefined {
  if (value === null || value === undefined || value === "") return null;
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

/**
 * Reads a complete body for both adding and changing, so a field left out of a change does not
 * keep its old value: a missing TDS becomes 0. Errors are gathered for all fields and thrown
 * together.
 */
function readRecurring(c: Ctx, body: Record<string, unknown>): Omit<StoredRecurring, "id" | "society_id"> {
  const s = state(c);
  const societyId = inSociety(c);
  const errors: Record<string, string> = {};
  const title = textOrNull(body.title);
  if (title === null) errors.title = "The title field is required.";
  else if (title.length > 120) errors.title = "The title may not be greater than 120 characters.";
  const amount = decimalOf(body.amount);
  if (amount === undefined || amount < 0.01) errors.amount = "The amount must be at least 0.01.";
  else if (amount > LARGEST_AMOUNT) errors.amount = tooLarge();
  const tds = body.tds_amount === null || body.tds_amount === undefined ? 0 : decimalOf(body.tds_amount);
  if (tds === undefined) errors.tds_amount = "The TDS must be a number.";
  else if (tds < 0) errors.tds_amount = "The TDS must be at least 0.";
  else if (amount !== undefined && tds > amount) errors.tds_amount = "The TDS may not be more than the amount.";
  const mode = String(body.mode ?? "");
  if (!MODES.includes(mode)) errors.mode = "Choose how it is paid.";
  const frequency = String(body.frequency ?? "");
  if (!FREQUENCIES.includes(frequency)) errors.frequency = "Choose monthly, quarterly or yearly.";
  const day = body.day_of_month;
  // The day must arrive as a number; the text "10" is refused.
  if (typeof day !== "number" || !Number.isInteger(day) || day < 1 || day > 28) errors.day_of_month = "The day must be between 1 and 28.";
  const payee = textOrNull(body.payee);
  if (payee !== null && payee.length > 120) errors.payee = "The payee may not be greater than 120 characters.";

  const vendorId = idOf(body.vendor_id);
  // The vendor must belong to the caller's society, so an id from another one is refused like an
  // unknown one. Heads and accounts below follow the same rule.
  if (vendorId === undefined || (vendorId !== null && !vendorsOf(s).some((v) => v.id === vendorId && v.society_id === societyId)))
    errors.vendor_id = "The selected vendor is invalid.";
  const headId = idOf(body.expense_head_id);
  if (headId === undefined || (headId !== null && !accountsBookOf(s).heads.some((h) => h.id === headId && h.society_id === societyId)))
    errors.expense_head_id = "The selected expense head is invalid.";
  const accountId = idOf(body.bank_account_id);
  if (accountId === undefined || (accountId !== null && !accountsOfSociety(s, societyId).some((a) => a.id === accountId)))
    errors.bank_account_id = "The selected account is invalid.";
  // An unknown vendor does not also ask for a payee, so the reader sees the one error that
  // matters.
  if (vendorId === null && payee === null && !errors.vendor_id) errors.payee = "Choose a vendor or enter a payee.";
  // Past this point title, amount, TDS and day are known to be good, which the assertions in the
  // returned object rely on.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    title: title!,
    amount: amount!,
    tds_amount: tds!,
    mode,
    frequency,
    day_of_month: day as number,
    payee,
    vendor_id: vendorId ?? null,
    expense_head_id: headId ?? null,
    bank_account_id: accountId ?? null,
    is_active: body.is_active !== false,
  };
}

export function recurringExpensesRoutes(api: Api): void {
  api.get("/recurring-expenses", (c) => {
    requireView(c);
    const s = state(c);
    return data(
      c,
      recurringOf(s)
        .filter((r) => r.society_id === inSociety(c))
        .map((r) => recurringJson(s, r)),
    );
  });

  api.post("/recurring-expenses", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    // If the body is refused, readRecurring throws while this object is being built, so nothing is
    // added to the list.
    const made: StoredRecurring = { id: nextId(s), society_id: inSociety(c), ...readRecurring(c, await jsonBody(c)) };
    recurringOf(s).push(made);
    return data(c, recurringJson(s, made), 201);
  });

  api.put("/recurring-expenses/:id", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const id = idParam(c);
    // A template of another society is reported as not found, the same as a missing one.
    const found = recurringOf(s).find((r) => r.id === id && r.society_id === inSociety(c));
    if (!found) throw notFound("Standing expense not found.");
    // The body is read and checked before Object.assign runs, so a refused change leaves the
    // template as it was. The result has no id or society_id, so those two keep their values.
    Object.assign(found, readRecurring(c, await jsonBody(c)));
    return data(c, recurringJson(s, found));
  });
}
