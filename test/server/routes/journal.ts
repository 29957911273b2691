// The chart of accounts and the posting of manual journal entries. A line names its account by
// the ledger key; an entry posts only when its debits equal its credits.
import {
  auth,
  can,
  data,
  forbidden,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  paiseIn,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import type { ServerState } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety } from "./bank-accounts";
import { journalBookOf, nextJournalVoucher, type StoredJournalEntry, type StoredJournalLine } from "./journal-store";
import { balancesOf, INVESTMENTS, TDS_PAYABLE } from "./ledger";

/**
 * `code` must be spelled as the ledger spells its keys, since the chart route looks up each
 * balance by it and shows 0 when there is no match.
 */
export interface ChartAccount {
  code: string;
  name: string;
  group: string;
}

/** Every account a journal line may name, in the chart's order. */
export function chartOf(s: ServerState, societyId: number): ChartAccount[] {
  const chart: ChartAccount[] = [];
  // An inactive account drops out of the chart and so cannot be named by a new entry, though
  // `balancesOf` still counts it.
  for (const a of accountsOfSociety(s, societyId).filter((x) => x.is_active)) {
    chart.push({ code: `bank:${a.id}`, name: a.name, group: a.type === "cash" ? "Cash in hand" : "Bank accounts" });
  }
  chart.push({ code: "receivable", name: "Flat dues (receivable)", group: "Current assets" });
  chart.push({ code: INVESTMENTS, name: "Investments (deposits)", group: "Current assets" });
  chart.push({ code: TDS_PAYABLE, name: "TDS payable", group: "Liabilities" });
  chart.push({ code: "income:other", name: "Other income", group: "Income" });
  chart.push({ code: "income:late_fee", name: "Late fees", group: "Income" });
  for (const h of accountsBookOf(s).heads.filter((x) => x.society_id === societyId && x.is_active)) {
    chart.push({ code: `expense:${h.id}`, name: h.name, group: "Expenses" });
  }
  // Vouchers booked without an expense head post to this key.
  chart.push({ code: "expense:none", name: "Unclassified expenses", group: "Expenses" });
  return chart;
}

function entryJson(e: StoredJournalEntry): Record<string, unknown> {
  // Everything not taken out here is sent to the client, including any field later added to the
  // stored entry.
  const { society_id: _s, created_by: _b, ...rest } = e;
  return rest;
}

/**
 * Gathers the errors of the whole body and throws them together. It stores nothing and leaves out
 * the id and voucher number, so a refused entry uses up neither.
 */
function readEntry(c: Ctx, body: Record<string, unknown>): Omit<StoredJournalEntry, "id" | "voucher_no"> {
  const s = state(c);
  const societyId = auth(c).society.id;
  const errors: Record<string, string> = {};
  const date = typeof body.entry_date === "string" ? body.entry_date : "";
  // Days are compared as text, which works because they are written year first; today itself is
  // allowed.
  if (!isDayText(date)) errors.entry_date = "The entry date is not a valid date.";
  else if (date > s.clock.today()) errors.entry_date = "The entry date cannot be in the future.";
  const narration = textOrNull(body.narration);
  if (narration === null) errors.narration = "The narration field is required.";
  else if (narration.length > 250) errors.narration = "The narration may not be greater than 250 characters.";

  const codes = new Set(chartOf(s, societyId).map((a) => a.code));
  const raw = Array.isArray(body.lines) ? body.lines : [];
  const lines: StoredJournalLine[] = [];
  let debits = 0;
  let credits = 0;
  // A `return` in this callback skips only the current line, so the later lines are still checked.
  raw.forEach((value, i) => {
    const line = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
    const account = typeof line.account === "string" ? line.account : "";
    // An unknown account does not end the check, so the same line can report a bad amount as well.
    if (!codes.has(account)) errors[`lines.${i}.account`] = "The selected account is invalid.";
    const hasDebit = line.debit !== undefined && line.debit !== null;
    const hasCredit = line.credit !== undefined && line.credit !== null;
    // Equal flags mean both sides were given or neither was. A side of 0 counts as given, so a
    // debit of 100 with a credit of 0 is refused; null counts as absent.
    if (hasDebit === hasCredit) {
      errors[`lines.${i}.debit`] = "A line is either a debit or a credit.";
      return;
    }
    const side = hasDebit ? "debit" : "credit";
    const given = paiseIn(line[side]);
    // A negative debit would act as a credit, so each side must be above zero.
    if (given === null || given <= 0) {
      errors[`lines.${i}.${side}`] = `The ${side} must be at least 0.01.`;
      return;
    }
    // The limit is in rupees and `given` in paise, hence the factor of 100.
    if (given > LARGEST_AMOUNT * 100) {
      errors[`lines.${i}.${side}`] = tooLarge(side);
      return;
    }
    const paise = given;
    if (hasDebit) debits += paise;
    else credits += paise;
    lines.push({ account, debit: hasDebit ? paise / 100 : 0, credit: hasDebit ? 0 : paise / 100 });
  });
  // Counts the lines as sent, not the accepted ones, so a bad line is not also reported as a
  // missing one.
  if (raw.length < 2) errors.lines = "An entry needs at least two lines.";
  else if (Object.keys(errors).every((k) => !k.startsWith("lines.")) && debits !== credits) {
    // Reached only when no line has an error, as a skipped line would distort the totals. A debit
    // of 100 against a credit of 99.5 compares 10000 with 9950 paise.
    errors.lines = "Debits and credits must be equal.";
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    society_id: societyId,
    entry_date: date,
    narration: narration ?? "",
    lines,
    status: "posted",
    reverses_id: null,
    created_at: s.clock.nowIso(),
    created_by: auth(c).user.id,
  };
}

export function journalRoutes(api: Api): void {
  api.get("/accounts/chart", (c) => {
    if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
    const s = state(c);
    const societyId = auth(c).society.id;
    const balances = balancesOf(s, societyId);
    // Balances are debits less credits, so income and liabilities normally show as negative
    // figures.
    return data(
      c,
      chartOf(s, societyId).map((a) => ({ ...a, balance: (balances.get(a.code) ?? 0) / 100 })),
    );
  });

  api.post("/journal-entries", async (c) => {
    requirePermission(c, "accounts.manage");
    // Validation must finish before the next line advances the book's two counters.
    const fields = readEntry(c, await jsonBody(c));
    const book = journalBookOf(state(c));
    const entry: StoredJournalEntry = { id: book.nextId++, voucher_no: nextJournalVoucher(book), ...fields };
    // The ledger reads this list afresh on each request, so adding the entry is all it takes to
    // move the balances.
    book.entries.push(entry);
    return data(c, entryJson(entry), 201);
  });
}
