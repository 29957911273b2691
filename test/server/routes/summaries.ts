// Test controls over the committee's "dashboard": counts of its queue and keys of its reply set by
// a test in place of those the server works out from its records. A fresh state sets none.
import { perState } from "../http";
import type { ServerState } from "../state";

export interface DashboardOverrides {
  /** "pending" counts set in place of the counted ones. */
  pending: Record<string, number>;
  /** Keys of the dashboard reply replaced as they are (tests drop or change figures through it). */
  dashboard: Record<string, unknown>;
}

const overrides = perState(() => new Map<number, DashboardOverrides>());

const NONE: Readonly<DashboardOverrides> = Object.freeze({ pending: Object.freeze({}), dashboard: Object.freeze({}) });

/** What a test set for a society's dashboard; nothing until one does (reading it keeps nothing). */
export function overridesOf(s: ServerState, societyId: number): Readonly<DashboardOverrides> {
  return overrides(s).get(societyId) ?? NONE;
}

function heldFor(s: ServerState, societyId: number): DashboardOverrides {
  const all = overrides(s);
  let held = all.get(societyId);
  if (!held) {
    held = { pending: {}, dashboard: {} };
    all.set(societyId, held);
  }
  return held;
}

/** Sets dashboard "pending" counts for a society in place of the counted ones. */
export function setDashboardPending(s: ServerState, societyId: number, pending: Record<string, number>): void {
  Object.assign(heldFor(s, societyId).pending, pending);
}

/** Replaces keys of a society's dashboard reply as given ("kpis", "collection_trend", …). */
export function setDashboardReply(s: ServerState, societyId: number, keys: Record<string, unknown>): void {
  Object.assign(heldFor(s, societyId).dashboard, keys);
}
