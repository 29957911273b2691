// The society's investments with their closing, and other (non-member) income with its
// receipts and cancellation. "accounts.view" reads; "accounts.manage" adds and closes
// investments; "payments.collect" or "accounts.manage" records income, "payments.cancel"
// cancels it. Investments also need the society's "investments" module.
import {
  auth,
  can,
  forbidden,
  hasModule,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import { SOCIETY_ID, type ServerState, paiseOf } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety, defaultAccountFor } from "./bank-accounts";

/**
 * Days are held as year-month-day text, which lets them be compared as plain strings. Amounts are
 * in rupees, rounded to the paisa when a route stores them.
 */
export interface StoredInvestment {
  id: number;
  society_id: number;
  kind: string;
  institution: string;
  reference: string | null;
  principal: number;
  rate: number | null;
  start_date: string;
  /**
   * Null means no maturity day was given; such an investment is left out of the maturing count.
   */
  maturity_date: string | null;
  /**
   * The expected sum while active. Closing overwrites it with the amount received, so the
   * expectation is not kept.
   */
  maturity_amount: number | null;
  notes: string | null;
  bank_account_id: number | null;
  fund_id: number | null;
  status: "active" | "matured";
  closed_on: string | null;
  /**
   * Set together with closed_on when the investment is closed; both are null while it is active.
   */
  closing_account_id: number | null;
}

export interface StoredIncome {
  id: number;
  society_id: number;
  receipt_no: string;
  income_date: string;
  category: string;
  payer: string;
  description: string | null;
  amount: number;
  mode: string;
  reference: string | null;
  /**
   * Null when the request names no account and the society has no active one of the type the mode
   * needs.
   */
  bank_account_id: number | null;
  status: "confirmed" | "cancelled";
  cancel_reason: string | null;
  /** ISO time of a cancellation. */
  cancelled_at?: string | null;
}

/**
 * The keys are what a new receipt is checked against, and the whole list goes out with the income
 * listing. Removing a key makes new receipts with it invalid but leaves stored ones as they are.
 */
export const INCOME_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "rent", label: "Rent (hall, shop, terrace)" },
  { key: "tower", label: "Mobile tower" },
  { key: "advertisement", label: "Advertisement" },
  { key: "interest", label: "Bank / FD interest" },
  { key: "scrap", label: "Scrap sale" },
  { key: "donation", label: "Donation" },
  { key: "event", label: "Event income" },
  { key: "other", label: "Other" },
];

/**
 * Only "cash" is treated apart: the other modes need a reference and fall back to an account of
 * type "bank".
 */
const MODES = ["cash", "bank", "upi", "cheque"];
const KINDS = ["fd", "rd", "bond", "other"];

/**
 * Rows of all societies share these arrays, so every lookup has to filter by society_id as well as
 * by id.
 */
interface Registers {
  investments: StoredInvestment[];
  incomes: StoredIncome[];
  /**
   * One counter for both arrays: if an investment takes 100, an income recorded next gets 101.
   */
  nextId: number;
  /**
   * Kept apart from nextId so that adding investments leaves no gaps in the receipt numbers.
   */
  nextReceipt: number;
}

/**
 * Seed days are counted from the state's clock: with today at 2026-12-31 the active deposit
 * matures on 2027-03-06. The counters start beyond the seeded ids and receipt numbers, so a new
 * seed row must stay below them or they must be raised.
 */
export const registersOf = perState((s: ServerState): Registers => ({
  investments: [
    {
      id: 1,
      society_id: SOCIETY_ID,
      kind: "fd",
      institution: "HDFC Bank",
      reference: "FD-50012",
      principal: 200000,
      rate: 7.1,
      start_date: s.clock.dayFromToday(-300),
      maturity_date: s.clock.dayFromToday(65),
      maturity_amount: 215000,
      notes: null,
      bank_account_id: 1,
      fund_id: 2,
      status: "active",
      closed_on: null,
      closing_account_id: null,
    },
    {
      id: 2,
      society_id: SOCIETY_ID,
      kind: "rd",
      institution: "State Bank of India",
      reference: null,
      principal: 24000,
      rate: 6.5,
      start_date: s.clock.dayFromToday(-400),
      maturity_date: s.clock.dayFromToday(-35),
      maturity_amount: 25100,
      notes: null,
      bank_account_id: 2,
      fund_id: null,
      status: "matured",
      closed_on: s.clock.dayFromToday(-35),
      closing_account_id: 2,
    },
  ],
  incomes: [
    {
      id: 1,
      society_id: SOCIETY_ID,
      receipt_no: "OI-0001",
      income_date: s.clock.dayFromToday(-12),
      category: "rent",
      payer: "Sharma Caterers",
      description: "Clubhouse hall for a wedding reception.",
      amount: 15000,
      mode: "bank",
      reference: "UTR 552103",
      bank_account_id: 1,
      status: "confirmed",
      cancel_reason: null,
    },
    {
      id: 2,
      society_id: SOCIETY_ID,
      receipt_no: "OI-0002",
      income_date: s.clock.dayFromToday(-5),
      category: "scrap",
      payer: "Ravi Scrap Traders",
      description: null,
      amount: 2350,
      mode: "cash",
      reference: null,
      bank_account_id: 3,
      status: "confirmed",
      cancel_reason: null,
    },
  ],
  nextId: 100,
  nextReceipt: 3,
}));

/** A test control: takes a module out of the society's features (a society without a list gets all others). */
export function dropModule(s: ServerState, societyId: number, module: string, all: readonly string[]): void {
  const society = s.societies.find((x) => x.id === societyId);
  if (!society) return;
  // The filter builds a new list, so the caller's full module list is not changed. Dropping a
  // module that is already gone has no effect.
  society.features = (society.features ?? [...all]).filter((m) => m !== module);
}

/**
 * Reads a number or plain decimal text: " 10.50 " gives 10.5. Text such as "1e3", "1,000", ".5" or
 * a blank gives null, which callers report as a missing or invalid field rather than taking it as
 * 0.
 */
function numberOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Either permission is enough, so someone who manages accounts can read without holding
 * "accounts.view" too.
 */
function requireView(c: Ctx): void {
  if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
}

/**
 * Called by the investment routes only; other income works without the module.
 */
function requireModule(c: Ctx): void {
  if (!hasModule(c, "investments")) throw forbidden("Investments are not enabled for this society.");
}

/**
 * Gives null alike for an unreadable id, an unknown one, an inactive account and one of another
 * society. Cash accounts are returned too, so a caller that needs a real bank account must check
 * the type itself, as both investment routes do.
 */
function bankAccountIn(c: Ctx, id: unknown): { id: number; type: string; name: string } | null {
  const n = numberOf(id);
  if (n === null) return null;
  return accountsOfSociety(state(c), auth(c).society.id).find((a) => a.id === n && a.is_active) ?? null;
}

// ---------------------------------------------------------------------------
// Investments.

function investmentJson(c: Ctx, inv: StoredInvestment): Record<string, unknown> {
  const fund = inv.fund_id === null ? null : fundName(state(c), inv.fund_id);
  // The society and the account ids are left out of the reply, and the fund goes out as id and
  // name instead of its bare id.
  return {
    id: inv.id,
    kind: inv.kind,
    institution: inv.institution,
    status: inv.status,
    principal: inv.principal,
    reference: inv.reference,
    rate: inv.rate,
    maturity_amount: inv.maturity_amount,
    start_date: inv.start_date,
    maturity_date: inv.maturity_date,
    notes: inv.notes,
    closed_on: inv.closed_on,
    fund,
  };
}

/**
 * An id that is not in the accounts book gives null, so the investment is then shown without a
 * fund instead of failing.
 */
function fundName(s: ServerState, id: number): { id: number; name: string } | null {
  const fund = accountsBookOf(s).funds.find((f) => f.id === id);
  return fund ? { id: fund.id, name: fund.name } : null;
}

/**
 * An investment of another society gets the same 404 as an unknown id, so the reply does not
 * reveal that it exists.
 */
function investmentIn(c: Ctx): StoredInvestment {
  const id = idParam(c);
  const inv = registersOf(state(c)).investments.find((i) => i.id === id && i.society_id === auth(c).society.id);
  if (!inv) throw notFound("Investment not found.");
  return inv;
}

function investmentsRoutes(api: Api): void {
  api.get("/investments", (c) => {
    requireView(c);
    requireModule(c);
    const s = state(c);
    const mine = registersOf(s).investments.filter((i) => i.society_id === auth(c).society.id);
    const active = mine.filter((i) => i.status === "active");
    // The last day counted, itself included: with today at 2026-12-31 it is 2027-01-30. There is
    // no lower bound, so an active investment already past its maturity day is counted as well.
    const horizon = s.clock.dayFromToday(30);
    // Principals are added in paise and divided once at the end, which avoids the drift of adding
    // decimals: 0.1 + 0.2 is summed as 10 + 20 and comes out as 0.3.
    return c.json({
      data: mine.map((i) => investmentJson(c, i)),
      summary: {
        active_principal: active.reduce((sum, i) => sum + paiseOf(i.principal), 0) / 100,
        maturing_30_days: active.filter((i) => i.maturity_date !== null && i.maturity_date <= horizon).length,
      },
    });
  });

  api.post("/investments", async (c) => {
    requireModule(c);
    requirePermission(c, "accounts.manage");
    const body = await jsonBody(c);
    // Errors are collected by field and thrown together further down, so one reply names every bad
    // field.
    const errors: Record<string, string> = {};
    const kind = typeof body.kind === "string" && KINDS.includes(body.kind) ? body.kind : null;
    if (kind === null) errors.kind = "The selected kind is invalid.";
    const institution = textOrNull(body.institution);
    if (institution === null) errors.institution = "The institution field is required.";
    // Null covers both a missing and an unreadable value. The upper limit is compared in paise,
    // hence the factor of 100 on the largest amount.
    const principal = numberOf(body.principal);
    if (principal === null) errors.principal = "The principal field is required.";
    else if (principal < 1) errors.principal = "The principal must be at least 1.";
    else if (paiseOf(principal) > LARGEST_AMOUNT * 100) errors.principal = tooLarge("principal");
    // Null here can mean "not given" or "not readable". The check that follows looks at the body
    // again to tell them apart, so leaving the rate out is fine but "abc" is an error.
    const rate = body.rate === null || body.rate === undefined ? null : numberOf(body.rate);
    if (body.rate !== null && body.rate !== undefined && rate === null) errors.rate = "The rate must be a number.";
    else if (rate !== null && (rate < 0 || rate > 100)) errors.rate = "The rate must be between 0 and 100.";
    const start = typeof body.start_date === "string" ? body.start_date : "";
    if (!isDayText(start)) errors.start_date = "The start date is not a valid date.";
    const maturity = body.maturity_date === null || body.maturity_date === undefined ? null : String(body.maturity_date);
    // The order of the two days is compared only when both are valid, so a bad start date does not
    // add a misleading maturity error. Maturing on the start day itself is allowed.
    if (maturity !== null && !isDayText(maturity)) errors.maturity_date = "The maturity date is not a valid date.";
    else if (maturity !== null && isDayText(start) && maturity < start)
      errors.maturity_date = "The maturity date must be a date after or equal to the start date.";
    const maturityAmount = body.maturity_amount === null || body.maturity_amount === undefined ? null : numberOf(body.maturity_amount);
    // Optional, but once given it must be readable and not negative; 0 passes.
    if (body.maturity_amount !== null && body.maturity_amount !== undefined) {
      if (maturityAmount === null || maturityAmount < 0) errors.maturity_amount = "The maturity amount must be at least 0.";
      else if (paiseOf(maturityAmount) > LARGEST_AMOUNT * 100) errors.maturity_amount = tooLarge("maturity amount");
    }
    // A named account must be an active bank account of the society. It stays null when none is
    // named and no default exists, and that does not refuse the request.
    let accountId: number | null = null;
    if (body.bank_account_id !== undefined && body.bank_account_id !== null) {
      const account = bankAccountIn(c, body.bank_account_id);
      if (account === null || account.type !== "bank") errors.bank_account_id = "Choose one of the society's bank accounts.";
      else accountId = account.id;
    } else {
      // The money leaves the default bank account when none is named.
      accountId = defaultAccountFor(state(c), auth(c).society.id, "bank")?.id ?? null;
    }
    // Nothing is written before this point, so a refused request uses up no id. It also guarantees
    // that kind, institution and principal are not null in the row built below.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const reg = registersOf(state(c));
    // Money is rounded to whole paise and the rate to two decimals, so 7.126 is stored as 7.13. A
    // new investment has no fund; the route does not read one from the body.
    const inv: StoredInvestment = {
      id: reg.nextId++,
      society_id: auth(c).society.id,
      kind: kind!,
      institution: institution!,
      reference: textOrNull(body.reference),
      principal: paiseOf(principal!) / 100,
      rate: rate === null ? null : Math.round(rate * 100) / 100,
      start_date: start,
      maturity_date: maturity,
      maturity_amount: maturityAmount === null ? null : paiseOf(maturityAmount) / 100,
      notes: textOrNull(body.notes),
      bank_account_id: accountId,
      fund_id: null,
      status: "active",
      closed_on: null,
      closing_account_id: null,
    };
    reg.investments.push(inv);
    return c.json({ data: investmentJson(c, inv) }, 201);
  });

  api.post("/investments/:id/close", async (c) => {
    requireModule(c);
    requirePermission(c, "accounts.manage");
    const inv = investmentIn(c);
    // Checked before the body is read, so closing a second time answers 409 whatever is sent.
    if (inv.status !== "active") throw httpError(409, "Only an active investment can be closed.");
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    // Unlike adding, closing has no default account: leaving it out is an error.
    const account = bankAccountIn(c, body.bank_account_id);
    if (account === null || account.type !== "bank") errors.bank_account_id = "Choose one of the society's bank accounts.";
    const received = numberOf(body.amount_received);
    if (received === null) errors.amount_received = "The amount received field is required.";
    else if (received < 0) errors.amount_received = "The amount received must be at least 0.";
    else if (paiseOf(received) > LARGEST_AMOUNT * 100) errors.amount_received = tooLarge("amount received");
    const closedOn = typeof body.closed_on === "string" ? body.closed_on : "";
    if (!isDayText(closedOn)) errors.closed_on = "The closed on is not a valid date.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The changes are made only after all checks have passed, so a failed close leaves the
    // investment active and able to be closed later.
    inv.status = "matured";
    inv.maturity_amount = paiseOf(received!) / 100;
    inv.closed_on = closedOn;
    inv.closing_account_id = account!.id;
    return c.json({ data: investmentJson(c, inv) });
  });
}

// ---------------------------------------------------------------------------
// Other income.

function incomeJson(i: StoredIncome): Record<string, unknown> {
  // Takes out the society and the cancellation details and sends the rest. A cancelled receipt
  // therefore shows its status but not its reason or time, and a field added to the stored type is
  // sent unless it is also taken out here.
  const { society_id: _s, cancel_reason: _r, cancelled_at: _at, ...fields } = i;
  return fields;
}

function incomeIn(c: Ctx): StoredIncome {
  const id = idParam(c);
  const income = registersOf(state(c)).incomes.find((i) => i.id === id && i.society_id === auth(c).society.id);
  if (!income) throw notFound("Receipt not found.");
  return income;
}

function incomeRoutes(api: Api): void {
  api.get("/other-incomes", (c) => {
    requireView(c);
    // No category, or an empty one, lists everything; an unknown one gives an empty page rather
    // than an error.
    const category = c.req.query("category") ?? "";
    // The filter returns a new array, so sorting does not reorder the register. Later days come
    // first, and on the same day the higher id does.
    const rows = registersOf(state(c))
      .incomes.filter((i) => i.society_id === auth(c).society.id && (category === "" || i.category === category))
      .sort((a, b) => (a.income_date === b.income_date ? b.id - a.id : a.income_date < b.income_date ? 1 : -1))
      .map(incomeJson);
    return paged(c, rows, { categories: INCOME_CATEGORIES });
  });

  api.post("/other-incomes", async (c) => {
    if (!can(c, "payments.collect") && !can(c, "accounts.manage")) throw forbidden();
    const s = state(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const category = typeof body.category === "string" ? body.category : "";
    if (!INCOME_CATEGORIES.some((x) => x.key === category)) errors.category = "The selected category is invalid.";
    const payer = textOrNull(body.payer);
    if (payer === null) errors.payer = "The payer field is required.";
    // The lower limit is tested after conversion to paise, so 0.001 is refused although it is
    // above zero.
    const amount = numberOf(body.amount);
    if (amount === null) errors.amount = "The amount field is required.";
    else if (paiseOf(amount) < 1) errors.amount = "The amount must be at least 0.01.";
    else if (paiseOf(amount) > LARGEST_AMOUNT * 100) errors.amount = tooLarge();
    const mode = typeof body.mode === "string" && MODES.includes(body.mode) ? body.mode : null;
    if (mode === null) errors.mode = "The selected mode is invalid.";
    const reference = textOrNull(body.reference);
    // Skipped when the mode itself is invalid, so that mistake is reported once and not as a
    // missing reference too.
    if (mode !== null && mode !== "cash" && reference === null)
      errors.reference = "The reference field is required unless the mode is cash.";
    const day = typeof body.income_date === "string" ? body.income_date : "";
    if (!isDayText(day)) errors.income_date = "The income date is not a valid date.";
    else if (day > s.clock.today()) errors.income_date = "The income date cannot be in the future.";
    let accountId: number | null = null;
    // A named account may be of either type and is not matched against the mode; it only has to be
    // active and belong to the society.
    if (body.bank_account_id !== undefined && body.bank_account_id !== null) {
      const account = bankAccountIn(c, body.bank_account_id);
      if (account === null) errors.bank_account_id = "Choose one of the society's accounts.";
      else accountId = account.id;
    } else if (mode !== null) {
      // UPI and cheque money goes to a bank account like a transfer. Among the active accounts of
      // that type the default wins, otherwise the first one.
      const kind = mode === "cash" ? "cash" : "bank";
      const usable = accountsOfSociety(s, auth(c).society.id).filter((a) => a.is_active && a.type === kind);
      accountId = (usable.find((a) => a.is_default) ?? usable[0])?.id ?? null;
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Both counters move only after validation, so refused requests leave no gap in the receipt
    // numbers. Padding gives "OI-0003" for 3 and does not cut longer numbers: 12345 becomes
    // "OI-12345".
    const reg = registersOf(s);
    const income: StoredIncome = {
      id: reg.nextId++,
      society_id: auth(c).society.id,
      receipt_no: `OI-${String(reg.nextReceipt++).padStart(4, "0")}`,
      income_date: day,
      category,
      payer: payer!,
      description: textOrNull(body.description),
      amount: paiseOf(amount!) / 100,
      mode: mode!,
      reference,
      bank_account_id: accountId,
      status: "confirmed",
      cancel_reason: null,
    };
    reg.incomes.push(income);
    return c.json({ data: incomeJson(income) }, 201);
  });

  api.post("/other-incomes/:id/cancel", async (c) => {
    requirePermission(c, "payments.cancel");
    const income = incomeIn(c);
    // This comes before the reason check, so a repeated cancel gets 409 even with a blank reason,
    // and the first reason and time are kept.
    if (income.status === "cancelled") throw httpError(409, "This receipt is already cancelled.");
    const body = await jsonBody(c);
    const reason = textOrNull(body.reason);
    if (reason === null) throw invalid({ reason: "The reason field is required." });
    // The row stays in the register with its number and amount; cancelling changes only the
    // status, reason and time.
    income.status = "cancelled";
    income.cancel_reason = reason;
    income.cancelled_at = state(c).clock.nowIso();
    return c.json({ data: incomeJson(income) });
  });
}

export function investmentsIncomeRoutes(api: Api): void {
  investmentsRoutes(api);
  incomeRoutes(api);
}
