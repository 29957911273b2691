// The helpdesk's vocabulary and the pure rules of its screens: categories, slots, counts,
// what the office's update sends, the timeline, who sees what, the charge rows and routing rules.
import {
  constructOutline,
  flashOutline,
  headsetOutline,
  homeOutline,
  shieldOutline,
  sparklesOutline,
  swapVerticalOutline,
  volumeHighOutline,
  waterOutline,
} from "ionicons/icons";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref, type Ticket, type TicketComment } from "../../core/models";
import type { AppColors, Argb } from "../../core/theme-values";
import { statusLabel, Tone } from "../../widgets/status-tone";
import type { Member } from "../admin/admin-models";
import { parkingIcon } from "../../widgets/drawn-icons";

/**
 * Category key to label. The order of the entries matters, since the filter sheet lays out its
 * chips from keys().
 */
export type CategoryLabels = ReadonlyMap<string, string>;

/** The built-in categories, key to label, in their fixed order. */
export const defaultTicketCategories: CategoryLabels = new Map([
  ["plumbing", "Plumbing"],
  ["electrical", "Electrical"],
  ["lift", "Lift"],
  ["security", "Security"],
  ["cleaning", "Cleaning"],
  ["parking", "Parking"],
  ["noise", "Noise"],
  ["water", "Water supply"],
  ["civil", "Civil / Seepage"],
  ["other", "Other"],
]);

/**
 * Has no entry for "other", which therefore takes the same fallback as an unknown key. Read it
 * through own, not by a bare index.
 */
const ICONS: Readonly<Record<string, string>> = {
  plumbing: constructOutline,
  electrical: flashOutline,
  lift: swapVerticalOutline,
  security: shieldOutline,
  cleaning: sparklesOutline,
  parking: parkingIcon,
  noise: volumeHighOutline,
  water: waterOutline,
  civil: homeOutline,
};

/**
 * Alpha sits in the top byte, so 0xff0ea5e9 is fully opaque. Plumbing and water hold the same
 * value, and a test expects them to stay equal.
 */
const COLORS: Readonly<Record<string, Argb>> = {
  plumbing: 0xff0ea5e9,
  electrical: 0xfff59e0b,
  lift: 0xffca8a04,
  security: 0xffef4444,
  cleaning: 0xff10b981,
  parking: 0xff0d9488,
  noise: 0xffec4899,
  water: 0xff0ea5e9,
  civil: 0xff78716c,
};

/**
 * Tells a table's own entries from names that plain objects inherit. Category keys can come from a
 * reply, and "constructor" would otherwise find a function where an icon or colour is expected.
 */
const own = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

/** The label from the given labels, else the built-in one, else the key in words. */
export function ticketCategoryLabel(key: string, labels: CategoryLabels = defaultTicketCategories): string {
  const given = labels.get(key);
  // Tests for undefined rather than for a falsy value, so a label given as an empty string is
  // returned as it is.
  if (given !== undefined) return given;
  // The built-in table is consulted even when other labels were passed: "water" missing from a
  // society's list still reads "Water supply", while "garden_fence" becomes "Garden fence".
  return defaultTicketCategories.get(key) ?? Fmt.label(key);
}

/** The icon of a category; a support agent for "other" and any key outside the table. */
export function ticketCategoryIcon(key: string): string {
  return own(ICONS, key) ? ICONS[key] : headsetOutline;
}

/** The colour of a category; the theme's accent for "other" and any key outside the table. */
export function ticketCategoryColor(key: string, palette: Pick<AppColors, "accent">): Argb {
  return own(COLORS, key) ? COLORS[key] : palette.accent;
}

/** The society's categories from a ticket list reply; the built-in ones when it names none. */
export function parseTicketCategories(reply: unknown): CategoryLabels {
  const labels = new Map<string, string>();
  // Entries that are not objects are skipped. For a repeated key the last label wins but the first
  // position stays, because setting an existing Map key does not move it.
  for (const m of J.maps(J.map(reply)["categories"])) labels.set(J.s(m["key"]), J.s(m["label"]));
  // Returns the shared built-in map itself, which callers can compare by identity; the two lists
  // are never merged.
  return labels.size === 0 ? defaultTicketCategories : labels;
}

export const TICKET_TYPES = ["complaint", "request"] as const;
/**
 * The values a ticket itself can carry. "active" is not among them: it is a tab's value that
 * covers open and in_progress together.
 */
export const TICKET_STATUSES = ["open", "in_progress", "resolved", "closed"] as const;
/**
 * The filter sheet shows its priority chips in this order, from low to urgent.
 */
export const TICKET_PRIORITIES = ["low", "normal", "high", "urgent"] as const;
export const TICKET_SLOTS = ["morning", "afternoon", "evening"] as const;

/**
 * Anything but "complaint" reads as a request, including an unknown type.
 */
export const ticketTypeLabel = (type: string) => (type === "complaint" ? "Complaint" : "Request");

const SLOT_LABELS: Readonly<Record<string, string>> = { morning: "Morning", afternoon: "Afternoon", evening: "Evening" };

export function ticketSlotLabel(slot: string): string {
  return own(SLOT_LABELS, slot) ? SLOT_LABELS[slot] : Fmt.label(slot);
}

/** "Tue, 5 Mar · Morning"; null when neither is given. */
export function preferredVisitLabel(date: Date | null | undefined, slot: string | null | undefined): string | null {
  // An empty slot counts as no slot, so the result is null rather than an empty string.
  if (!date && !slot) return null;
  const parts: string[] = [];
  if (date) parts.push(Fmt.weekday(date));
  if (slot) parts.push(ticketSlotLabel(slot));
  return parts.join(" · ");
}

/**
 * "normal" has no branch of its own; it shares the info tone with any unknown priority.
 */
export function priorityTone(priority: string): Tone {
  if (priority === "urgent") return Tone.danger;
  if (priority === "high") return Tone.warning;
  if (priority === "low") return Tone.neutral;
  return Tone.info;
}

// ---------------------------------------------------------------------------
// The ticket list.

export interface TicketTab {
  label: string;
  /**
   * Either a ticket status, "active" for open plus in_progress, or an empty string for no
   * restriction. countFor and ticketsQuery both understand these values.
   */
  status: string;
}

export const TICKET_TABS: readonly TicketTab[] = [
  { label: "Active", status: "active" },
  { label: "Open", status: "open" },
  { label: "In progress", status: "in_progress" },
  { label: "Resolved", status: "resolved" },
  { label: "Closed", status: "closed" },
  { label: "All", status: "" },
];

export type TicketCounts = ReadonlyMap<string, number>;

/**
 * Values go through J.i, so a count sent as "2" becomes 2. A reply without counts yields an empty
 * map, which countFor takes as not known yet.
 */
export function countsFrom(reply: unknown): TicketCounts {
  const counts = new Map<string, number>();
  for (const [key, value] of Object.entries(J.map(J.map(reply)["counts"]))) counts.set(key, J.i(value));
  return counts;
}

/** A tab's count; null while the reply gave no counts, and never for "All". */
export function countFor(counts: TicketCounts, status: string): number | null {
  // An empty map means the counts are unknown, while a single missing key further down means zero.
  // With open 3 and in_progress 2, "active" gives 5 and "closed" gives 0.
  if (counts.size === 0 || status === "") return null;
  if (status === "active") return (counts.get("open") ?? 0) + (counts.get("in_progress") ?? 0);
  return counts.get(status) ?? 0;
}

/**
 * In each field null means no restriction; the fields are independent and all that are set apply
 * together.
 */
export interface TicketFilters {
  priority: string | null;
  category: string | null;
  type: string | null;
}

/**
 * One shared object: spread it into a new one to set a field, since writing to it would change it
 * for every user of the constant.
 */
export const NO_FILTERS: TicketFilters = { priority: null, category: null, type: null };

export const hasFilters = (f: TicketFilters) => f.priority !== null || f.category !== null || f.type !== null;

export function ticketsQuery(status: string, filters: TicketFilters, search: string): Record<string, string> {
  const query: Record<string, string> = {};
  const put = (key: string, value: string | null) => {
    // Leaves out null and empty strings alike, so the All tab's status and a blank search add no
    // parameter. The search text is not trimmed here.
    if (value) query[key] = value;
  };
  put("status", status);
  put("priority", filters.priority);
  put("category", filters.category);
  put("type", filters.type);
  put("q", search);
  return query;
}

export const typeFilterLabel = (type: string | null) =>
  type === null ? "Complaints & requests" : type === "complaint" ? "Complaints" : "Requests";

/**
 * The active flag tells the caller which of the two cases it got. Only the Active tab's title
 * depends on the search.
 */
export function ticketsEmpty(status: string, search: string): { title: string; message: string; active: boolean } {
  if (status === "active") {
    return {
      title: search === "" ? "No open tickets" : "No tickets match",
      message: "Everything is handled. Raise a ticket if something needs attention.",
      active: true,
    };
  }
  return { title: "No tickets match", message: "Try another status or clear the filters.", active: false };
}

/** The card's second line: number, category, flat and raiser. */
export function ticketCardLine(t: Ticket, labels: CategoryLabels): string {
  const parts = [t.ticketNo, ticketCategoryLabel(t.category, labels)];
  if (t.flatLabel !== "") parts.push(t.flatLabel);
  if (t.raiser) parts.push(t.raiser.name);
  return parts.join(" · ");
}

// ---------------------------------------------------------------------------
// Raising a ticket.

/** The last day a visit may be asked for: 60 days from today. */
export function lastVisitDay(today: Date): Date {
  // Copies the date parts into a new local midnight, which drops the time of day and leaves the
  // caller's date unchanged.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  // setDate carries the overflow into later months: from 3 March, day 63 becomes 2 May. Counting
  // calendar days keeps the result at midnight even when the clocks change in between.
  last.setDate(last.getDate() + 60);
  return last;
}

export const titleHint = (type: string) =>
  type === "complaint" ? "e.g. Water leaking from the ceiling" : "e.g. Need a plumber for the kitchen tap";

// ---------------------------------------------------------------------------
// The ticket page.

export interface Viewer {
  /**
   * Null when the user is not known; such a viewer is never taken for the raiser.
   */
  userId: number | null;
  manage: boolean;
  /**
   * Decides call and chat only, and is independent of manage.
   */
  viewAll: boolean;
  assets: boolean;
}

export interface TicketPageParts {
  update: boolean;
  officeCard: boolean;
  callChat: boolean;
  assetTile: boolean;
  billTile: boolean;
  rateCard: boolean;
  ratingCard: boolean;
  replyBar: boolean;
  internalSwitch: boolean;
}

/** Which parts of the ticket page a user sees. */
export function ticketPageParts(t: Ticket, v: Viewer): TicketPageParts {
  // Only the raiser may rate, once the ticket is resolved or closed and has no rating yet. The
  // null check comes first so that an unknown user cannot match a ticket whose raiser id is also
  // null.
  const rateCard = v.userId !== null && t.raisedBy === v.userId && (t.status === "resolved" || t.status === "closed") && t.rating === null;
  // Rate card and rating card never show together, as one needs a missing rating and the other an
  // existing one. Closing a ticket takes the reply bar from everyone who cannot manage, and call
  // and chat also need a mobile number that is not empty.
  return {
    update: v.manage,
    officeCard: v.manage,
    callChat: v.viewAll && (t.raiser?.mobile ?? "") !== "",
    assetTile: t.asset !== null && v.assets,
    billTile: t.bill !== null,
    rateCard,
    ratingCard: t.rating !== null && !rateCard,
    replyBar: t.status !== "closed" || v.manage,
    internalSwitch: v.manage,
  };
}

/**
 * Check kind before reading the other fields: an event carries finished text, a comment row
 * carries the comment itself.
 */
export type TimelineRow =
  | {
      kind: "event";
      icon: "raised" | "resolved" | "closed" | "in_progress" | "other";
      /**
       * Null on the opening row, which marks no status change.
       */
      status: string | null;
      text: string;
      at: Date | null;
    }
  | { kind: "comment"; comment: TicketComment };

/**
 * Compared as a case-sensitive prefix with the start of the server's note. If the two wordings
 * drift apart, the note shows up as a bubble below the event that already says the same.
 */
const AUTO_NOTE = "Status changed to";

/**
 * Starts with a row for the raising of the ticket, then walks the comments in the order given,
 * without sorting. One comment can add an event, a bubble, or an event followed by a bubble.
 */
export function timelineRows(t: Ticket): TimelineRow[] {
  const rows: TimelineRow[] = [
    { kind: "event", icon: "raised", status: null, text: `${t.raiser?.name ?? "Resident"} raised this ticket`, at: t.createdAt },
  ];
  for (const c of t.comments) {
    if (c.statusChange !== null) {
      const s = c.statusChange;
      // Statuses without an icon of their own, such as a ticket set back to "open", fall to
      // "other". The comparisons also narrow the string to the values the icon type allows.
      const icon = s === "resolved" || s === "closed" || s === "in_progress" ? s : "other";
      rows.push({
        kind: "event",
        icon,
        status: s,
        text: `${c.user?.name ?? "Office"} marked it ${statusLabel(s).toLowerCase()}`,
        at: c.createdAt,
      });
      // Sits inside the status branch on purpose: a comment that changes no status keeps its
      // bubble even if its text starts the same way.
      if (c.body.startsWith(AUTO_NOTE)) continue;
    }
    rows.push({ kind: "comment", comment: c });
  }
  return rows;
}

/**
 * Any level below 2 gives "Escalated", zero included, so the caller must first check that there
 * was an escalation.
 */
export function escalationText(level: number): string {
  return level >= 2 ? "Escalated twice" : "Escalated";
}

export function replyHint(manage: boolean, status: string): string {
  // Tested before the status, so the office never sees the hint about reopening.
  if (manage) return "Write an update for the resident…";
  return status === "resolved" ? "Replying will reopen this ticket." : "Add more details or reply to the office…";
}

export interface BillInfo {
  id: number;
  billNo: string;
  status: string;
  balance: number;
}

/**
 * Reads a loose bill record into fixed types. A balance that cannot be read becomes 0, so callers
 * need no null check.
 */
export function billInfo(bill: JsonMap): BillInfo {
  return {
    id: J.i(bill["id"]),
    billNo: J.s(bill["bill_no"], "Billed to the flat"),
    status: J.s(bill["status"], "unpaid"),
    balance: J.dn(bill["balance"]) ?? 0,
  };
}

// ---------------------------------------------------------------------------
// The office's update sheet.

export interface UpdateChoices {
  status: string;
  priority: string;
  /**
   * Null means that nobody is assigned.
   */
  assigneeId: number | null;
  note: string;
}

/** Only what changed; a cleared assignee is sent as null. Empty when nothing changed. */
export function updateBody(t: Ticket, c: UpdateChoices): JsonMap {
  // A missing key means unchanged, and null means cleared, so unchanged fields must not be copied
  // in. An empty result tells the caller there is nothing to send.
  const body: JsonMap = {};
  if (c.status !== t.status) body["status"] = c.status;
  if (c.priority !== t.priority) body["priority"] = c.priority;
  // An absent assignee is turned into null before comparing; otherwise undefined would differ from
  // null and an unassigned ticket would always seem changed.
  if (c.assigneeId !== (t.assignee?.id ?? null)) body["assigned_to"] = c.assigneeId;
  // Only spaces count as no note, and a real one is sent without its outer spaces: " Visit at 11 "
  // goes out as "Visit at 11".
  const note = c.note.trim();
  if (note !== "") body["note"] = note;
  return body;
}

/**
 * An empty designation falls back to the role label just as a missing one does.
 */
const role = (m: Member) => (m.designation ? m.designation : m.roleLabel);

/**
 * Empty parts are dropped before joining, so a member without flats shows the role alone, with no
 * trailing separator.
 */
export const assigneeSubtitle = (m: Member) => [role(m), m.flats.join(", ")].filter((p) => p !== "").join(" · ");

export const routeMemberSubtitle = (m: Member) => [role(m), m.mobile ?? ""].filter((p) => p !== "").join(" · ");

// ---------------------------------------------------------------------------
// The office card: the charge rows.

export interface ChargeRow {
  name: string;
  /** Rupees; null when the rate has no usable price. */
  price: number | null;
  custom: boolean;
  clear: boolean;
}

export const CUSTOM_AMOUNT = "Custom amount…";
export const NO_CHARGE = "No charge";
export const CHARGE_HINT = "Billed to the flat when the ticket is resolved";

/**
 * The order is fixed: the rates as given, then the custom amount, and last the row that removes
 * the charge, present only when the ticket is already charged.
 */
export function chargeRows(rates: readonly JsonMap[], charged: boolean): ChargeRow[] {
  const rows: ChargeRow[] = rates.map((r) => {
    // Zero, negative, infinite and unreadable prices all become null, yet the rate stays in the
    // list: 350 sets the charge directly, while "abc" leads to asking for the amount.
    const price = J.dn(r["price"]);
    return {
      name: J.s(r["name"]),
      price: price !== null && Number.isFinite(price) && price > 0 ? price : null,
      custom: false,
      clear: false,
    };
  });
  rows.push({ name: CUSTOM_AMOUNT, price: null, custom: true, clear: false });
  if (charged) rows.push({ name: NO_CHARGE, price: null, custom: false, clear: true });
  return rows;
}

export const chargeSubtitle = (row: ChargeRow) => (row.price !== null ? Fmt.money(row.price) : CHARGE_HINT);

/** What a picked row does: remove the charge, set a price, or ask for the amount. */
export function chargeAction(row: ChargeRow): { kind: "clear" } | { kind: "set"; amount: number } | { kind: "ask" } {
  // Must come first: a clear row has a null price too and would otherwise end up asking for an
  // amount.
  if (row.clear) return { kind: "clear" };
  if (row.price !== null && !row.custom) return { kind: "set", amount: row.price };
  // A rate without a usable price asks for the amount rather than dropping the charge.
  return { kind: "ask" };
}

/** The amount dialog's first text: the charge with two decimals. */
export const chargeText = (charge: number | null) => (charge === null ? "" : charge.toFixed(2));

// ---------------------------------------------------------------------------
// Routing rules.

export class TicketRoute {
  constructor(
    readonly category: string,
    readonly label: string,
    readonly assignee: Ref | null,
    readonly escalateTo: Ref | null,
  ) {
    // Freezes the four fields only; the Ref objects they point to are not frozen by this.
    Object.freeze(this);
  }

  /**
   * The this: void parameter lets it be passed around as a bare function. A rule without a label
   * takes the built-in one or the key in words, not the society's own labels.
   */
  static fromJson(this: void, json: unknown): TicketRoute {
    const m = J.map(json);
    const category = J.s(m["category"]);
    const label = J.sn(m["label"]);
    return new TicketRoute(category, label ?? ticketCategoryLabel(category), Ref.fromJson(m["assignee"]), Ref.fromJson(m["escalate_to"]));
  }

  /**
   * Leaving out a person keeps the current one, so removal needs its own flag, and a flag wins
   * over a person passed in the same call. Clearing only the assignee keeps escalateTo on the
   * object, though toJson then leaves it out.
   */
  copyWith(o: { assignee?: Ref; escalateTo?: Ref; clearAssignee?: boolean; clearEscalateTo?: boolean }): TicketRoute {
    return new TicketRoute(
      this.category,
      this.label,
      o.clearAssignee ? null : (o.assignee ?? this.assignee),
      o.clearEscalateTo ? null : (o.escalateTo ?? this.escalateTo),
    );
  }

  toJson(): JsonMap {
    const json: JsonMap = { category: this.category, assignee_id: this.assignee?.id ?? null };
    // Escalation is sent only next to an assignee. With one, null states that there is no
    // escalation; without one the key is absent, and the body is just the category and a null
    // assignee_id.
    if (this.assignee !== null) json["escalate_to_id"] = this.escalateTo?.id ?? null;
    return json;
  }
}
