// The society's books: adding, changing and deleting money accounts, funds, transfers between
// accounts, the ledger every book posts to, expense heads, and the
// accounting export. "accounts.view" reads; "accounts.manage" changes.
import {
  amountField,
  auth,
  can,
  data,
  dayQueries,
  forbidden,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  paiseIn,
  requirePermission,
  state,
  textField,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import type { ServerState } from "../state";
import { accountsBookOf, type StoredExpenseHead, type StoredFund, type StoredTransfer } from "./accounts-store";
import { changesBetween, recordAudit } from "./audit-store";
import { expensesBookOf } from "./expenses-store";
import { accountBalance, accountsOfSociety, bankAccountJson, bankAccountsOf, type StoredBankAccount } from "./bank-accounts";
import { balancesOf, ledgerLines, type Line } from "./ledger";

export { ledgerLines, type Line } from "./ledger";

type Errors = Record<string, string>;
type Body = Record<string, unknown>;

/**
 * Shapes a head for a reply: the society id is left out and a missing fund becomes null. The
 * fund's name is looked up each time, so a renamed fund shows its new name at once.
 */
function headJson(s: ServerState, head: StoredExpenseHead): Record<string, unknown> {
  const { society_id: _s, fund_id, ...rest } = head;
  const fund = accountsBookOf(s).funds.find((f) => f.id === fund_id);
  return { ...rest, fund_id: fund_id ?? null, fund: fund ? { id: fund.id, name: fund.name } : null };
}

/**
 * Finds the head named in the path within the caller's own society. Another society's head gives
 * the same 404 as an id that does not exist.
 */
function headOf(c: Ctx): StoredExpenseHead {
  const id = idParam(c);
  const head = accountsBookOf(state(c)).heads.find((h) => h.id === id && h.society_id === auth(c).society.id);
  if (!head) throw notFound("Expense head not found.");
  return head;
}

/** The name and default fund of a head from a body; 422 for a blank or taken name or an unknown fund. */
/** The longest expense head name taken, as long as a vendor's or a project's. */
const HEAD_NAME_MAX = 120;

/**
 * Gathers the errors of both fields before throwing, so one reply can report them together. Pass
 * the head's own id when editing so that it does not clash with itself; null when adding matches
 * no head. Names are compared without regard to case, so "electricity" is refused beside
 * "Electricity".
 */
function headFields(c: Ctx, body: Body, ownId: number | null): { name: string; fund_id: number | null } {
  const book = accountsBookOf(state(c));
  const society = auth(c).society.id;
  const errors: Errors = {};
  const name = textField(body.name, "name", errors, { max: HEAD_NAME_MAX, required: true });
  if (name !== null && book.heads.some((h) => h.society_id === society && h.id !== ownId && h.name.toLowerCase() === name.toLowerCase())) {
    errors.name = "The name has already been taken.";
  }
  let fundId: number | null = null;
  // A missing fund and an explicit null both mean no default fund, which is why an edit that
  // leaves fund_id out clears it.
  if (body.fund_id !== null && body.fund_id !== undefined) {
    // Number() lets "1" through as 1, while "abc" turns into NaN and fails the integer test. The
    // fund must also belong to the caller's society.
    fundId = Number(body.fund_id);
    if (!Number.isInteger(fundId) || !book.funds.some((f) => f.id === fundId && f.society_id === society)) {
      errors.fund_id = "The selected fund is invalid.";
    }
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // The name cannot be null here as long as textField records an error whenever it returns null
  // for a required field.
  return { name: name!, fund_id: fundId };
}

/**
 * Either right is enough, so someone who may change the books can also read them without holding
 * accounts.view.
 */
function requireView(c: Ctx): void {
  if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
}

/** An opening balance in rupees (below 0 for an overdraft), no further from 0 than the largest amount. */
function openingOf(value: unknown, errors: Errors): number {
  if (value === null || value === undefined) return 0;
  // Works in whole paise and turns the result back into rupees, so -250.5 is checked as -25050 and
  // returned as -250.5.
  const paise = paiseIn(value);
  if (paise === null) errors.opening_balance = "The opening balance must be a number.";
  else if (Math.abs(paise) > LARGEST_AMOUNT * 100) errors.opening_balance = tooLarge("opening balance");
  else return paise / 100;
  // Only a filler after an error. Callers must throw on a non-empty errors object before storing
  // the result.
  return 0;
}

// ---------------------------------------------------------------------------
// Money accounts.

function accountFields(body: Body, errors: Errors): Omit<StoredBankAccount, "id" | "society_id"> {
  // Adds to the caller's errors object and never throws for a bad field itself, so both account
  // routes have to test errors before using what is returned.
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The account name field is required.";
  else if (name.length > 80) errors.name = "The account name may not be greater than 80 characters.";
  // Anything but the exact words "cash" and "bank" is an error. The "bank" and empty-name
  // fallbacks below just satisfy the types and are not stored.
  const type = body.type === "cash" ? "cash" : body.type === "bank" ? "bank" : null;
  if (type === null) errors.type = "Choose bank or cash.";
  const opening = openingOf(body.opening_balance, errors);
  const date = body.opening_date === null || body.opening_date === undefined ? null : String(body.opening_date);
  if (date !== null && !isDayText(date)) errors.opening_date = "The opening date is not a valid date.";
  // Cash accounts have no bank details, so bank name, number and IFSC are set to null even when
  // the body sends them. This also wipes them when an edit turns a bank account into cash.
  const bank = type === "bank";
  return {
    type: type ?? "bank",
    name: name ?? "",
    bank_name: bank ? textOrNull(body.bank_name) : null,
    account_no: bank ? textOrNull(body.account_no) : null,
    ifsc: bank ? (textOrNull(body.ifsc)?.toUpperCase() ?? null) : null,
    opening_balance: opening,
    opening_date: date,
    is_default: body.is_default === true,
    is_active: body.is_active !== false,
  };
}

/** One default account of each kind: marking a new one clears the old. */
function keepOneDefault(s: ServerState, societyId: number, account: StoredBankAccount): void {
  // Taking the mark off an account does not promote another, so a kind can be left with no
  // default.
  if (!account.is_default) return;
  for (const other of accountsOfSociety(s, societyId)) {
    // The type test keeps the bank default when a cash account is marked, and the id test keeps
    // the account just marked from clearing itself.
    if (other.id !== account.id && other.type === account.type) other.is_default = false;
  }
}

/**
 * Decides whether an account can be deleted. A rejected payment does not count on its own, but a
 * ledger line under the account's key does, for example bank:1 for account 1.
 */
function hasEntries(s: ServerState, account: StoredBankAccount): boolean {
  const paid = s.book.payments.some((p) => p.bank_account_id === account.id && p.status !== "rejected");
  return paid || ledgerLines(s, account.society_id).some((l) => l.account === `bank:${account.id}`);
}

/**
 * Searches only the caller's society, so an account of another society is reported as not found
 * and its existence is not revealed.
 */
function accountIn(c: Ctx): StoredBankAccount {
  const id = idParam(c);
  const account = accountsOfSociety(state(c), auth(c).society.id).find((a) => a.id === id);
  if (!account) throw notFound("Account not found.");
  return account;
}

// ---------------------------------------------------------------------------
// Funds.

function fundFields(c: Ctx, body: Body, self: StoredFund | null): Omit<StoredFund, "id" | "society_id"> {
  // Unlike accountFields, this one owns its errors and throws them, so a returned value has passed
  // the checks and can be stored straight away.
  const errors: Errors = {};
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The name field is required.";
  // Upper-cased before the pattern and the duplicate test, so "sinkfund" is stored as SINKFUND and
  // clashes with an existing SINKFUND. When adding, self is null and no fund is skipped in that
  // test; when editing, the fund may keep its own code.
  const code = textOrNull(body.code)?.toUpperCase() ?? null;
  if (code === null) errors.code = "The code field is required.";
  else if (!/^[A-Z0-9_-]{1,20}$/.test(code)) errors.code = "The code may only contain letters, numbers, dashes and underscores.";
  else if (accountsBookOf(state(c)).funds.some((f) => f.society_id === auth(c).society.id && f.code === code && f.id !== self?.id)) {
    errors.code = "The code has already been taken.";
  }
  const opening = openingOf(body.opening_balance, errors);
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name: name ?? "", code: code ?? "", opening_balance: opening, description: textOrNull(body.description) };
}

function fundIn(c: Ctx): StoredFund {
  const id = idParam(c);
  const fund = accountsBookOf(state(c)).funds.find((f) => f.id === id && f.society_id === auth(c).society.id);
  if (!fund) throw notFound("Fund not found.");
  return fund;
}

// ---------------------------------------------------------------------------
// Transfers.

function transferJson(s: ServerState, t: StoredTransfer): Record<string, unknown> {
  // Looks the accounts up by id at reply time, so names and types are current. A side whose
  // account is not found is given as null.
  const accounts = bankAccountsOf(s);
  const ref = (id: number) => {
    const a = accounts.find((x) => x.id === id);
    return a ? { id: a.id, name: a.name, type: a.type } : null;
  };
  return {
    id: t.id,
    voucher_no: t.voucher_no,
    transfer_date: t.transfer_date,
    amount: t.amount,
    from_account: ref(t.from_account_id),
    to_account: ref(t.to_account_id),
    reference: t.reference,
    notes: t.notes,
  };
}

/**
 * Takes a function that reads the day and returns a comparator for sort. The later day comes
 * first; on the same day the higher id wins, so of transfers 100 and 101 made today, 101 is listed
 * first.
 */
const newestFirst =
  <T extends { id: number }>(day: (x: T) => string) =>
  (a: T, b: T) =>
    day(a) < day(b) ? 1 : day(a) > day(b) ? -1 : b.id - a.id;

// ---------------------------------------------------------------------------
// The ledger, as every book posts it.

function lineJson(s: ServerState, l: Line): Record<string, unknown> {
  // Lines that belong to no flat keep a null flat, as do lines whose flat id is not found.
  const flat = l.flat_id === null ? null : s.flats.find((f) => f.id === l.flat_id);
  return { ...l, flat: flat ? { id: flat.id, label: flat.label } : null };
}

// ---------------------------------------------------------------------------

export function accountsRoutes(api: Api): void {
  api.post("/masters/bank-accounts", async (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const errors: Errors = {};
    const fields = accountFields(await jsonBody(c), errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // The id comes from the book's shared counter and is taken after the errors check, so a
    // refused body does not use one up.
    const account: StoredBankAccount = { id: accountsBookOf(s).nextId++, society_id: auth(c).society.id, ...fields };
    bankAccountsOf(s).push(account);
    keepOneDefault(s, account.society_id, account);
    return data(c, bankAccountJson(s, account), 201);
  });

  api.put("/masters/bank-accounts/:id", async (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const account = accountIn(c);
    const errors: Errors = {};
    const fields = accountFields(await jsonBody(c), errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // Changes the stored record in place and leaves its id and society alone, as the fields do not
    // contain them. This is a full replacement: an optional field left out of the body falls back
    // to its default, such as an opening balance of 0.
    Object.assign(account, fields);
    keepOneDefault(s, account.society_id, account);
    return data(c, bankAccountJson(s, account));
  });

  api.delete("/masters/bank-accounts/:id", (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const account = accountIn(c);
    if (hasEntries(s, account))
      throw httpError(409, "This account has entries in the books and cannot be deleted. Mark it inactive instead.");
    // The splice must work on the stored array itself. indexOf finds the account by identity, so
    // accountIn has to hand back the stored object and not a copy.
    const all = bankAccountsOf(s);
    all.splice(all.indexOf(account), 1);
    return data(c, { deleted: true });
  });

  api.get("/accounts/pick", (c) => {
    // Any one of these rights opens the short list, which gives id, name, type, default mark and
    // balance but no bank details.
    if (!["accounts.view", "accounts.manage", "expenses.manage", "amenities.manage", "payments.collect"].some((p) => can(c, p)))
      throw forbidden();
    const s = state(c);
    // Worked out once for the society and passed to accountBalance for each account.
    const balances = balancesOf(s, auth(c).society.id);
    return data(
      c,
      accountsOfSociety(s, auth(c).society.id)
        .filter((a) => a.is_active)
        .map((a) => ({ id: a.id, name: a.name, type: a.type, is_default: a.is_default, balance: accountBalance(s, a, balances) })),
    );
  });

  api.get("/masters/funds", (c) => {
    requireView(c);
    return data(
      c,
      accountsBookOf(state(c))
        .funds.filter((f) => f.society_id === auth(c).society.id)
        .map(({ society_id: _s, ...f }) => f),
    );
  });

  api.post("/masters/funds", async (c) => {
    requirePermission(c, "accounts.manage");
    const book = accountsBookOf(state(c));
    // The fields of the literal are evaluated in order, so the id is taken before fundFields can
    // throw. A refused fund leaves a gap in the numbers, so nothing should count on ids being
    // consecutive.
    const fund: StoredFund = { id: book.nextId++, society_id: auth(c).society.id, ...fundFields(c, await jsonBody(c), null) };
    book.funds.push(fund);
    const { society_id: _s, ...reply } = fund;
    return data(c, reply, 201);
  });

  api.put("/masters/funds/:id", async (c) => {
    requirePermission(c, "accounts.manage");
    const fund = fundIn(c);
    // fundFields runs, and may throw, before Object.assign touches the fund.
    Object.assign(fund, fundFields(c, await jsonBody(c), fund));
    const { society_id: _s, ...reply } = fund;
    return data(c, reply);
  });

  api.delete("/masters/funds/:id", (c) => {
    requirePermission(c, "accounts.manage");
    const fund = fundIn(c);
    const book = accountsBookOf(state(c));
    // The fund was just found in this same array, so indexOf cannot return -1 and remove the last
    // fund by mistake.
    book.funds.splice(book.funds.indexOf(fund), 1);
    return data(c, { deleted: true });
  });

  api.get("/transfers", (c) => {
    requireView(c);
    const s = state(c);
    // filter makes a new array, so the sort does not reorder the stored transfers.
    const list = accountsBookOf(s)
      .transfers.filter((t) => t.society_id === auth(c).society.id)
      .sort(newestFirst((t: StoredTransfer) => t.transfer_date))
      .map((t) => transferJson(s, t));
    return paged(c, list);
  });

  api.post("/transfers", async (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const societyId = auth(c).society.id;
    const body = await jsonBody(c);
    const errors: Errors = {};
    // Both sides are looked up here, so an inactive account or one of another society is refused
    // just like an unknown id.
    const active = accountsOfSociety(s, societyId).filter((a) => a.is_active);
    const date = typeof body.transfer_date === "string" ? body.transfer_date : "";
    if (!isDayText(date)) errors.transfer_date = "The transfer date is not a valid date.";
    else if (date > s.clock.today()) errors.transfer_date = "The transfer date cannot be in the future.";
    // Compared strictly with numeric ids: 3 matches, the text "3" does not.
    const from = active.find((a) => a.id === body.from_account_id);
    const to = active.find((a) => a.id === body.to_account_id);
    if (!from) errors.from_account_id = "Choose the account the money leaves.";
    // The same-account message is given only when both sides were found; otherwise the missing
    // side is reported.
    if (!to) errors.to_account_id = "Choose the account the money goes into.";
    else if (from && from.id === to.id) errors.to_account_id = "The two accounts must be different.";
    const amount = amountField(body.amount, "amount", errors);
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const book = accountsBookOf(s);
    // Both counters move only after validation, so a refused transfer skips no voucher number.
    // With the counter at 2 the voucher is TRF-0002; past 9999 the number simply grows to five
    // digits. The amount arrives in paise and is stored in rupees, so 100025 becomes 1000.25.
    const transfer: StoredTransfer = {
      id: book.nextId++,
      society_id: societyId,
      voucher_no: `TRF-${String(book.nextVoucher++).padStart(4, "0")}`,
      transfer_date: date,
      from_account_id: from!.id,
      to_account_id: to!.id,
      amount: amount! / 100,
      reference: textOrNull(body.reference),
      notes: textOrNull(body.notes),
    };
    book.transfers.push(transfer);
    return data(c, transferJson(s, transfer), 201);
  });

  api.get("/ledger", (c) => {
    requireView(c);
    const s = state(c);
    // A missing parameter reads as empty text, and each condition below treats empty as no filter.
    const q = (key: string) => c.req.query(key) ?? "";
    const { from, to } = dayQueries(c, "from", "to");
    // A flat id that is not a number becomes NaN, which equals nothing, so the reply is an empty
    // list and not an error.
    const flatId = q("flat_id") === "" ? null : Number(q("flat_id"));
    const text = q("q").toLowerCase();
    // A line has to pass all the filters given. The days are inclusive at both ends, and the
    // search text may be in the voucher number or the narration, in either case: "trf-0001" finds
    // TRF-0001.
    const lines = ledgerLines(s, auth(c).society.id).filter(
      (l) =>
        (q("account") === "" || l.account === q("account")) &&
        (q("voucher_type") === "" || l.voucher_type === q("voucher_type")) &&
        (flatId === null || l.flat_id === flatId) &&
        (from === "" || l.entry_date >= from) &&
        (to === "" || l.entry_date <= to) &&
        (text === "" || (l.voucher_no ?? "").toLowerCase().includes(text) || l.narration.toLowerCase().includes(text)),
    );
    // Filtering comes before paging, so the page counts describe the matching lines. 50 is the
    // page size when the request names none.
    return paged(
      c,
      lines.map((l) => lineJson(s, l)),
      {},
      50,
    );
  });

  api.get("/masters/expense-heads", (c) => {
    // Reading is open to holders of either expenses right or accounts.view, while changes below
    // need expenses.manage.
    if (!can(c, "expenses.view") && !can(c, "expenses.manage") && !can(c, "accounts.view")) throw forbidden();
    return data(
      c,
      accountsBookOf(state(c))
        .heads.filter((h) => h.society_id === auth(c).society.id)
        .map((h) => headJson(state(c), h)),
    );
  });

  api.post("/masters/expense-heads", async (c) => {
    requirePermission(c, "expenses.manage");
    const book = accountsBookOf(state(c));
    const body = await jsonBody(c);
    const fields = headFields(c, body, null);
    // Moves the counter on and then uses it, so from 100 the first head gets 101. headFields has
    // already run, so a refused body leaves the counter alone.
    book.nextId += 1;
    const head: StoredExpenseHead = { id: book.nextId, society_id: auth(c).society.id, is_active: body.is_active !== false, ...fields };
    book.heads.push(head);
    recordAudit(c, { action: "created", subjectType: "ExpenseHead", subjectId: head.id, summary: `Expense head ${head.name} added` });
    return data(c, headJson(state(c), head), 201);
  });

  api.put("/masters/expense-heads/:id", async (c) => {
    requirePermission(c, "expenses.manage");
    const head = headOf(c);
    const body = await jsonBody(c);
    // Has to be taken before the edit. The head is changed in place, and headJson returns a
    // separate object that keeps the old values for the audit entry.
    const before = headJson(state(c), head);
    // A body with is_active and no name is a plain on/off switch: name and fund stay as they are,
    // and the value must be a real boolean. Otherwise the body is a full edit, where the name is
    // required and a missing fund is cleared.
    if ("is_active" in body && !("name" in body)) {
      if (typeof body.is_active !== "boolean") throw invalid({ is_active: "The is active field must be true or false." });
      head.is_active = body.is_active;
    } else {
      Object.assign(head, headFields(c, body, head.id));
      if (typeof body.is_active === "boolean") head.is_active = body.is_active;
    }
    const after = headJson(state(c), head);
    recordAudit(c, {
      action: "updated",
      subjectType: "ExpenseHead",
      subjectId: head.id,
      summary: `Expense head ${head.name} updated`,
      changes: changesBetween(before, after),
    });
    return data(c, after);
  });

  api.delete("/masters/expense-heads/:id", (c) => {
    requirePermission(c, "expenses.manage");
    const head = headOf(c);
    const s = state(c);
    // A head that an expense points to must stay, or the expense would refer to nothing.
    if (expensesBookOf(s).expenses.some((e) => e.expense_head_id === head.id)) {
      throw invalid(
        { id: "This head is used on expenses; switch it off instead." },
        "This head is used on expenses; switch it off instead.",
      );
    }
    const book = accountsBookOf(s);
    // Puts a new array in the book, so code should read book.heads afresh and not hold on to the
    // old array.
    book.heads = book.heads.filter((h) => h !== head);
    recordAudit(c, { action: "deleted", subjectType: "ExpenseHead", subjectId: head.id, summary: `Expense head ${head.name} deleted` });
    return c.json({ message: "Deleted." });
  });

  api.get("/accounts/tally-export", (c) => {
    requireView(c);
    const { from, to } = dayQueries(c, "from", "to");
    // Both ends are inclusive, and without dates the whole ledger of the society is exported.
    const lines = ledgerLines(state(c), auth(c).society.id).filter(
      (l) => (from === "" || l.entry_date >= from) && (to === "" || l.entry_date <= to),
    );
    // The ampersand goes first. Done last, it would escape the others again and turn &lt; into
    // &amp;lt;.
    const escape = (t: string) => t.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
    // One signed figure per line: a debit of 2000 gives 2000 and a credit of 2000 gives -2000. The
    // date loses its dashes, so 2026-06-16 becomes 20260616.
    const vouchers = lines
      .map(
        (l) =>
          `<VOUCHER TYPE="${escape(l.voucher_type)}"><DATE>${l.entry_date.replace(/-/g, "")}</DATE><LEDGER>${escape(l.account)}</LEDGER><AMOUNT>${l.debit - l.credit}</AMOUNT></VOUCHER>`,
      )
      .join("");
    const xml = `<?xml version="1.0" encoding="UTF-8"?><ENVELOPE><BODY><DATA>${vouchers}</DATA></BODY></ENVELOPE>`;
    // Returned as a bare response because the data helper used by the other routes is for their
    // JSON replies.
    return new Response(xml, { headers: { "Content-Type": "application/xml" } });
  });
}
