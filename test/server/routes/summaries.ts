// What the resident's "home" and the committee's "dashboard" summaries carry that no other route
// of this server keeps: upcoming events, poll counters, and the dashboard's queue
// counts and expense figures it has no records for. Seeded per society; tests change them.
import { perState } from "../http";
import { SECOND_SOCIETY_ID, SOCIETY_ID, type ServerState } from "../state";

export interface SeededEvent {
  id: number;
  title: string;
  kind: string;
  /** Days from today, and the society's clock time "HH:mm". */
  in_days: number;
  at: string;
  venue: string | null;
}

export interface HomeCounters {
  open_polls: number;
  unvoted_polls: number;
}

export interface SocietySummary {
  events: SeededEvent[];
  home: HomeCounters;
  /** Dashboard "pending" counts the server has no records for; counted ones are set here to override. */
  pending: Record<string, number>;
  /** This month's approved expense by head, for a society whose vouchers the server does not keep this month; null counts the vouchers. */
  expenses: { head: string | null; amount: number }[] | null;
  /** Keys of the dashboard reply replaced as they are (tests drop or change figures through it). */
  dashboard: Record<string, unknown>;
}

function seedSummaries(): Map<number, SocietySummary> {
  return new Map<number, SocietySummary>([
    [
      SOCIETY_ID,
      {
        events: [
          { id: 951, title: "Yoga in the garden", kind: "event", in_days: 2, at: "07:00", venue: "Clubhouse lawn" },
          { id: 952, title: "Managing committee meeting", kind: "meeting", in_days: 5, at: "19:30", venue: "Society office" },
        ],
        home: { open_polls: 2, unvoted_polls: 1 },
        pending: { purchase_approvals: 2, amenity_approvals: 1, open_incidents: 1, low_stock: 3 },
        expenses: [
          { head: "Security", amount: 12000 },
          { head: "Housekeeping", amount: 8400 },
          { head: "Electricity", amount: 4750 },
          { head: null, amount: 2500 },
        ],
        dashboard: {},
      },
    ],
    [
      SECOND_SOCIETY_ID,
      {
        events: [{ id: 961, title: "Residents' potluck", kind: "event", in_days: 3, at: "19:00", venue: "Terrace" }],
        home: { open_polls: 1, unvoted_polls: 0 },
        pending: {},
        expenses: null,
        dashboard: {},
      },
    ],
  ]);
}

const summaries = perState(seedSummaries);

/** A society's seeded summary; a society without one has none of these records. */
export function summaryOf(s: ServerState, societyId: number): SocietySummary {
  const all = summaries(s);
  let summary = all.get(societyId);
  if (!summary) {
    summary = { events: [], home: { open_polls: 0, unvoted_polls: 0 }, pending: {}, expenses: null, dashboard: {} };
    all.set(societyId, summary);
  }
  return summary;
}

/** Changes a society's home counters. */
export function setHomeCounters(s: ServerState, societyId: number, counters: Partial<HomeCounters>): void {
  Object.assign(summaryOf(s, societyId).home, counters);
}

/** Sets dashboard "pending" counts, counted ones included, for a society. */
export function setDashboardPending(s: ServerState, societyId: number, pending: Record<string, number>): void {
  Object.assign(summaryOf(s, societyId).pending, pending);
}

/** Replaces keys of a society's dashboard reply as given ("kpis", "collection_trend", …). */
export function setDashboardReply(s: ServerState, societyId: number, keys: Record<string, unknown>): void {
  Object.assign(summaryOf(s, societyId).dashboard, keys);
}

/** The society's upcoming events as the summaries send them, soonest first. */
export function upcomingEventsJson(s: ServerState, societyId: number): Record<string, unknown>[] {
  return summaryOf(s, societyId)
    .events.slice()
    .sort((a, b) => a.in_days - b.in_days || a.at.localeCompare(b.at))
    .map((e) => ({
      id: e.id,
      title: e.title,
      kind: e.kind,
      starts_at: `${s.clock.dayFromToday(e.in_days)}T${e.at}:00+05:30`,
      venue: e.venue,
    }));
}
