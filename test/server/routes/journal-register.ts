// The register of manual journal entries and their reversal. "accounts.view" lists them;
// "accounts.manage" reverses one, which posts the opposite entry under its own number and
// marks the first one reversed.
import {
  auth,
  can,
  data,
  forbidden,
  httpError,
  idParam,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  type Api,
  type Ctx,
} from "../http";
import type { ServerState } from "../state";
import { chartOf } from "./journal";
import { journalBookOf, nextJournalVoucher, type StoredJournalEntry } from "./journal-store";

/** When each reversed entry was reversed, by its id. */
const reversedAtOf = perState((_s: ServerState) => new Map<number, string>());

/**
 * Turns account codes into names through the society's chart. A code the chart lacks is shown as
 * it is, and an unknown creator becomes null, so old entries can still be listed.
 */
function entryJson(c: Ctx, e: StoredJournalEntry): Record<string, unknown> {
  const s = state(c);
  const names = new Map(chartOf(s, e.society_id).map((a) => [a.code, a.name]));
  const creator = s.users.find((u) => u.id === e.created_by);
  return {
    id: e.id,
    voucher_no: e.voucher_no,
    entry_date: e.entry_date,
    narration: e.narration,
    status: e.status,
    reversed_at: reversedAtOf(s).get(e.id) ?? null,
    reverses_id: e.reverses_id,
    created_at: e.created_at,
    creator: creator ? { id: creator.id, name: creator.name } : null,
    lines: e.lines.map((l) => ({ account: names.get(l.account) ?? l.account, debit: l.debit, credit: l.credit })),
  };
}

export function journalRegisterRoutes(api: Api): void {
  api.get("/journal-entries", (c) => {
    if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
    const societyId = auth(c).society.id;
    // Filtering first gives a new array, so the sort leaves the book's own order alone. Newest
    // means highest id, not latest entry date.
    const entries = journalBookOf(state(c))
      .entries.filter((e) => e.society_id === societyId)
      .sort((a, b) => b.id - a.id)
      .map((e) => entryJson(c, e));
    return paged(c, entries);
  });

  api.post("/journal-entries/:id/reverse", (c) => {
    requirePermission(c, "accounts.manage");
    const s = state(c);
    const id = idParam(c);
    const book = journalBookOf(s);
    const entry = book.entries.find((e) => e.id === id && e.society_id === auth(c).society.id);
    if (!entry) throw notFound("Journal entry not found.");
    // A reversal is itself stored as posted, so it can be reversed in turn; only an entry already
    // reversed is refused.
    if (entry.status !== "posted") throw httpError(409, `${entry.voucher_no} has already been reversed.`);
    // Swapping debit and credit on every line cancels the entry: 4000 debit on Repairs becomes
    // 4000 credit, and equal totals stay equal. The id and voucher number are taken only after the
    // checks, so a refused request uses up neither.
    const opposite: StoredJournalEntry = {
      id: book.nextId++,
      society_id: entry.society_id,
      voucher_no: nextJournalVoucher(book),
      entry_date: s.clock.today(),
      narration: `Reversal of ${entry.voucher_no}: ${entry.narration}`,
      lines: entry.lines.map((l) => ({ account: l.account, debit: l.credit, credit: l.debit })),
      status: "posted",
      reverses_id: entry.id,
      created_at: s.clock.nowIso(),
      created_by: auth(c).user.id,
    };
    book.entries.push(opposite);
    // The first entry keeps its lines and is only marked, so the pair nets to zero in the book.
    entry.status = "reversed";
    // The time sits in a map beside the book, so it must be set before the reply is built, or
    // reversed_at would go out as null.
    reversedAtOf(s).set(entry.id, s.clock.nowIso());
    return data(c, { reversed: entryJson(c, entry), reversal: entryJson(c, opposite) });
  });
}
