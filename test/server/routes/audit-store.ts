// The society's audit log: what each change route records, newest first, with a few seeded entries.
import { auth, perState, type Ctx } from "../http";
import { DEMO_USERS, SOCIETY_ID, type ServerState } from "../state";

/**
 * Rows use snake_case names, while recordAudit takes camelCase arguments and maps them. A null
 * subject_id marks an action on no single record, as in the seeded monthly bill run, and a null
 * user_id one with no user behind it.
 */
export interface StoredAuditEntry {
  id: number;
  society_id: number;
  action: string;
  subject_type: string;
  subject_id: number | null;
  summary: string | null;
  ip: string | null;
  user_id: number | null;
  /** Field name to {from, to}, or to a single value. */
  changes: Record<string, unknown>;
  created_at: string;
}

interface AuditBook {
  entries: StoredAuditEntry[];
  /**
   * Raised before it is used, so it holds the last id given out: from the seed of 100 the first
   * recorded entry gets 101, clear of the seeded ids 1 to 4.
   */
  nextId: number;
}

const HOUR = 3_600_000;

/**
 * Seeded times count back from the state's own clock (2, 26, 50 and 720 hours), so their ages hold
 * whatever date the clock is set to. Keep the literals newest first, since nothing here sorts
 * them.
 */
export const auditBookOf = perState((s: ServerState): AuditBook => ({
  entries: [
    {
      id: 4,
      society_id: SOCIETY_ID,
      action: "updated",
      subject_type: "Bill",
      subject_id: 42,
      summary: "Bill BILL-0042 marked paid",
      ip: "10.0.0.12",
      user_id: DEMO_USERS.treasurer.id,
      changes: {
        status: { from: "unpaid", to: "paid" },
        paid_on: { from: null, to: s.clock.dayFromToday(-2) },
        updated_at: s.clock.agoIso(2 * HOUR),
      },
      created_at: s.clock.agoIso(2 * HOUR),
    },
    {
      id: 3,
      society_id: SOCIETY_ID,
      action: "created",
      subject_type: "BankAccount",
      subject_id: 4,
      summary: "Bank account Petty cash added",
      ip: "10.0.0.12",
      user_id: DEMO_USERS.committee.id,
      changes: { name: "Petty cash", is_active: true, society_id: SOCIETY_ID },
      created_at: s.clock.agoIso(26 * HOUR),
    },
    {
      id: 2,
      society_id: SOCIETY_ID,
      action: "deleted",
      subject_type: "Expense",
      subject_id: 9,
      summary: null,
      ip: null,
      user_id: DEMO_USERS.committee.id,
      changes: { created_at: s.clock.agoIso(72 * HOUR), updated_at: s.clock.agoIso(72 * HOUR) },
      created_at: s.clock.agoIso(50 * HOUR),
    },
    {
      id: 1,
      society_id: SOCIETY_ID,
      action: "generated",
      subject_type: "Bill",
      subject_id: null,
      summary: "Monthly bills generated",
      ip: null,
      user_id: null,
      changes: { count: 6, tags: ["maintenance", "water"] },
      created_at: s.clock.agoIso(30 * 24 * HOUR),
    },
  ],
  nextId: 100,
}));

/** Records a change made by the caller in their society. */
export function recordAudit(
  c: Ctx,
  entry: { action: string; subjectType: string; subjectId: number | null; summary: string; changes?: Record<string, unknown> },
): void {
  // User and society come from the request's sign-in, so a route cannot file an entry under
  // another society by passing one.
  const { user, society } = auth(c);
  const book = auditBookOf(c.get("state"));
  book.nextId += 1;
  // Added at the front to keep the list newest first.
  book.entries.unshift({
    id: book.nextId,
    society_id: society.id,
    action: entry.action,
    subject_type: entry.subjectType,
    subject_id: entry.subjectId,
    summary: entry.summary,
    ip: "127.0.0.1",
    user_id: user.id,
    changes: entry.changes ?? {},
    created_at: c.get("state").clock.nowIso(),
  });
}

/** {from, to} for each key whose value differs between the two records. */
export function changesBetween(before: Record<string, unknown>, after: Record<string, unknown>): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  // Walks the keys of the later record only, so a key found just in the earlier one is not
  // reported.
  for (const key of Object.keys(after)) {
    // Missing, undefined and null count as equal, and nested values are compared by their JSON
    // text. Before {status: "unpaid"} and after {status: "paid", note: null} give just {status:
    // {from: "unpaid", to: "paid"}}.
    if (JSON.stringify(before[key] ?? null) !== JSON.stringify(after[key] ?? null)) {
      changes[key] = { from: before[key] ?? null, to: after[key] ?? null };
    }
  }
  return changes;
}
