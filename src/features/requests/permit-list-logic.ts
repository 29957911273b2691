// What the permit lists ask for and show for each audience: the query, the committee's filter
// chips, the empty view, a row's subtitle and the page's title.
import { Fmt } from "../../core/format";
import { permitDates, type Permit } from "./requests-models";

export type PermitFilter = "pending" | "active" | "approved" | "completed" | "all";

export const PERMIT_FILTERS: readonly { key: PermitFilter; label: string }[] = [
  { key: "pending", label: "Waiting" },
  { key: "active", label: "Open" },
  { key: "approved", label: "Approved" },
  { key: "completed", label: "Completed" },
  { key: "all", label: "All" },
];

export const permitFilterLabel = (key: PermitFilter) => PERMIT_FILTERS.find((f) => f.key === key)?.label ?? Fmt.label(key);

export interface PermitListView {
  manage: boolean;
  today: boolean;
}

/** The committee starts at the waiting requests, everyone else at all of theirs. */
export const startFilter = (manage: boolean): PermitFilter => (manage ? "pending" : "all");

/** The query of one page; "all" sends no status, and guards only ask for today's. */
export function permitsQuery(today: boolean, filter: PermitFilter): Record<string, string | number | null> {
  if (today) return { today: 1 };
  return { status: filter === "all" ? null : filter };
}

export type PermitEmptyKind = "today" | "waiting" | "filtered" | "mine";

export interface PermitEmpty {
  kind: PermitEmptyKind;
  title: string;
  message: string;
  /** "New request" is offered only to those who apply. */
  action: boolean;
}

export function permitsEmpty({ manage, today }: PermitListView, filter: PermitFilter): PermitEmpty {
  if (today) {
    return {
      kind: "today",
      title: "No moves or work today",
      message: "Approved move-ins, move-outs and renovation work show here on their dates.",
      action: false,
    };
  }
  if (manage) {
    return filter === "pending"
      ? { kind: "waiting", title: "No requests waiting", message: "New move-in, renovation and other requests appear here.", action: false }
      : { kind: "filtered", title: "No requests", message: "Try another filter.", action: false };
  }
  return {
    kind: "mine",
    title: "No requests yet",
    message: "Moving in or out, or planning renovation? Apply here and the committee will approve it.",
    action: true,
  };
}

/** The number, the flat for the committee, and the dates when there are any. */
export function permitTileSubtitle(permit: Permit, showFlat: boolean): string {
  const parts = [permit.permitNo];
  if (showFlat && permit.flatLabel !== "") parts.push(permit.flatLabel);
  const dates = permitDates(permit);
  if (dates !== null) parts.push(dates);
  return parts.join(" · ");
}

/** The "To pay" pill's text, or null when nothing is owed on the permit's bill. */
export function toPayText(permit: Permit): string | null {
  return permit.bill !== null && permit.bill.isOpen ? `To pay ${Fmt.money(permit.bill.balance)}` : null;
}

/** The headline of a guard's card: the flat, else the type's label. */
export function todayHeadline(permit: Permit, typeLabel: string): string {
  return permit.flatLabel !== "" ? `Flat ${permit.flatLabel}` : typeLabel;
}

export function permitsTitle(today: boolean, manage: boolean): string {
  if (today) return "Today's permits";
  return manage ? "Permits" : "My requests";
}
