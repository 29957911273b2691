// Bank reconciliation: the statement lines of a bank account beside the books, the server's
// match suggestions, the line actions and the statement import, which reads the CSV itself.
import {
  auth,
  can,
  data,
  dayQueries,
  flatInSociety,
  forbidden,
  formBody,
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
  type Api,
  type Ctx,
} from "../http";
import { confirmPayment, nextId, type ServerState, type StoredPayment, paiseOf, rupeesOf } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety, bankAccountJson, type StoredBankAccount } from "./bank-accounts";
import { statementBookOf, type StoredStatementLine } from "./reconciliation-store";

/**
 * 5 × 1024 × 1024 is 5,242,880 bytes, the 5120 kilobytes of the refusal message. A file of exactly
 * this size is accepted.
 */
const MAX_FILE = 5 * 1024 * 1024;
/**
 * The limit in paise, the unit in which the parser compares and subtracts amounts.
 */
const LARGEST_PAISE = LARGEST_AMOUNT * 100;

/**
 * One shape for the different book entries a line can stand for. An entry is identified by type
 * and id together, and its amount is signed as the bank account sees it: above 0 for money in.
 */
interface Voucher {
  type: "receipt" | "pending_payment" | "transfer" | "expense";
  id: number;
  label: string;
  date: string;
  amount: number;
  reference: string | null;
}

/**
 * Reduces text to lower-case a-z and digits, so spacing and punctuation do not matter: "UTR 4408
 * 1123" becomes "utr44081123". Null becomes an empty string.
 */
const normal = (text: string | null | undefined) => (text ?? "").toLowerCase().replace(/[^a-z0-9]/g, "");

/**
 * The line's own reference must equal the entry's in full, while the description need only contain
 * it, as "UPI/4408 1123" contains "44081123".
 */
function referenceMatches(line: StoredStatementLine, v: Voucher): boolean {
  const ref = normal(v.reference);
  // Every text includes the empty string, so without this check an entry with no reference would
  // agree with every line.
  if (ref === "") return false;
  return normal(line.reference) === ref || normal(line.description).includes(ref);
}

/** Every entry of the books that a line of this account could stand for. */
function vouchersOf(s: ServerState, societyId: number, accountId: number): Voucher[] {
  const flatLabel = (id: number) => s.flats.find((f) => f.id === id)?.label ?? `Flat ${id}`;
  const out: Voucher[] = [];
  // Cash payments do not pass through the bank, so neither confirmed nor reported ones are
  // offered.
  for (const p of s.book.payments.filter((x) => x.society_id === societyId && x.mode !== "cash")) {
    // A confirmed payment counts only for the account it was received into. A pending one is
    // listed whichever account is asked for, since confirmInto sets its account when it is
    // matched.
    if (p.status === "confirmed" && p.bank_account_id === accountId) {
      out.push({
        type: "receipt",
        id: p.id,
        label: `${p.receipt_no ?? "Receipt"} · ${flatLabel(p.flat_id)}`,
        date: p.paid_on,
        amount: p.amount,
        reference: p.reference,
      });
    } else if (p.status === "pending") {
      out.push({
        type: "pending_payment",
        id: p.id,
        label: `${flatLabel(p.flat_id)} · reported ${p.mode.toUpperCase()}`,
        date: p.paid_on,
        amount: p.amount,
        reference: p.reference,
      });
    }
  }
  const names = new Map(accountsOfSociety(s, societyId).map((a) => [a.id, a.name]));
  for (const t of accountsBookOf(s).transfers.filter((x) => x.society_id === societyId)) {
    if (t.to_account_id !== accountId && t.from_account_id !== accountId) continue;
    // A transfer of 5000 from account 1 to account 2 is -5000 when listing account 1 and 5000 when
    // listing account 2, so it compares directly with a statement amount.
    const amount = t.to_account_id === accountId ? t.amount : -t.amount;
    const label = `${t.voucher_no} · ${names.get(t.from_account_id) ?? "—"} → ${names.get(t.to_account_id) ?? "—"}`;
    out.push({ type: "transfer", id: t.id, label, date: t.transfer_date, amount, reference: t.reference });
  }
  return out;
}

function voucherJson(v: Voucher, referenceMatch = false): Record<string, unknown> {
  return {
    type: v.type,
    id: v.id,
    label: v.label,
    date: v.date,
    amount: v.amount,
    reference: v.reference,
    reference_match: referenceMatch,
  };
}

/**
 * Keys of the entries that lines already hold, such as "receipt:201". A reported payment is stored
 * as a receipt once matched, so a lookup for a pending_payment must use the receipt key.
 */
const taken = (lines: StoredStatementLine[]) => new Set(lines.filter((l) => l.matched).map((l) => `${l.matched!.type}:${l.matched!.id}`));

const DAY = 86_400_000;
/**
 * Both days are read as UTC midnight, so the difference is a whole number of days whatever the
 * local time zone.
 */
const daysApart = (a: string, b: string) => Math.abs(Date.parse(`${a}T00:00:00Z`) - Date.parse(`${b}T00:00:00Z`)) / DAY;

/** Entries of the same amount, booked within ten days of the line or carrying its reference; the likeliest three. */
function suggestionsFor(line: StoredStatementLine, vouchers: Voucher[], used: Set<string>): Voucher[] {
  // The amount must agree to the paisa and in sign; a matching reference lifts the ten-day limit
  // but not that rule. Entries with the reference come first, then those nearest in date. Without
  // a reference, an entry 10 days away is kept and one 11 days away is not.
  return vouchers
    .filter(
      (v) =>
        paiseOf(v.amount) === paiseOf(line.amount) &&
        !used.has(`${v.type === "pending_payment" ? "receipt" : v.type}:${v.id}`) &&
        (referenceMatches(line, v) || daysApart(v.date, line.txn_date) <= 10),
    )
    .sort(
      (a, b) =>
        Number(referenceMatches(line, b)) - Number(referenceMatches(line, a)) ||
        daysApart(a.date, line.txn_date) - daysApart(b.date, line.txn_date),
    )
    .slice(0, 3);
}

/**
 * The matched entry is looked up among the account's current vouchers, so its label and amount
 * come from the books; it is null when no such voucher is found. Suggestions are worked out only
 * for a line still waiting.
 */
function lineJson(line: StoredStatementLine, vouchers: Voucher[], used: Set<string>): Record<string, unknown> {
  const matched = line.matched ? vouchers.find((v) => v.type === line.matched!.type && v.id === line.matched!.id) : undefined;
  return {
    id: line.id,
    status: line.status,
    amount: line.amount,
    txn_date: line.txn_date,
    description: line.description,
    reference: line.reference,
    matched: matched ? voucherJson(matched) : null,
    suggestions:
      line.status === "unmatched" ? suggestionsFor(line, vouchers, used).map((v) => voucherJson(v, referenceMatches(line, v))) : [],
  };
}

/**
 * The value arrives as text from a query or form. A missing one becomes NaN, which equals no id,
 * and so ends in the same error as an unknown account, another society's account or one that is
 * not of type bank.
 */
function bankAccountIn(c: Ctx, value: unknown): StoredBankAccount {
  const id = Number(value);
  const account = accountsOfSociety(state(c), auth(c).society.id).find((a) => a.id === id && a.type === "bank");
  if (!account) throw invalid({ bank_account_id: "The selected bank account is invalid." });
  return account;
}

/**
 * A line of another society gives the same answer as one that does not exist. The stored object
 * itself is returned, so a handler that changes it changes the book.
 */
function lineIn(c: Ctx): StoredStatementLine {
  const id = idParam(c);
  const line = statementBookOf(state(c)).lines.find((l) => l.id === id && l.society_id === auth(c).society.id);
  if (!line) throw notFound("Statement line not found.");
  return line;
}

/**
 * Guards the moves between statuses: unmatched to matched or ignored, and back from either. A line
 * in the wrong status gives 409 and keeps what it had.
 */
function requireStatus(line: StoredStatementLine, status: StoredStatementLine["status"], message: string): void {
  if (line.status !== status) throw httpError(409, message);
}

/** Confirms a reported payment into the line's account, as the office's verify step does. */
function confirmInto(c: Ctx, payment: StoredPayment, accountId: number): void {
  // The account and receiver are set first, so confirmPayment works on a payment that already has
  // them.
  payment.bank_account_id = accountId;
  payment.received_by = auth(c).user.id;
  confirmPayment(state(c).book, payment);
}

// ---------------------------------------------------------------------------
// The statement file: a header line naming the columns, then one line per transaction.

interface ParsedLine {
  /**
   * Year first, so comparing two of these as text also orders them by date.
   */
  txn_date: string;
  description: string | null;
  reference: string | null;
  /**
   * In rupees, below 0 for money out; rows that come to 0 are not kept.
   */
  amount: number;
}

/**
 * Splits one row that holds no line break, since the file is cut into rows beforehand. Commas
 * inside quotes belong to the cell, and each cell is trimmed at its end.
 */
function csvCells(line: string): string[] {
  const cells: string[] = [];
  let cell = "";
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      // A doubled quote stands for one quote character and must be tested before the closing
      // quote, or the cell would end early. The extra step skips its second half.
      if (ch === '"' && line[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ",") {
      cells.push(cell.trim());
      cell = "";
    } else cell += ch;
  }
  // No comma follows the last cell, so it is added here; otherwise the last column would be lost.
  cells.push(cell.trim());
  return cells;
}

/**
 * Accepts a year-first day as it stands, or day, month and year with slashes or hyphens:
 * "15/06/2026" becomes "2026-06-15".
 */
function dayOf(text: string): string | null {
  if (isDayText(text)) return text;
  const m = /^(\d{2})[/-](\d{2})[/-](\d{4})$/.exec(text);
  if (!m) return null;
  const day = `${m[3]}-${m[2]}-${m[1]}`;
  // The pattern checks digits only, so the rebuilt day is tested again: "31/02/2026" has the right
  // form but is no day.
  return isDayText(day) ? day : null;
}

/** A money cell in paise: 0 when blank; null when it is no amount or lies beyond the largest one. */
function moneyCell(text: string | undefined): number | null {
  const t = (text ?? "").replace(/,/g, "").trim();
  // A blank cell is 0 and not an error, because a row usually fills just one of the debit and
  // credit columns.
  if (t === "") return 0;
  // The pattern refuses text such as "1e5" or "12 CR" before conversion, so a cell is read whole
  // or not at all.
  const paise = /^-?\d+(\.\d+)?$/.test(t) ? paiseIn(t) : null;
  return paise !== null && Math.abs(paise) <= LARGEST_PAISE ? paise : null;
}

/** The transactions of a statement; null when the file is not one the bank exports. */
export function parseStatement(text: string): ParsedLine[] | null {
  // Blank rows go before the header is picked, so empty lines above it do no harm.
  const rows = text
    .replace(/^\uFEFF/, "")
    .split(/\r?\n/)
    .filter((r) => r.trim() !== "");
  if (rows.length === 0) return null;
  const header = csvCells(rows[0]).map((h) => h.toLowerCase());
  // Gives the position of the first column bearing one of the names, compared whole and in lower
  // case, or -1 when there is none.
  const col = (...names: string[]) => header.findIndex((h) => names.includes(h));
  const date = col("date", "txn date", "value date");
  const description = col("description", "narration", "particulars");
  const reference = col("reference", "ref no", "cheque/ref no", "utr");
  const amount = col("amount");
  const debit = col("debit", "withdrawal");
  const credit = col("credit", "deposit");
  // A date column is required, together with either one amount column or both debit and credit.
  if (date < 0 || (amount < 0 && (debit < 0 || credit < 0))) return null;
  const out: ParsedLine[] = [];
  for (const row of rows.slice(1)) {
    const cells = csvCells(row);
    const day = dayOf(cells[date] ?? "");
    let paise: number | null;
    // A single amount column takes precedence when the file has debit and credit columns too.
    if (amount >= 0) paise = moneyCell(cells[amount]);
    else {
      const dr = moneyCell(cells[debit]);
      const cr = moneyCell(cells[credit]);
      // Credit less debit gives the sign: a debit of 590 with a blank credit is 0 - 59000 = -59000
      // paise, stored as -590. The limit is checked again because a negative cell can push the
      // difference past it even when both cells are within it.
      paise = dr === null || cr === null || Math.abs(cr - dr) > LARGEST_PAISE ? null : cr - dr;
    }
    // A row that reads as no day or no amount is left out, as the bank's own summary rows are.
    if (day === null || paise === null || paise === 0) continue;
    out.push({
      txn_date: day,
      description: description >= 0 && cells[description] ? cells[description] : null,
      reference: reference >= 0 && cells[reference] ? cells[reference] : null,
      amount: rupeesOf(paise),
    });
  }
  // A good header with no usable row also gives null, so the import refuses the file instead of
  // reporting zero lines.
  return out.length > 0 ? out : null;
}

/**
 * Decides what the import counts as a duplicate: day, paise, reference and description must all
 * agree, the texts in their normal form. Status is left out, so matched and ignored lines still
 * block a repeat.
 */
const sameLine = (a: ParsedLine, b: StoredStatementLine) =>
  a.txn_date === b.txn_date &&
  paiseOf(a.amount) === paiseOf(b.amount) &&
  normal(a.reference) === normal(b.reference) &&
  normal(a.description) === normal(b.description);

// ---------------------------------------------------------------------------

export function reconciliationRoutes(api: Api): void {
  api.get("/bank-reconciliation", (c) => {
    if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
    const s = state(c);
    const societyId = auth(c).society.id;
    const account = bankAccountIn(c, c.req.query("bank_account_id"));
    const q = (key: string) => c.req.query(key) ?? "";
    const { from, to } = dayQueries(c, "from", "to");
    // The account's lines before any filter. The summary is taken from these, so it stays the same
    // while the reader narrows the list by status or date.
    const all = statementBookOf(s).lines.filter((l) => l.society_id === societyId && l.bank_account_id === account.id);
    const vouchers = vouchersOf(s, societyId, account.id);
    const used = taken(statementBookOf(s).lines);
    // An empty filter lets everything through, and both end days are included. Newest lines come
    // first, with the higher id first within a day.
    const shown = all
      .filter(
        (l) => (q("status") === "" || l.status === q("status")) && (from === "" || l.txn_date >= from) && (to === "" || l.txn_date <= to),
      )
      .sort((a, b) => (a.txn_date < b.txn_date ? 1 : a.txn_date > b.txn_date ? -1 : b.id - a.id))
      .map((l) => lineJson(l, vouchers, used));
    const count = (status: string) => all.filter((l) => l.status === status).length;
    // Totals are added in paise and divided once at the end, so rupee fractions do not pile up
    // rounding errors. Each total counts its own sign: a line of -17.70 adds 0 to money in and
    // 1770 paise to money out.
    const summary = {
      statement_in: all.reduce((sum, l) => sum + Math.max(0, paiseOf(l.amount)), 0) / 100,
      statement_out: all.reduce((sum, l) => sum + Math.max(0, -paiseOf(l.amount)), 0) / 100,
      book_balance: bankAccountJson(s, account).balance,
      unmatched: count("unmatched"),
      matched: count("matched"),
      ignored: count("ignored"),
      last_statement_date: all.reduce<string | null>((last, l) => (last === null || l.txn_date > last ? l.txn_date : last), null),
    };
    // Reported payments are left out because they are not confirmed entries yet. Of the rest that
    // no line holds, the ten newest are given.
    const unreconciled = vouchers
      .filter((v) => v.type !== "pending_payment" && !used.has(`${v.type}:${v.id}`))
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
      .slice(0, 10)
      .map((v) => voucherJson(v));
    return paged(c, shown, { summary, unreconciled_books: unreconciled }, 25);
  });

  api.post("/bank-reconciliation/import", async (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const form = await formBody(c);
    const account = bankAccountIn(c, form.fields.bank_account_id);
    const file = form.files.file?.[0];
    if (!file) throw invalid({ file: "The file field is required." });
    // The type is judged by the ending of the file name, in either letter case; the content type
    // sent with it is not consulted.
    if (!/\.(csv|txt)$/i.test(file.name)) throw invalid({ file: "The file must be a file of type: csv, txt." });
    if (file.size > MAX_FILE) throw invalid({ file: "The file may not be greater than 5120 kilobytes." });
    // The whole file is parsed before any line is stored, so an unreadable one leaves the book as
    // it was.
    const parsed = parseStatement(await file.text());
    if (parsed === null) throw invalid({ file: "No statement lines could be read from this file." });
    const book = statementBookOf(s);
    const societyId = auth(c).society.id;
    const counts = { imported: 0, duplicates: 0, matched: 0, confirmed: 0 };
    for (const p of parsed) {
      // Built again for each row so that it includes rows added earlier in this upload; a row
      // repeated within one file is therefore counted as a duplicate.
      const existing = book.lines.filter((l) => l.society_id === societyId && l.bank_account_id === account.id);
      if (existing.some((l) => sameLine(p, l))) {
        counts.duplicates++;
        continue;
      }
      const line: StoredStatementLine = {
        id: book.nextId++,
        society_id: societyId,
        bank_account_id: account.id,
        ...p,
        status: "unmatched",
        matched: null,
      };
      // The line joins the book before the search, but as it holds no match yet it takes no entry.
      // Vouchers and taken keys are worked out afresh for each row, so a payment used by one row
      // is not given to the next.
      book.lines.push(line);
      counts.imported++;
      // Only an entry whose reference agrees is taken without asking.
      const sure = suggestionsFor(line, vouchersOf(s, societyId, account.id), taken(book.lines)).find((v) => referenceMatches(line, v));
      // The line stays unmatched, and the list then shows its suggestions for someone to choose
      // from.
      if (!sure) continue;
      if (sure.type === "pending_payment") {
        const payment = s.book.payments.find((x) => x.id === sure.id);
        // Only a reported UPI payment is confirmed without asking; one in another mode waits for a
        // person even when its reference agrees.
        if (!payment || payment.mode !== "upi") continue;
        confirmInto(c, payment, account.id);
        // Stored as a receipt because, once confirmed, vouchersOf lists the payment under that
        // type, and lineJson finds it by type and id.
        line.matched = { type: "receipt", id: payment.id };
        counts.confirmed++;
      } else {
        line.matched = { type: sure.type, id: sure.id };
        counts.matched++;
      }
      line.status = "matched";
    }
    return data(c, counts);
  });

  api.post("/bank-reconciliation/:id/match", async (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const line = lineIn(c);
    const body = await jsonBody(c);
    requireStatus(line, "unmatched", "This line is no longer waiting for a match.");
    // The entry is sought among those of the line's own account. Both values are compared
    // strictly, so an id sent as the text "201" finds nothing and gives the validation error.
    const voucher = vouchersOf(s, line.society_id, line.bank_account_id).find((v) => v.type === body.type && v.id === body.id);
    if (!voucher) throw invalid({ id: "The selected entry is invalid." });
    if (taken(statementBookOf(s).lines).has(`${voucher.type === "pending_payment" ? "receipt" : voucher.type}:${voucher.id}`)) {
      throw httpError(409, "That entry is already matched to another line.");
    }
    if (voucher.type === "pending_payment") {
      // Confirming a payment needs this further permission. It is checked before the payment or
      // the line is touched, so a refusal leaves both as they were.
      requirePermission(c, "payments.collect");
      const payment = s.book.payments.find((p) => p.id === voucher.id)!;
      confirmInto(c, payment, line.bank_account_id);
      line.matched = { type: "receipt", id: payment.id };
    } else {
      line.matched = { type: voucher.type, id: voucher.id };
    }
    line.status = "matched";
    return data(c, { id: line.id, status: line.status });
  });

  api.post("/bank-reconciliation/:id/unmatch", (c) => {
    requirePermission(c, "accounts.manage");
    const line = lineIn(c);
    requireStatus(line, "matched", "This line is not matched.");
    // Only the link is undone. A payment confirmed by the match stays confirmed and can be
    // suggested again as a receipt.
    line.status = "unmatched";
    line.matched = null;
    return data(c, { id: line.id, status: line.status });
  });

  api.post("/bank-reconciliation/:id/ignore", async (c) => {
    requirePermission(c, "accounts.manage");
    const line = lineIn(c);
    // Only a literal true restores; a missing value or any other means ignore.
    const restore = (await jsonBody(c)).restore === true;
    requireStatus(
      line,
      restore ? "ignored" : "unmatched",
      restore ? "This line is not ignored." : "Only a line waiting for a match can be ignored.",
    );
    line.status = restore ? "unmatched" : "ignored";
    return data(c, { id: line.id, status: line.status });
  });

  api.delete("/bank-reconciliation/:id", (c) => {
    requirePermission(c, "accounts.manage");
    const line = lineIn(c);
    const book = statementBookOf(state(c));
    // lineIn returned the object held in this array, so indexOf finds it. Dropping the line also
    // frees the entry it held, since taken keys are read from the lines, and nextId is left alone
    // so the id is not used again.
    book.lines.splice(book.lines.indexOf(line), 1);
    return data(c, { deleted: true });
  });

  api.post("/bank-reconciliation/:id/receipt", async (c) => {
    requirePermission(c, "accounts.manage");
    requirePermission(c, "payments.collect");
    const s = state(c);
    const line = lineIn(c);
    const body = await jsonBody(c);
    requireStatus(line, "unmatched", "This line is no longer waiting for a match.");
    // Tested before the flat is looked at, so a line of -59 gives 409 even when the flat is valid.
    if (paiseOf(line.amount) <= 0) throw httpError(409, "Only money received can become a receipt.");
    if (typeof body.flat_id !== "number") throw invalid({ flat_id: "The flat field is required." });
    const flat = flatInSociety(c, body.flat_id);
    // Starts as pending and without a number, like a reported payment, so that it goes through the
    // same confirming step. Day, amount and reference come from the bank line, not from the
    // request.
    const payment: StoredPayment = {
      id: nextId(s),
      society_id: line.society_id,
      flat_id: flat.id,
      receipt_no: null,
      paid_on: line.txn_date,
      amount: line.amount,
      mode: "bank",
      status: "pending",
      reference: line.reference,
      cheque_bank: null,
      notes: typeof body.notes === "string" ? body.notes : null,
      submitted_by: null,
      outstanding_before: null,
      outstanding_after: null,
      created_at: s.clock.nowIso(),
    };
    // Added to the book before confirming, so confirmPayment receives a book that already contains
    // it.
    s.book.payments.push(payment);
    confirmInto(c, payment, line.bank_account_id);
    line.status = "matched";
    line.matched = { type: "receipt", id: payment.id };
    return data(c, { id: line.id, status: line.status, receipt_no: payment.receipt_no }, 201);
  });
}
