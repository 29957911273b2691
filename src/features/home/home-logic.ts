// The resident home's records and rules apart from drawing: the reply of "home", which flat is
// shown, what the dues card says, and which shortcuts the society's modules allow.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Bill, EventItem, Notice, Payment } from "../../core/models";
import { toPaise } from "../../core/money";
import { Routes } from "../../core/routes";

/** One of the resident's flats as "home" gives it. */
export class HomeFlat {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly type: string | null,
    readonly area: number | null,
    readonly occupancy: string | null,
    /** Rupees. */
    readonly outstanding: number,
    readonly advance: number,
    readonly currentBill: Bill | null,
    readonly lastPayment: Payment | null,
  ) {}

  static fromJson(this: void, json: unknown): HomeFlat {
    const m = J.map(json);
    const bill = J.mapOrNull(m.current_bill);
    const payment = J.mapOrNull(m.last_payment);
    return new HomeFlat(
      J.i(m.id),
      J.s(m.label),
      J.sn(m.type),
      J.dn(m.area),
      J.sn(m.occupancy),
      J.d(m.outstanding),
      J.d(m.advance),
      bill === null ? null : Bill.fromJson(bill),
      payment === null ? null : Payment.fromJson(payment),
    );
  }
}

/** The "data" of "home". */
export class HomeData {
  constructor(
    readonly flats: readonly HomeFlat[],
    readonly notices: readonly Notice[],
    readonly upcomingEvents: readonly EventItem[],
    readonly openPolls: number,
    readonly unvotedPolls: number,
    readonly myOpenTickets: number,
    readonly expectedVisitors: number,
    readonly parcelsWaiting: number,
    readonly openPermits: number,
  ) {}

  static fromJson(this: void, json: JsonMap): HomeData {
    return new HomeData(
      J.listOf(json.flats, HomeFlat.fromJson),
      J.listOf(json.notices, Notice.fromJson),
      J.listOf(json.upcoming_events, EventItem.fromJson),
      J.i(json.open_polls),
      J.i(json.unvoted_polls),
      J.i(json.my_open_tickets),
      J.i(json.expected_visitors),
      J.i(json.parcels_waiting),
      J.i(json.open_permits),
    );
  }
}

/** The flat shown: the selected one when the reply has it, else the reply's first. */
export function shownFlat(flats: readonly HomeFlat[], selectedId: number | null | undefined): HomeFlat | null {
  return flats.find((f) => f.id === selectedId) ?? flats[0] ?? null;
}

/** The flat's line in the dues card's pill: "A-101 · 2 BHK · 980 sq ft · Owner occupied". */
export function flatPillText(flat: HomeFlat): string {
  const parts = [flat.label];
  if (flat.type !== null) parts.push(flat.type);
  if (flat.area !== null && flat.area > 0) parts.push(`${Fmt.number(flat.area)} sq ft`);
  if (flat.occupancy !== null) parts.push(Fmt.label(flat.occupancy));
  return parts.join(" · ");
}

export interface OutstandingView {
  owing: boolean;
  overdue: boolean;
  caption: "Outstanding" | "Balance due";
  amount: string;
  line: string;
  /** Shown under the line while owing with money in advance. */
  advanceLine: string | null;
}

/** What the dues card says of a flat; `now` for tests. */
export function outstandingView(flat: HomeFlat, now: Date = new Date()): OutstandingView {
  const owing = toPaise(flat.outstanding) > 0;
  const hasAdvance = toPaise(flat.advance) > 0;
  const bill = flat.currentBill;
  const overdue = bill !== null && bill.isOverdue(now);
  let line: string;
  if (owing) {
    if (bill === null || bill.dueDate === null) line = "Please clear your dues";
    else line = `${overdue ? "Was due on " : "Due by "}${Fmt.date(bill.dueDate)}`;
  } else if (hasAdvance) line = `Advance of ${Fmt.money(flat.advance)} will adjust against your next bill`;
  else if (flat.lastPayment === null) line = "Thank you for paying on time";
  else line = `Last paid ${Fmt.money(flat.lastPayment.amount)} on ${Fmt.date(flat.lastPayment.paidOn)}`;
  return {
    owing,
    overdue: owing && overdue,
    caption: owing ? "Outstanding" : "Balance due",
    amount: Fmt.money(owing ? flat.outstanding : 0),
    line,
    advanceLine: owing && hasAdvance ? `Advance held: ${Fmt.money(flat.advance)}` : null,
  };
}

/** The latest bill's title: "Latest bill · Jun 2026", or its kind without a period. */
export function billCardTitle(bill: Bill): string {
  return `Latest bill · ${bill.period !== null ? Fmt.period(bill.period, { short: true }) : Fmt.label(bill.kind)}`;
}

/** The lines of the last-payment tile. */
export function lastPaymentTile(p: Payment): { title: string; subtitle: string } {
  const parts = [Fmt.date(p.paidOn), Payment.modeLabel(p.mode)];
  if (p.receiptNo !== null) parts.push(p.receiptNo);
  return { title: `Last payment ${Fmt.money(p.amount)}`, subtitle: parts.join(" · ") };
}

/** The shortcuts of the home, each present only with its module. */
export type HomeActionId =
  | "pay"
  | "pre-approve"
  | "amenity"
  | "complaint"
  | "documents"
  | "statement"
  | "polls"
  | "parcels"
  | "requests"
  | "directory"
  | "messages"
  | "free"
  | "helpers";

export interface HomeAction {
  id: HomeActionId;
  label: string;
  path: string;
  /** Shown on the icon from 1. */
  badge: number;
}

interface ActionRow {
  id: HomeActionId;
  label: string;
  /** Null: always there. */
  module: string | null;
  path: (flatId: number) => string;
  badge?: (counts: HomeCounts) => number;
}

export interface HomeCounts {
  myOpenTickets: number;
  unvotedPolls: number;
  parcelsWaiting: number;
  openPermits: number;
  unreadChat: number;
}

const QUICK_ACTIONS: readonly ActionRow[] = [
  { id: "pay", label: "Pay dues", module: null, path: (id) => Routes.pay(id) },
  { id: "pre-approve", label: "Pre-approve", module: "gate", path: () => "/visitors/pre-approve" },
  { id: "amenity", label: "Book amenity", module: "amenities", path: () => "/amenities" },
  { id: "complaint", label: "Complaint", module: "helpdesk", path: () => "/tickets/new", badge: (c) => c.myOpenTickets },
  { id: "documents", label: "Documents", module: "documents", path: () => "/documents" },
  { id: "statement", label: "Statement", module: null, path: (id) => Routes.statement(id) },
  { id: "polls", label: "Polls", module: "polls", path: () => Routes.community("polls"), badge: (c) => c.unvotedPolls },
  { id: "parcels", label: "Parcels", module: "gate", path: () => "/parcels", badge: (c) => c.parcelsWaiting },
  { id: "requests", label: "Requests", module: "permits", path: () => "/permits", badge: (c) => c.openPermits },
  { id: "directory", label: "Directory", module: "directory", path: () => "/directory" },
];

const COMMUNITY_ACTIONS: readonly ActionRow[] = [
  { id: "messages", label: "Messages", module: "chat", path: () => "/messages", badge: (c) => c.unreadChat },
  { id: "free", label: "Free stuff", module: "marketplace", path: () => Routes.market({ preset: "free" }) },
  { id: "helpers", label: "Helpers", module: "helpers", path: () => "/helpers" },
];

function allowed(rows: readonly ActionRow[], has: (module: string) => boolean, flatId: number, counts: HomeCounts): HomeAction[] {
  return rows
    .filter((r) => r.module === null || has(r.module))
    .map((r) => ({ id: r.id, label: r.label, path: r.path(flatId), badge: r.badge?.(counts) ?? 0 }));
}

/** The quick actions the society's modules allow, in their order. */
export function quickActions(has: (module: string) => boolean, flatId: number, counts: HomeCounts): HomeAction[] {
  return allowed(QUICK_ACTIONS, has, flatId, counts);
}

/** The community actions the modules allow; none hides the section. */
export function communityActions(has: (module: string) => boolean, counts: HomeCounts): HomeAction[] {
  return allowed(COMMUNITY_ACTIONS, has, 0, counts);
}

export const pollPromptTitle = (count: number) => (count === 1 ? "1 poll needs your vote" : `${count} polls need your vote`);

export const openPollsCaption = (unvoted: number) => (unvoted < 1 ? "You are up to date" : `${unvoted} waiting for your vote`);

/** "Parking P-07", with " +2" for two more slots. */
export function parkingTitle(codes: readonly string[]): string {
  return `Parking ${codes[0] ?? ""}${codes.length > 1 ? ` +${codes.length - 1}` : ""}`;
}

/** "B1 · Car · MH12AB1234": the level and the vehicle only when known. */
export function parkingSubtitle(level: string | null, typeLabel: string, vehicleNumber: string | null): string {
  return [level, typeLabel, vehicleNumber].filter((p): p is string => p !== null && p !== "").join(" · ");
}

/** The month of a date as its badges write it: "JUN", from the last word of the short date. */
export function monthAbbrev(date: Date | null): string {
  if (date === null) return "";
  return (Fmt.dateShort(date).split(" ").pop() ?? "").toUpperCase();
}

/** The line under an event's title: "Thu, 18 Jun, 7:00 am · Clubhouse lawn". */
export function eventLine(e: EventItem): string {
  let line = Fmt.weekday(e.startsAt);
  if (e.startsAt !== null) line += `, ${Fmt.time(e.startsAt)}`;
  if (e.venue !== null) line += ` · ${e.venue}`;
  return line;
}
