// The gate console's rules, apart from drawing: who may use it, how the board groups its
// visitors, the words of its cards, counters, footer and tools, and the history tab's query.
import { Fmt } from "../../core/format";
import type { JsonMap } from "../../core/json";
import type { Visitor } from "../../core/visitor";
import { errorKindOf, failureText } from "../../widgets/failure-text";
import { purposeLabel, shortDuration, VISITOR_STATUSES } from "./visitor-ui";

export const GATE_POLL_MS = 8000;
export const BOARD_CLOCK_MS = 5000;
export const RINGING_TICK_MS = 1000;
export const ACTIVE_PER_PAGE = 100;
export const DENIED_PER_PAGE = 20;
export const HISTORY_PER_PAGE = 25;
export const HISTORY_SEARCH_MS = 350;

export const GateTexts = {
  title: "Gate",
  operatorSubtitle: "Log visitors, ring flats and manage check-ins",
  viewerSubtitle: "Visitors at the gate and inside",
  staleBanner: (error: unknown) => `Not updating: ${failureText(error)}`,
  emptyTitle: "No one at the gate",
  emptyMessage: "Logged visitors, pre-approved guests and people inside appear here.",
  removeTitle: "Remove this visitor entry?",
  removeMessage: (v: Visitor) => `${v.name} (${v.flatLabel}) will be deleted from the log. Use this only for mistakes.`,
  removed: "Visitor removed",
  historySearchHint: "Name, mobile, vehicle, code…",
  historyEmptyMessage: "Try another date or clear the filters.",
} as const;

// ---------------------------------------------------------------------------
// Access.

export type GateAccess = "operator" | "viewer" | "none";

/** Operators run the gate; "gate.view_all" only watches it; anyone else has no business here. */
export function gateAccess(session: { can(permission: string): boolean }): GateAccess {
  if (session.can("gate.operate")) return "operator";
  if (session.can("gate.view_all")) return "viewer";
  return "none";
}

// ---------------------------------------------------------------------------
// The board.

export type SectionColor = "warning" | "muted" | "danger";

export interface GateSection {
  key: string;
  title: string;
  subtitle: string;
  color: SectionColor;
}

export const GATE_SECTIONS: readonly GateSection[] = [
  { key: "ringing", title: "Ringing", subtitle: "Waiting for the resident to answer", color: "warning" },
  { key: "approved", title: "Approved", subtitle: "Ready to check in", color: "muted" },
  { key: "waiting", title: "Waiting at gate", subtitle: "Ring again or call on the intercom", color: "muted" },
  { key: "expected", title: "Expected", subtitle: "Pre-approved guests", color: "muted" },
  { key: "inside", title: "Inside", subtitle: "Check out when they leave", color: "muted" },
  { key: "denied", title: "Denied today", subtitle: "Refused by the resident", color: "danger" },
];

export interface BoardSection {
  section: GateSection;
  visitors: Visitor[];
}

/**
 * The sections to show, in their fixed order, each only with visitors in it. The active list is
 * grouped by status in the server's order; a status outside the sections is shown nowhere.
 */
export function boardSections(active: readonly Visitor[], denied: readonly Visitor[]): BoardSection[] {
  const groups = new Map<string, Visitor[]>();
  for (const v of active) {
    const list = groups.get(v.status);
    if (list) list.push(v);
    else groups.set(v.status, [v]);
  }
  const result: BoardSection[] = [];
  for (const section of GATE_SECTIONS) {
    const visitors = section.key === "denied" ? [...denied] : (groups.get(section.key) ?? []);
    if (visitors.length > 0) result.push({ section, visitors });
  }
  return result;
}

/** A section of the board with the visitors of it drawn now. */
export interface ShownSection {
  readonly board: BoardSection;
  readonly visitors: readonly Visitor[];
}

/**
 * The board's sections with their visitors drawn: every one, or (`cards` given) only the first
 * `cards` of the board in order, with their sections, for the desk's first frame (the rest is below
 * the fold and comes a frame later).
 */
export function shownBoard(sections: readonly BoardSection[], cards = Infinity): ShownSection[] {
  const shown: ShownSection[] = [];
  let left = cards;
  for (const board of sections) {
    if (left <= 0) break;
    shown.push({ board, visitors: board.visitors.length <= left ? board.visitors : board.visitors.slice(0, left) });
    left -= board.visitors.length;
  }
  return shown;
}

/** "Ringing  ·  2" */
export function sectionTitle(board: BoardSection): string {
  return `${board.section.title}  ·  ${board.visitors.length}`;
}

export interface GateCounters {
  atGate: number;
  approved: number;
  inside: number;
}

export function gateCounters(active: readonly Visitor[] | null): GateCounters {
  const count = (...statuses: string[]) => (active ?? []).filter((v) => statuses.includes(v.status)).length;
  return { atGate: count("ringing", "waiting"), approved: count("approved"), inside: count("inside") };
}

/** "4 active · updated 11:20 AM · refreshes automatically" */
export function footerText(activeCount: number, updatedAt: Date): string {
  return `${activeCount} active · updated ${Fmt.time(updatedAt)} · refreshes automatically`;
}

export type BoardBody = "error" | "skeleton" | "sections" | "empty";

/** What the board's body shows: before any success a failure or the skeleton; then sections or the empty view. */
export function boardBody(active: readonly Visitor[] | null, denied: readonly Visitor[], error: unknown): BoardBody {
  if (active === null) return error != null ? "error" : "skeleton";
  return active.length > 0 || denied.length > 0 ? "sections" : "empty";
}

/**
 * What the bar's pill says of the board: "live" while its last load succeeded; "offline" when the
 * server could not be reached or failed; nothing ("refused") when the server answered with a
 * refusal, which the board's own message words (the gate switched off, access taken away).
 */
export type LiveState = "live" | "offline" | "refused";

export function liveState(error: unknown): LiveState {
  if (error == null) return "live";
  return errorKindOf(error) === "noAccess" ? "refused" : "offline";
}

/** The top-level "waiting" of a parcels reply; anything but a number counts as 0. */
export function parcelsWaitingOf(reply: JsonMap): number {
  const value = reply.waiting;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/**
 * Hands out a number per load started; only the newest one may apply its reply or its failure,
 * so a slow load begun before an action cannot put back what the action changed.
 */
export class LatestOnly {
  private last = 0;

  begin(): number {
    return ++this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}

// ---------------------------------------------------------------------------
// The visitor card.

export type GateAction = "ring" | "check-in" | "check-out";

export interface CardButton {
  action: GateAction;
  label: string;
  filled: boolean;
}

const RING: CardButton = { action: "ring", label: "Ring", filled: false };
const CHECK_IN: CardButton = { action: "check-in", label: "Check in", filled: true };

const BUTTONS: ReadonlyMap<string, readonly CardButton[]> = new Map([
  ["ringing", [{ action: "ring", label: "Ring again", filled: false }]],
  ["waiting", [RING, CHECK_IN]],
  ["denied", [RING]],
  ["approved", [CHECK_IN]],
  ["expected", [CHECK_IN]],
  ["inside", [{ action: "check-out", label: "Check out", filled: false }]],
]);

/** The action buttons a status offers, left to right. */
export function cardButtons(status: string): readonly CardButton[] {
  return BUTTONS.get(status) ?? [];
}

/** "Delivery · Swiggy · MH12 AB 1234 · 2 people · host Priya Sharma" */
export function cardDetails(v: Visitor): string {
  const parts = [purposeLabel(v.purpose)];
  if (v.company) parts.push(v.company);
  if (v.vehicle) parts.push(v.vehicle);
  if (v.guests > 1) parts.push(`${v.guests} people`);
  if (v.host && v.status !== "approved" && v.status !== "expected") parts.push(`host ${v.host.name}`);
  return parts.join(" · ");
}

export function flatText(v: Visitor): string {
  return v.flatLabel === "" ? "—" : v.flatLabel;
}

export type CardBorder = "ringing" | "denied" | "plain";

export function cardBorder(status: string): CardBorder {
  if (status === "ringing") return "ringing";
  if (status === "denied") return "denied";
  return "plain";
}

export type StatusLineKind = "denied" | "waiting" | "approved" | "inside" | "expected";
export type StatusLineColor = "danger" | "warning" | "success" | "info";

export interface StatusLine {
  kind: StatusLineKind;
  color: StatusLineColor;
  text: string;
}

function since(start: Date | null, now: Date): number {
  return start === null ? 0 : now.getTime() - start.getTime();
}

/** The status line under a card's header; null for "ringing" (its own ticking line) and unknown statuses. */
export function statusLine(v: Visitor, now: Date): StatusLine | null {
  switch (v.status) {
    case "denied":
      return { kind: "denied", color: "danger", text: "Denied by resident" };
    case "waiting":
      return {
        kind: "waiting",
        color: "warning",
        text: `Arrived ${Fmt.time(v.createdAt)} · waiting ${shortDuration(since(v.createdAt, now))}`,
      };
    case "approved":
      return {
        kind: "approved",
        color: "success",
        text: `Approved${v.host ? ` by ${v.host.name}` : ""} · arrived ${Fmt.time(v.createdAt)}`,
      };
    case "inside":
      return { kind: "inside", color: "success", text: `In at ${Fmt.time(v.inAt)} · ${shortDuration(since(v.inAt, now))}` };
    case "expected":
      return {
        kind: "expected",
        color: "info",
        text: `Expected ${v.expectedOn ? Fmt.dateShort(v.expectedOn) : "today"}${v.host ? ` · host ${v.host.name}` : ""}`,
      };
    default:
      return null;
  }
}

const MAX_RING_SECONDS = 5999;

/** "45s", "2m 5s", at most "99m 59s"; a start in the future or missing reads "0s". */
export function ringingElapsed(start: Date | null, now: Date): string {
  const raw = Math.floor(since(start, now) / 1000);
  const seconds = Math.min(MAX_RING_SECONDS, Math.max(0, Number.isFinite(raw) ? raw : 0));
  if (seconds < 60) return `${seconds}s`;
  return `${Math.floor(seconds / 60)}m ${seconds % 60}s`;
}

/** The success message of an action on a card. */
export function actionMessage(v: Visitor, action: GateAction): string {
  switch (action) {
    case "ring":
      return `Ringing ${v.flatLabel}`;
    case "check-in":
      return `${v.name} checked in`;
    case "check-out":
      return `${v.name} checked out`;
  }
}

/** The message after the walk-in form closed with a visitor. */
export function loggedMessage(v: Visitor): string {
  return v.status === "ringing" ? `Ringing ${v.flatLabel} for ${v.name}` : `${v.name} logged for ${v.flatLabel}`;
}

// ---------------------------------------------------------------------------
// Tools and tiles.

export type ToolId = "new-visitor" | "pass-code" | "parcels" | "daily-help" | "patrol" | "verify-id" | "incident" | "violation";

export interface GateTool {
  id: ToolId;
  title: string;
  subtitle: string;
  primary: boolean;
  badge: number;
  /** The app path it opens; none for the two that the console opens itself. */
  path: string | null;
}

interface Modules {
  has(module: string): boolean;
}

function tool(id: ToolId, title: string, subtitle: string, path: string | null, more: Partial<GateTool> = {}): GateTool {
  return { id, title, subtitle, path, primary: false, badge: 0, ...more };
}

/** The operator's tool grid, row by row; a row of one fills the width. */
export function gateToolRows(modules: Modules, parcelsWaiting: number): GateTool[][] {
  const rows: GateTool[][] = [
    [
      tool("new-visitor", "New visitor", "Log & ring a flat", null, { primary: true }),
      tool("pass-code", "Pass code", "Pre-approved guest", null),
    ],
    [
      tool("parcels", "Parcels", parcelsWaiting < 1 ? "Log & hand over" : `${parcelsWaiting} at the gate`, "/parcels", {
        badge: Math.max(0, parcelsWaiting),
      }),
      tool("daily-help", "Daily help", "Check in by code", "/gate/daily-help"),
    ],
  ];
  const patrol = modules.has("patrol");
  if (patrol) {
    rows.push([
      tool("patrol", "Patrol", "Scan a checkpoint", "/gate/patrol"),
      tool("verify-id", "Verify ID", "Scan a resident card", "/gate/verify-id"),
    ]);
  } else {
    rows.push([tool("verify-id", "Verify ID card", "Scan a resident’s digital ID", "/gate/verify-id")]);
  }
  const last: GateTool[] = [];
  if (patrol) last.push(tool("incident", "Incident", "Report what happened", "/incidents/new"));
  if (modules.has("violations")) last.push(tool("violation", "Violation", "Parking, noise, rules", "/violations/new"));
  if (last.length > 0) rows.push(last);
  return rows;
}

export type TileId = "permits" | "incidents" | "vehicle-lookup" | "helpers";

export interface GateTile {
  id: TileId;
  title: string;
  subtitle: string;
  color: "warning" | "danger" | "info";
  path: string;
}

export function gateTiles(session: Modules & { can(permission: string): boolean }): GateTile[] {
  const tiles: GateTile[] = [];
  if (session.has("permits")) {
    tiles.push({
      id: "permits",
      title: "Today's permits",
      subtitle: "Moves and renovation work approved for today",
      color: "warning",
      path: "/permits/today",
    });
  }
  if (session.has("patrol") && session.can("gate.view_all")) {
    tiles.push({
      id: "incidents",
      title: "Incidents",
      subtitle: "Open reports from the security desk",
      color: "danger",
      path: "/incidents",
    });
  }
  tiles.push({
    id: "vehicle-lookup",
    title: "Vehicle lookup",
    subtitle: "Type a number plate to find the flat",
    color: "info",
    path: "/vehicles/lookup",
  });
  if (session.has("helpers")) {
    tiles.push({
      id: "helpers",
      title: "Helpers directory",
      subtitle: session.can("helpers.verify")
        ? "Maids, cooks & drivers — check who works where, verify helpers"
        : "Maids, cooks & drivers working in the society",
      color: "warning",
      path: "/helpers",
    });
  }
  return tiles;
}

// ---------------------------------------------------------------------------
// The history tab.

export interface HistoryFilters {
  /** The day shown, a local calendar day. */
  date: Date;
  /** The search text, trimmed. */
  q: string;
  /** A status key, or empty for all. */
  status: string;
}

/** The status chips: all, then each status. */
export const HISTORY_STATUS_FILTERS: readonly string[] = ["", ...VISITOR_STATUSES];

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function isHistoryFiltered(f: HistoryFilters, now: Date): boolean {
  return f.q !== "" || f.status !== "" || !sameDay(f.date, now);
}

/** The query of one page; the client leaves the empty "q" and "status" out. */
export function historyQuery(f: HistoryFilters): JsonMap {
  return { date: Fmt.apiDate(f.date), q: f.q, status: f.status };
}

export function historyDateLabel(date: Date, now: Date): string {
  return sameDay(date, now) ? "Today" : Fmt.date(date);
}

/** The first day the picker offers: 1 January five years back. */
export function historyFirstDay(now: Date): Date {
  const first = new Date(2000, 0, 1);
  first.setFullYear(now.getFullYear() - 5, 0, 1);
  return first;
}

export function historyEmptyTitle(date: Date): string {
  return `No visitors on ${Fmt.date(date)}`;
}

export function historyTitle(v: Visitor): string {
  return `${v.name} · ${flatText(v)}`;
}

/** Two lines: what the visit was for, then its times and who logged it. */
export function historySubtitle(v: Visitor): [string, string] {
  const first = [purposeLabel(v.purpose)];
  if (v.company) first.push(v.company);
  if (v.guests >= 2) first.push(`${v.guests} people`);
  const second: string[] = [];
  if (v.inAt) second.push(`in ${Fmt.time(v.inAt)}`);
  if (v.outAt) second.push(`out ${Fmt.time(v.outAt)}`);
  if (!v.inAt) second.push(`logged ${Fmt.time(v.createdAt)}`);
  if (v.gatekeeper) second.push(`by ${v.gatekeeper.name}`);
  else if (v.host) second.push(`by ${v.host.name} (resident)`);
  return [first.join(" · "), second.join(" · ")];
}
