// Expense vouchers: the paged register with its summary, booking and editing with the bill copy
// (multipart), approval, rejection and cancelling, the bill copy's download, and the vendor and
// project masters they name. "expenses.view" reads, "expenses.manage" books, edits and cancels
// a pending voucher, "expenses.approve" approves, rejects and cancels an approved one.
import {
  auth,
  can,
  data,
  dayQueries,
  forbidden,
  formBody,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  requirePermission,
  sniffType,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import { paiseOf, type ServerState } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety, defaultAccountFor } from "./bank-accounts";
import { expensesBookOf, type StoredAttachment, type StoredExpense } from "./expenses-store";
import { purchaseBookOf } from "./purchases";

/**
 * Maps a field to its single message. The helpers below write into one shared object, so a later
 * message for the same field replaces the earlier one.
 */
type Errors = Record<string, string>;

/**
 * Cash pairs with accounts of type "cash"; the other three modes pair with accounts of type
 * "bank".
 */
const MODES = ["bank", "upi", "cheque", "cash"];
/**
 * The keys are the file extensions accepted, the values the content types accepted once the bytes
 * have been examined. A new kind needs both an entry here and a `sniffType` that recognises it.
 */
const BILL_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  webp: "image/webp",
};
/**
 * This is 8 × 1024 × 1024. The check is strictly greater than, so a file of exactly this size is
 * accepted.
 */
export const BILL_LIMIT_BYTES = 8_388_608;

function requireView(c: Ctx): void {
  // One of the four is enough, so someone who may only approve can still open the vouchers.
  if (!["expenses.view", "expenses.manage", "expenses.approve", "accounts.view"].some((p) => can(c, p))) throw forbidden();
}

function societyExpenses(c: Ctx): StoredExpense[] {
  // Limits every lookup built on it to the caller's society. The filter returns a new array, so
  // the register can sort it without reordering the book, but the vouchers in it are the stored
  // objects themselves.
  return expensesBookOf(state(c)).expenses.filter((e) => e.society_id === auth(c).society.id);
}

/**
 * Returns the stored voucher, not a copy, so what a route assigns to it is saved at once. An id
 * from another society gives the same 404 as one that does not exist.
 */
function expenseIn(c: Ctx): StoredExpense {
  const id = idParam(c);
  const found = societyExpenses(c).find((e) => e.id === id);
  if (!found) throw notFound("Expense not found.");
  return found;
}

function userRef(s: ServerState, id: number | null) {
  if (id === null) return null;
  const user = s.users.find((u) => u.id === id);
  // A user who can no longer be found reads as null instead of failing the whole voucher.
  return user ? { id: user.id, name: user.name } : null;
}

/**
 * Turns a stored voucher into the reply, looking up the names of the linked records at the time of
 * reading, so a renamed vendor shows its new name on old vouchers. A link that is null or finds no
 * record comes out as null.
 */
export function expenseJson(s: ServerState, e: StoredExpense): Record<string, unknown> {
  const book = expensesBookOf(s);
  const vendor = book.vendors.find((v) => v.id === e.vendor_id) ?? null;
  const project = book.projects.find((p) => p.id === e.project_id) ?? null;
  const head = accountsBookOf(s).heads.find((h) => h.id === e.expense_head_id) ?? null;
  const fund = accountsBookOf(s).funds.find((f) => f.id === e.fund_id) ?? null;
  const account = accountsOfSociety(s, e.society_id).find((a) => a.id === e.bank_account_id) ?? null;
  // Whatever is not picked out here goes to the client through `fields`. A field added to
  // `StoredExpense` is therefore exposed unless it is named on this line. The attachment is picked
  // out so that its bytes stay out of the JSON.
  const { society_id: _s, attachment, created_by, approved_by, ...fields } = e;
  return {
    ...fields,
    has_attachment: attachment !== null,
    attachment_name: attachment?.name ?? null,
    vendor: vendor && {
      id: vendor.id,
      name: vendor.name,
      service: vendor.service,
      gstin: vendor.gstin,
      phone: vendor.phone,
      email: vendor.email,
    },
    head: head && { id: head.id, name: head.name },
    project: project && { id: project.id, name: project.name },
    fund: fund && { id: fund.id, name: fund.name },
    account: account && { id: account.id, name: account.name, type: account.type },
    creator: userRef(s, created_by),
    approver: userRef(s, approved_by),
    purchase_request: closedRequest(s, e),
  };
}

/** The purchase request closed against the voucher: a voucher pays for one request at most. */
function closedRequest(s: ServerState, e: StoredExpense): Record<string, unknown> | null {
  // The society is compared as well as the voucher id, so a request of another society cannot
  // appear here.
  const r = purchaseBookOf(s).requests.find((p) => p.expense_id === e.id && p.society_id === e.society_id);
  return r ? { id: r.id, pr_no: r.pr_no, title: r.title } : null;
}

/**
 * Expects `text` already trimmed and in lower case, as the register prepares it; only the
 * voucher's side is lowered here.
 */
function matchesSearch(s: ServerState, e: StoredExpense, text: string): boolean {
  if (text === "") return true;
  const vendor = expensesBookOf(s).vendors.find((v) => v.id === e.vendor_id);
  return [e.voucher_no, e.payee, e.bill_ref, e.description, vendor?.name].some((t) => (t ?? "").toLowerCase().includes(text));
}

const idQuery = (c: Ctx, key: string): number | null => {
  const text = c.req.query(key) ?? "";
  // Anything but plain digits gives null, which the register reads as no filter. "abc" therefore
  // lists everything and raises no error.
  return /^\d+$/.test(text) ? Number(text) : null;
};

// ---------------------------------------------------------------------------
// Booking and editing.

function amountOf(text: string | undefined): number | null {
  if (text === undefined) return null;
  const t = text.trim();
  // Takes "12", "12.5" and ".50", and refuses "12.", "1,000", "-5", "1e3" and a third decimal.
  // Null means not a usable amount, and a missing field gives the same answer.
  return /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/.test(t) ? Number(t) : null;
}

/** An id field: undefined when not sent, null when sent empty (clears it), else the number. */
function idField(fields: Record<string, string>, key: string, errors: Errors): number | null | undefined {
  if (!(key in fields)) return undefined;
  const text = fields[key].trim();
  if (text === "") return null;
  if (!/^\d+$/.test(text)) {
    errors[key] = "The selected value is invalid.";
    // With the error recorded, undefined makes the caller skip the field, just as if it had not
    // been sent.
    return undefined;
  }
  return Number(text);
}

/**
 * Gives undefined, null or text in the same sense as `idField`. A text that is too long is
 * returned along with its error, so the caller must look at `errors` before keeping the result.
 */
function textField(fields: Record<string, string>, key: string, max: number, errors: Errors): string | null | undefined {
  if (!(key in fields)) return undefined;
  const t = textOrNull(fields[key]);
  if (t !== null && t.length > max) errors[key] = `The ${key.replace(/_/g, " ")} may not be greater than ${max} characters.`;
  return t;
}

/** The bill copy sent, checked by its name and its first bytes; a fault goes into `errors`. */
async function billOf(files: Record<string, File[]>, errors: Errors): Promise<StoredAttachment | null> {
  const file = files["attachment"]?.[0];
  // No file is not an error: a voucher may be booked without a bill, and an edit without one keeps
  // the old bill.
  if (!file) return null;
  const ext = (file.name.split(".").pop() ?? "").toLowerCase();
  const wrongKind = "The bill copy must be a PDF, JPG, PNG or WEBP file.";
  if (!(ext in BILL_TYPES)) {
    errors.attachment = wrongKind;
    return null;
  }
  // The size is checked before the content is read into memory.
  if (file.size > BILL_LIMIT_BYTES) {
    errors.attachment = "The bill copy may not be greater than 8 MB.";
    return null;
  }
  const bytes = await file.arrayBuffer();
  // The type kept with the bill is the one found in the bytes, not the one the client declared. It
  // becomes the content type of the download.
  const type = sniffType(new Uint8Array(bytes));
  if (type === null || !Object.values(BILL_TYPES).includes(type)) {
    errors.attachment = wrongKind;
    return null;
  }
  return { name: file.name, type, bytes };
}

/** Applies the sent fields over `into` (a new voucher starts blank); throws 422 with every error. */
async function applyVoucher(
  c: Ctx,
  into: StoredExpense,
  isNew: boolean,
): Promise<{ bill: StoredAttachment | null; fields: Record<string, string> }> {
  const s = state(c);
  const societyId = auth(c).society.id;
  // The body is read here once, and the fields are handed back at the end so that booking can look
  // at its `approve` flag.
  const { fields, files } = await formBody(c);
  const errors: Errors = {};

  // A new voucher must have an amount, a date and a mode, so those are checked even when absent.
  // On an edit, a field that was not sent keeps its stored value.
  if (isNew || "amount" in fields) {
    const amount = amountOf(fields["amount"]);
    if (amount === null) errors.amount = "The amount must be a number.";
    else if (paiseOf(amount) < 1) errors.amount = "The amount must be at least 0.01.";
    else if (paiseOf(amount) > LARGEST_AMOUNT * 100) errors.amount = tooLarge();
    else into.amount = paiseOf(amount) / 100;
  }
  if ("tds_amount" in fields) {
    const text = fields["tds_amount"].trim();
    // TDS sent empty means none, so an edit can reset it to 0 this way.
    const tds = text === "" ? 0 : amountOf(text);
    if (tds === null) errors.tds_amount = "The TDS amount must be a number.";
    else if (paiseOf(tds) > LARGEST_AMOUNT * 100) errors.tds_amount = tooLarge("TDS amount");
    else into.tds_amount = paiseOf(tds) / 100;
  }
  // Compares the values as they stand after the edit, so it also catches an amount lowered below
  // the TDS already stored. TDS equal to the amount is allowed. If either field failed, `into`
  // still holds its earlier value and the comparison would mislead, so it is skipped.
  if (!errors.amount && !errors.tds_amount && paiseOf(into.tds_amount) > paiseOf(into.amount)) {
    errors.tds_amount = "The TDS may not be more than the amount.";
  }
  if (isNew || "expense_date" in fields) {
    const date = (fields["expense_date"] ?? "").trim();
    if (!isDayText(date)) errors.expense_date = "The date is not a valid date.";
    else if (date > s.clock.today()) errors.expense_date = "The date may not be in the future.";
    else into.expense_date = date;
  }
  if (isNew || "mode" in fields) {
    const mode = (fields["mode"] ?? "").trim();
    if (!MODES.includes(mode)) errors.mode = "Choose how it was paid.";
    else into.mode = mode;
  }

  const book = expensesBookOf(s);
  // Each row holds the form key, a test that the id exists in the caller's society, and the
  // voucher field to set. A bank account must also be active.
  const masters: [string, (id: number) => boolean, keyof StoredExpense][] = [
    ["expense_head_id", (id) => accountsBookOf(s).heads.some((h) => h.id === id && h.society_id === societyId), "expense_head_id"],
    ["vendor_id", (id) => book.vendors.some((v) => v.id === id && v.society_id === societyId), "vendor_id"],
    ["project_id", (id) => book.projects.some((p) => p.id === id && p.society_id === societyId), "project_id"],
    ["fund_id", (id) => accountsBookOf(s).funds.some((f) => f.id === id && f.society_id === societyId), "fund_id"],
    ["bank_account_id", (id) => accountsOfSociety(s, societyId).some((a) => a.id === id && a.is_active), "bank_account_id"],
  ];
  for (const [key, exists, field] of masters) {
    const id = idField(fields, key, errors);
    if (id === undefined) continue;
    // Null skips the existence test and clears the link.
    if (id !== null && !exists(id)) errors[key] = "The selected value is invalid.";
    else (into as unknown as Record<string, unknown>)[field] = id;
  }
  // Reads the account and mode as they stand after the edit. Changing just the mode to cash on a
  // voucher that names a bank account is therefore refused. The check waits until both fields are
  // valid on their own.
  if (into.bank_account_id !== null && !errors.bank_account_id && !errors.mode) {
    const account = accountsOfSociety(s, societyId).find((a) => a.id === into.bank_account_id);
    if (account && account.type !== (into.mode === "cash" ? "cash" : "bank")) {
      errors.bank_account_id = into.mode === "cash" ? "Choose a cash account for a cash payment." : "Choose a bank account for this mode.";
    }
  }

  // The numbers are the longest lengths allowed, in characters.
  const texts: [keyof StoredExpense, number][] = [
    ["payee", 120],
    ["bill_ref", 80],
    ["reference", 120],
    ["description", 1000],
  ];
  for (const [key, max] of texts) {
    const value = textField(fields, key, max, errors);
    if (value !== undefined) (into as unknown as Record<string, unknown>)[key] = value;
  }

  // These two rules look at the finished voucher, not at what was sent, so they also stop an edit
  // that clears the last payee. When the vendor id itself was faulty, the payee message is held
  // back so that one mistake is not reported twice.
  if (into.expense_head_id === null && !errors.expense_head_id) errors.expense_head_id = "Choose an expense head.";
  if (into.vendor_id === null && into.payee === null && !errors.vendor_id) errors.payee = "Choose a vendor or enter a payee.";

  const bill = await billOf(files, errors);
  // The bill is checked before this throw so that its fault is reported with the others. By now
  // `into` may be partly changed, which is why callers pass a new voucher or a copy.
  if (Object.keys(errors).length > 0) throw invalid(errors);

  // The fund follows the head, else the project, unless one was chosen.
  if (into.fund_id === null) {
    const head = accountsBookOf(s).heads.find((h) => h.id === into.expense_head_id);
    const project = book.projects.find((p) => p.id === into.project_id);
    // Booking with head 1, which has fund 1, sets fund 1; a head without a fund falls through to
    // the project's, and without either it stays null. Sending `fund_id` empty on an edit has it
    // worked out again.
    into.fund_id = head?.fund_id ?? project?.fund_id ?? null;
  }
  return { bill, fields };
}

/**
 * The id and voucher number are placeholders that the booking route fills after validation, so a
 * voucher with faulty fields uses up no number. The amount of 0 would not pass `applyVoucher`,
 * which must run before the voucher is stored.
 */
function blankExpense(c: Ctx): StoredExpense {
  const s = state(c);
  return {
    id: 0,
    society_id: auth(c).society.id,
    voucher_no: "",
    expense_date: s.clock.today(),
    amount: 0,
    tds_amount: 0,
    mode: "bank",
    status: "pending",
    payee: null,
    bill_ref: null,
    reference: null,
    description: null,
    expense_head_id: null,
    vendor_id: null,
    project_id: null,
    fund_id: null,
    bank_account_id: null,
    attachment: null,
    rejection_reason: null,
    created_by: auth(c).user.id,
    approved_by: null,
    created_at: s.clock.nowIso(),
    approved_at: null,
  };
}

/**
 * Shared by booking with approval and by the approve route. Callers check the permission and the
 * pending status first. Every check here comes before the first assignment, so a refusal leaves
 * the voucher as it was.
 */
function approve(c: Ctx, e: StoredExpense, accountId: number | null): void {
  const s = state(c);
  const account =
    accountId === null ? defaultAccountFor(s, e.society_id, e.mode) : accountsOfSociety(s, e.society_id).find((a) => a.id === accountId);
  // Covers three cases: an unknown id, an inactive account, and a mode with no default account to
  // fall back on.
  if (!account || !account.is_active) throw invalid({ bank_account_id: "Choose an active money account." });
  if (account.type !== (e.mode === "cash" ? "cash" : "bank")) {
    throw invalid({
      bank_account_id: e.mode === "cash" ? "Choose a cash account for a cash payment." : "Choose a bank account for this mode.",
    });
  }
  e.bank_account_id = account.id;
  e.status = "approved";
  e.approved_by = auth(c).user.id;
  e.approved_at = s.clock.nowIso();
}

/**
 * Shared by rejecting and cancelling. It throws 422 for a blank reason or one over 255 characters,
 * and both routes call it before they change the voucher.
 */
async function reasonOf(c: Ctx): Promise<string> {
  const reason = textOrNull((await jsonBody(c)).reason);
  if (reason === null) throw invalid({ reason: "The reason field is required." });
  if (reason.length > 255) throw invalid({ reason: "The reason may not be greater than 255 characters." });
  return reason;
}

export function expensesRoutes(api: Api): void {
  // "masters/vendors" and "masters/projects" are served by the masters' routes, over the same records.
  api.get("/expenses", (c) => {
    requireView(c);
    const s = state(c);
    const text = (c.req.query("q") ?? "").trim().toLowerCase();
    const status = c.req.query("status") ?? "";
    const head = idQuery(c, "expense_head_id");
    const vendor = idQuery(c, "vendor_id");
    const project = idQuery(c, "project_id");
    const { from, to } = dayQueries(c, "from", "to");
    // Status is left out of this filter because the totals below need vouchers of every status.
    // Both ends of the date range are included. The newest day comes first, and within a day the
    // higher id.
    const filtered = societyExpenses(c)
      .filter(
        (e) =>
          (head === null || e.expense_head_id === head) &&
          (vendor === null || e.vendor_id === vendor) &&
          (project === null || e.project_id === project) &&
          (from === "" || e.expense_date >= from) &&
          (to === "" || e.expense_date <= to) &&
          matchesSearch(s, e, text),
      )
      .sort((a, b) => (a.expense_date === b.expense_date ? b.id - a.id : a.expense_date < b.expense_date ? 1 : -1));
    const listed = status === "" ? filtered : filtered.filter((e) => e.status === status);
    // Adds whole paise and divides once at the end, so fractions do not build up rounding errors.
    // The sums run over `filtered` while the count uses `listed`: asking for pending vouchers
    // still gives the approved total for the same filters.
    const sum = (which: string) => filtered.filter((e) => e.status === which).reduce((t, e) => t + paiseOf(e.amount), 0) / 100;
    return paged(
      c,
      listed.map((e) => expenseJson(s, e)),
      { summary: { approved: sum("approved"), pending: sum("pending"), count: listed.length } },
      25,
    );
  });

  api.post("/expenses", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const e = blankExpense(c);
    const { bill, fields } = await applyVoucher(c, e, true);
    // Asked for only by those who may approve; checked before anything is stored.
    const wantsApproval = fields["approve"] === "1";
    if (wantsApproval) requirePermission(c, "expenses.approve");
    const book = expensesBookOf(s);
    // Ids and voucher numbers come from separate counters. Number 6 becomes EXP-0006, and a number
    // longer than four digits is written in full.
    e.id = book.nextId++;
    e.voucher_no = `EXP-${String(book.nextVoucher++).padStart(4, "0")}`;
    e.attachment = bill;
    // Uses the account sent with the form, or the default for the mode when none was. It runs
    // before the push, so a refused approval leaves no voucher in the register.
    if (wantsApproval) approve(c, e, e.bank_account_id);
    book.expenses.push(e);
    return data(c, expenseJson(s, e), 201);
  });

  api.get("/expenses/:id", (c) => {
    requireView(c);
    return data(c, expenseJson(state(c), expenseIn(c)));
  });

  api.post("/expenses/:id", async (c) => {
    requirePermission(c, "expenses.manage");
    const e = expenseIn(c);
    // Once approved, rejected or cancelled, a voucher is closed to edits.
    if (e.status !== "pending") throw invalid({ status: "Only pending vouchers can be edited." });
    // Checked on a copy, so that a refused edit changes nothing.
    const draft = { ...e };
    const { bill } = await applyVoucher(c, draft, false);
    // Copies the draft into the existing object instead of replacing it, so the entry in the
    // book's list stays the same object.
    Object.assign(e, draft);
    // Without a new file the old bill stays, so an edit can replace a bill but not remove it.
    if (bill !== null) e.attachment = bill;
    return data(c, expenseJson(state(c), e));
  });

  api.post("/expenses/:id/approve", async (c) => {
    requirePermission(c, "expenses.approve");
    const e = expenseIn(c);
    if (e.status !== "pending") throw invalid({ status: "Only pending vouchers can be approved." });
    // Holding the approve permission does not lift this rule: the approval has to come from
    // someone other than the booker.
    if (e.created_by === auth(c).user.id) throw forbidden("You cannot approve a voucher you booked. Ask another approver.");
    const body = await jsonBody(c);
    const raw = body.bank_account_id;
    // Null and a missing value both ask for the default account. A number sent as text, such as
    // "2", is accepted, while 2.5 or "abc" fails the integer check.
    const accountId = raw === null || raw === undefined ? null : Number(raw);
    if (accountId !== null && !Number.isInteger(accountId)) throw invalid({ bank_account_id: "The selected value is invalid." });
    approve(c, e, accountId);
    return data(c, expenseJson(state(c), e));
  });

  api.post("/expenses/:id/reject", async (c) => {
    requirePermission(c, "expenses.approve");
    const e = expenseIn(c);
    if (e.status !== "pending") throw invalid({ status: "Only pending vouchers can be rejected." });
    const reason = await reasonOf(c);
    e.status = "rejected";
    e.rejection_reason = reason;
    // The approval fields record who decided and when, for a rejection too, so `approver` in the
    // reply is then the person who rejected.
    e.approved_by = auth(c).user.id;
    e.approved_at = state(c).clock.nowIso();
    return data(c, expenseJson(state(c), e));
  });

  api.post("/expenses/:id/cancel", async (c) => {
    const e = expenseIn(c);
    // The permission needed depends on the voucher's status, so the voucher is loaded first.
    // Rejected and already cancelled vouchers end in the 422.
    if (e.status === "pending") requirePermission(c, "expenses.manage");
    else if (e.status === "approved") requirePermission(c, "expenses.approve");
    else throw invalid({ status: "Only pending or approved vouchers can be cancelled." });
    const reason = await reasonOf(c);
    e.status = "cancelled";
    // The reason shares its field with rejections, so `status` tells the two apart. The approval
    // fields are left alone, and a cancelled voucher still shows who approved it.
    e.rejection_reason = reason;
    e.cancelled_at = state(c).clock.nowIso();
    return data(c, expenseJson(state(c), e));
  });

  api.get("/expenses/:id/attachment", (c) => {
    requireView(c);
    const e = expenseIn(c);
    if (e.attachment === null) throw notFound("No bill attached.");
    // Sends the stored bytes as a download under the name the file was uploaded with.
    return new Response(e.attachment.bytes, {
      headers: { "Content-Type": e.attachment.type, "Content-Disposition": `attachment; filename="${e.attachment.name}"` },
    });
  });
}
