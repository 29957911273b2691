// The committee dashboard's rules apart from drawing: the hero and tile figures of the reply,
// the shortcuts and queue rows the session allows, the rows of the recent lists and the trend
// chart's scale.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Expense, Notice, Payment, EventItem } from "../../core/models";
import { roundHalfAway } from "../../core/money";
import { Routes } from "../../core/routes";

// A date badge writes its month as the home's event tiles do.
export { monthAbbrev as badgeMonth } from "../home/home-logic";

/** What the dashboard asks of the session. */
export interface Access {
  /**
   * Decides alone for shortcuts, tile paths and the generate button; a queue row may ask for a
   * module as well.
   */
  can(permission: string): boolean;
  /**
   * In this module only the queue's rules ask about modules.
   */
  has(module: string): boolean;
}

// ---------------------------------------------------------------------------
// The reply.

export interface DashboardReply {
  /**
   * Kept as raw JSON: heroFigures and kpiTiles convert each figure as they read it, and a missing
   * one counts as 0.
   */
  kpis: JsonMap;
  /**
   * Counts looked up by AttentionKey; a key with no row in the table is ignored.
   */
  pending: JsonMap;
  /**
   * The array's order is the chart's order, and trendBars marks the final entry as the last bar.
   */
  trend: JsonMap[];
  heads: JsonMap[];
  accounts: { name: string; type: string; balance: number }[];
  payments: Payment[];
  expenses: Expense[];
  notices: Notice[];
  events: EventItem[];
  /**
   * The month in the "2026-06" form, still to be worded by Fmt.period.
   */
  period: string;
  /** Only an explicit false says this month is unbilled. */
  unbilled: boolean;
}

/** A text of any value: "" for none, else its text form. */
const text = (value: unknown) => (value === null || value === undefined ? "" : J.s(value));

/**
 * Converts the loose reply in one place, so the typed lists can be used without further checks.
 * The figures, counts, trend and heads stay as JSON maps, and their own builders convert the
 * values later.
 */
export function readDashboard(data: JsonMap): DashboardReply {
  return {
    kpis: J.map(data.kpis),
    pending: J.map(data.pending),
    trend: J.maps(data.collection_trend),
    heads: J.maps(data.expense_by_head),
    accounts: J.maps(data.accounts).map((a) => ({ name: text(a.name), type: text(a.type), balance: J.d(a.balance) })),
    payments: J.listOf(data.recent_payments, Payment.fromJson),
    expenses: J.listOf(data.recent_expenses, Expense.fromJson),
    notices: J.listOf(data.notices, Notice.fromJson),
    events: J.listOf(data.upcoming_events, EventItem.fromJson),
    period: J.s(data.period),
    unbilled: data.bills_generated === false,
  };
}

export const goingLine = (period: string) => `Here's how ${Fmt.period(period)} is going.`;

export interface UnbilledBanner {
  title: string;
  message: string;
  /** The generate button, for those who may bill. */
  canGenerate: boolean;
}

/**
 * Only words the banner: whether the month is unbilled is not checked here but carried by
 * DashboardReply.unbilled. The title is the same for everyone; the permission changes the message
 * and the button.
 */
export function unbilledBanner(period: string, access: Access): UnbilledBanner {
  // Read once for both the message and the flag, so the text cannot promise a button that is not
  // offered.
  const canGenerate = access.can("billing.manage");
  return {
    title: `Bills for ${Fmt.period(period)} haven't been generated yet`,
    message: canGenerate
      ? "Preview every flat\u2019s bill with arrears and late fees, then confirm in one step."
      : "The treasurer or accountant can generate them from Billing.",
    canGenerate,
  };
}

// ---------------------------------------------------------------------------
// The hero and the tiles.

/** Rupees rounded to whole rupees, halves away from zero. */
const wholeRupees = (amount: number) => Fmt.money(roundHalfAway(amount, 0));

export interface HeroFigures {
  heading: string;
  /**
   * Not clamped, so it can read "130%" while progress stays at 1.
   */
  percent: string;
  amount: string;
  line: string;
  /** 0..1. */
  progress: number;
  received: string;
  defaulters: string;
}

/**
 * The finite check comes first because Math.min and Math.max pass NaN through. Infinity also gives
 * 0, not 1, so a figure that cannot be computed draws an empty bar.
 */
export const clamp01 = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0);

/**
 * The percent, the line and the bar all start from one pct: 17.85 becomes the text "17.9%" and the
 * bar value 0.1785.
 */
export function heroFigures(kpis: JsonMap, period: string): HeroFigures {
  // A percentage on the 0 to 100 scale, not a fraction, which is why the bar divides it by 100.
  const pct = J.d(kpis.collection_pct);
  return {
    heading: `COLLECTED · ${Fmt.period(period).toUpperCase()}`,
    percent: Fmt.percent(pct),
    amount: wholeRupees(J.d(kpis.collected)),
    line: `${Fmt.percent(pct)} of ${wholeRupees(J.d(kpis.demand))} demand`,
    progress: clamp01(pct / 100),
    received: Fmt.compact(J.d(kpis.collected_this_month)),
    defaulters: Fmt.number(J.i(kpis.defaulters)),
  };
}

export type KpiIcon = "flats" | "demand" | "pending" | "outstanding" | "expense" | "bank" | "cash" | "collected";

export interface KpiTile {
  icon: KpiIcon;
  label: string;
  /**
   * Already formatted text, so it cannot be used for further sums.
   */
  value: string;
  caption: string;
  /** Null: not tappable for this user. */
  path: string | null;
  /**
   * Set on the collected tile alone; the others leave it out.
   */
  progress?: number;
}

/**
 * Returns all eight tiles whatever the user may do; permissions only decide whether some of the
 * paths become null. Demand, pending and collected keep their paths without asking.
 */
export function kpiTiles(kpis: JsonMap, period: string, access: Access): KpiTile[] {
  // Reads money and percentages, while n below reads whole counts and formats them at once. A
  // missing key gives 0, so an empty reply still fills every tile.
  const d = (key: string) => J.d(kpis[key]);
  const n = (key: string) => Fmt.number(J.i(kpis[key]));
  const when = (permission: string, path: string) => (access.can(permission) ? path : null);
  // The tests pick tiles out by position, so a reordering must be carried over to them.
  return [
    {
      icon: "flats",
      label: "Flats",
      value: `${n("occupied")} / ${n("total_flats")}`,
      caption: `${n("vacant")} vacant · occupied / total`,
      path: when("flats.view_all", "/flats"),
    },
    {
      icon: "demand",
      label: "This month's demand",
      value: Fmt.compact(d("demand")),
      caption: `Bills raised in ${Fmt.period(period, { short: true })}`,
      path: Routes.billingTab(),
    },
    {
      icon: "pending",
      label: "Pending this month",
      value: Fmt.compact(d("pending")),
      caption: "Demand not yet collected",
      path: Routes.billingTab({ status: "open" }),
    },
    {
      icon: "outstanding",
      label: "Total outstanding",
      value: Fmt.compact(d("total_outstanding")),
      caption: `${n("defaulters")} flats with dues`,
      path: when("reports.view", Routes.report("defaulters")),
    },
    {
      icon: "expense",
      label: "Expense this month",
      value: Fmt.compact(d("expense_month")),
      caption: "Approved vouchers",
      path: when("expenses.view", "/expenses"),
    },
    {
      icon: "bank",
      label: "Bank balance",
      value: Fmt.compact(d("bank_balance")),
      caption: "All bank accounts",
      path: when("accounts.view", "/accounts"),
    },
    {
      icon: "cash",
      label: "Cash in hand",
      value: Fmt.compact(d("cash_balance")),
      caption: "All cash accounts",
      path: when("accounts.view", "/accounts"),
    },
    {
      icon: "collected",
      label: "Collected",
      value: Fmt.compact(d("collected")),
      caption: `${Fmt.compact(d("collected_this_month"))} received this month`,
      path: "/collect",
      progress: clamp01(d("collection_pct") / 100),
    },
  ];
}

// ---------------------------------------------------------------------------
// Shortcuts and the queue.

export type DashboardActionId =
  "record" | "book-expense" | "reports" | "bills" | "post-notice" | "expenses" | "flats" | "remind" | "bookings" | "assets";

export interface DashboardAction {
  /**
   * Tells the entries apart even where path is null and cannot.
   */
  id: DashboardActionId;
  label: string;
  /** Null for "Remind dues", which opens the reminder sheet. */
  path: string | null;
}

/**
 * The order is also a priority, because the list is cut after six: moving an entry up can push
 * another off the screen for users with many permissions.
 */
const ACTIONS: readonly (DashboardAction & { permission: string })[] = [
  { id: "record", label: "Record payment", permission: "payments.collect", path: "/collect/record" },
  { id: "book-expense", label: "Book expense", permission: "expenses.manage", path: "/expenses/new" },
  { id: "reports", label: "Reports", permission: "reports.view", path: "/reports" },
  { id: "bills", label: "Bills", permission: "billing.view", path: Routes.billingTab() },
  { id: "post-notice", label: "Post notice", permission: "notices.manage", path: "/notices/new" },
  { id: "expenses", label: "Expenses", permission: "expenses.view", path: "/expenses" },
  { id: "flats", label: "Flats", permission: "flats.view_all", path: "/flats" },
  { id: "remind", label: "Remind dues", permission: "payments.collect", path: null },
  { id: "bookings", label: "Bookings", permission: "amenities.manage", path: "/amenities?tab=bookings" },
  { id: "assets", label: "Assets", permission: "assets.view", path: "/assets" },
];

/** The first six shortcuts the user's permissions allow, in their order. */
export function dashboardActions(access: Access): DashboardAction[] {
  // Filtering must come before the cut, or refused entries would use up places. With only
  // payments.collect and assets.view, the entries at places 1, 8 and 10 all show. The last step
  // drops the permission from the result.
  return ACTIONS.filter((a) => access.can(a.permission))
    .slice(0, 6)
    .map(({ id, label, path }) => ({ id, label, path }));
}

/**
 * Each key is both the row's identity and the name under which its count is looked up in the
 * reply's pending map, so renaming one here alone would make its count read as 0 and hide the row.
 */
export type AttentionKey =
  | "active_sos"
  | "expense_approvals"
  | "bill_runs"
  | "payment_verifications"
  | "permit_requests"
  | "purchase_approvals"
  | "amenity_approvals"
  | "open_tickets"
  | "open_incidents"
  | "visitors_inside"
  | "parcels_at_gate"
  | "low_stock";

export type AttentionTone = "danger" | "warning" | "info";

export interface AttentionRow {
  key: AttentionKey;
  /**
   * At least 1 in the rows attentionRows returns.
   */
  count: number;
  title: string;
  subtitle: string;
  tone: AttentionTone;
  path: string;
}

/**
 * A row before its count is known: the count comes from the reply, and shown is stripped before
 * the row is handed out.
 */
interface AttentionSpec extends Omit<AttentionRow, "count"> {
  shown: (a: Access) => boolean;
}

/**
 * Either gate permission will do, but the gate module must be on as well. The visitor and parcel
 * rows share this rule.
 */
const gateWatch = (a: Access) => (a.can("gate.operate") || a.can("gate.view_all")) && a.has("gate");

/**
 * Rows appear in this order whatever their counts or the order of the reply's keys, so a row's
 * place here sets its urgency on screen.
 */
const ATTENTION: readonly AttentionSpec[] = [
  {
    key: "active_sos",
    title: "Active SOS alerts",
    subtitle: "Residents asking for help",
    tone: "danger",
    path: "/sos",
    shown: (a) => a.can("sos.respond") && a.has("sos"),
  },
  {
    key: "expense_approvals",
    title: "Expense approvals",
    subtitle: "Vouchers waiting for sign-off",
    tone: "warning",
    path: Routes.expensesWhere({ status: "pending" }),
    shown: (a) => a.can("expenses.view"),
  },
  {
    key: "bill_runs",
    title: "Bills to approve",
    subtitle: "Prepared by a colleague, waiting for a second person",
    tone: "warning",
    path: "/billing/runs",
    // Asks for no module, so this row remains when a session's modules are limited.
    shown: (a) => a.can("billing.view"),
  },
  {
    key: "payment_verifications",
    title: "Payment verifications",
    subtitle: "Resident-reported payments to confirm",
    tone: "warning",
    path: "/collect?tab=verify",
    // Either permission is enough, and no module is asked for.
    shown: (a) => a.can("payments.collect") || a.can("billing.view"),
  },
  {
    key: "permit_requests",
    title: "Permit requests",
    subtitle: "Move-in/out, renovation and other requests",
    tone: "info",
    path: "/requests?tab=permits",
    shown: (a) => a.can("flats.manage") && a.has("permits"),
  },
  {
    key: "purchase_approvals",
    title: "Purchase requests",
    subtitle: "Waiting for approval",
    tone: "warning",
    path: "/purchases",
    shown: (a) => a.can("expenses.view") && a.has("purchasing"),
  },
  {
    key: "amenity_approvals",
    title: "Booking requests",
    subtitle: "Amenity bookings to approve",
    tone: "info",
    path: "/amenities?tab=bookings",
    shown: (a) => a.can("amenities.manage") && a.has("amenities"),
  },
  {
    key: "open_tickets",
    title: "Open tickets",
    subtitle: "Complaints and requests in progress",
    tone: "danger",
    path: "/tickets",
    // The module alone decides here; no permission is asked for.
    shown: (a) => a.has("helpdesk"),
  },
  {
    key: "open_incidents",
    title: "Open incidents",
    subtitle: "Reported by the security desk",
    tone: "danger",
    path: "/incidents",
    // The brackets matter: && binds tighter than ||, so without them gate.view_all would show the
    // row even with the patrol module off.
    shown: (a) => (a.can("gate.view_all") || a.can("tickets.manage")) && a.has("patrol"),
  },
  { key: "visitors_inside", title: "Visitors inside", subtitle: "Checked in, not yet out", tone: "info", path: "/gate", shown: gateWatch },
  { key: "parcels_at_gate", title: "Parcels at the gate", subtitle: "Not yet collected", tone: "info", path: "/parcels", shown: gateWatch },
  {
    key: "low_stock",
    title: "Low stock",
    subtitle: "Items at or below the reorder level",
    tone: "warning",
    path: "/inventory?low=1",
    shown: (a) => a.can("assets.view") && a.has("assets"),
  },
];

/** The queue rows the user may act on with a count of 1 or more, in the table's order. */
export function attentionRows(pending: JsonMap, access: Access): AttentionRow[] {
  // Refused rows go first, then each remaining row gets its count and those below 1 are dropped. A
  // missing key counts as 0 and so hides its row, while a count sent as the text "2" is read as 2.
  return ATTENTION.filter((spec) => spec.shown(access))
    .map(({ shown: _shown, ...row }) => ({ ...row, count: J.i(pending[row.key]) }))
    .filter((row) => row.count >= 1);
}

// ---------------------------------------------------------------------------
// The recent lists.

export type ReceiptIcon = "cash" | "cheque" | "bank" | "upi" | "card";

/**
 * A missing receipt number becomes an empty text, which leaves the title ending in its separator.
 */
export function receiptRow(p: Payment): { title: string; subtitle: string; icon: ReceiptIcon } {
  const flat = p.flatLabel !== "" ? p.flatLabel : `Flat #${p.flatId}`;
  // Comparing with each literal also narrows the mode to an icon name for the type checker. Other
  // modes, such as gateway, share the card icon.
  const icon: ReceiptIcon = p.mode === "cash" || p.mode === "cheque" || p.mode === "bank" || p.mode === "upi" ? p.mode : "card";
  return {
    title: `${flat} · ${p.receiptNo ?? ""}`,
    subtitle: `${Fmt.dateShort(p.paidOn)} · ${Payment.modeLabel(p.mode)}`,
    icon,
  };
}

/**
 * The title takes the first non-empty text among description, head and voucher number. The
 * subtitle starts with the voucher and ends with the date, with the head and the payee between
 * them when known: "EXP-7 · Repairs · Otis · 3 Jun".
 */
export function expenseRow(e: Expense): { title: string; subtitle: string; chip: string | null } {
  const head = e.head?.name ?? null;
  const parts = [e.voucherNo];
  // Added even when the head already serves as the title, so it can appear in both lines.
  if (e.head !== null) parts.push(e.head.name);
  // Uses || and not ??, so an empty vendor name also falls back to the payee.
  const to = e.vendor?.name || e.payee;
  if (to) parts.push(to);
  parts.push(Fmt.dateShort(e.expenseDate));
  return {
    title: e.description || head || e.voucherNo,
    subtitle: parts.join(" · "),
    chip: e.status === "approved" ? null : e.status,
  };
}

export const noticeRowSubtitle = (n: Notice) => `${Fmt.label(n.category)} · ${Fmt.dateShort(n.createdAt)}`;

export function eventRowSubtitle(e: EventItem): string {
  const line = `${Fmt.weekday(e.startsAt)}, ${Fmt.time(e.startsAt)}`;
  // The separator is added together with the venue, so an event with a null venue ends at the
  // time.
  return e.venue !== null ? `${line} · ${e.venue}` : line;
}

/** A head's share: "12%", "12.5%". */
export function shareText(share: number): string {
  // Whole shares carry no decimals, and others get exactly one even when rounding lands on a whole
  // number: 12.04 gives "12.0%". Shares above 100 are not capped.
  return Number.isInteger(share) ? `${share}%` : `${roundHalfAway(share, 1).toFixed(1)}%`;
}

/**
 * Only null and undefined become "Other"; a number such as 7 is written out as "7".
 */
export const headName = (value: unknown) => (value === null || value === undefined ? "Other" : J.s(value));

// ---------------------------------------------------------------------------
// The trend chart.

export interface TrendBar {
  label: string;
  month: string;
  collected: number;
  receipts: number;
  /**
   * Depends on the length of the list, so adding or removing a month moves it to another bar.
   */
  last: boolean;
}

/**
 * Keeps the order it is given and does no sorting, so the newest month is marked last only if the
 * reply puts it at the end.
 */
export function trendBars(trend: readonly JsonMap[]): TrendBar[] {
  return trend.map((t, i) => {
    // Expects a form like "Jun 2026": the part before the first space, "Jun", becomes the axis
    // label, and the full text stays in month.
    const month = J.s(t.month);
    return {
      label: month.split(" ")[0] ?? "",
      month,
      collected: J.d(t.collected),
      receipts: J.i(t.receipts),
      last: i === trend.length - 1,
    };
  });
}

/** The value axis: its top and the quarter marks, labelled all but the top. */
export function trendScale(bars: readonly TrendBar[]): { top: number; ticks: number[] } {
  // Starting from 0 covers an empty list and keeps negative amounts from setting the scale.
  const largest = bars.reduce((m, b) => Math.max(m, b.collected), 0);
  // The factor leaves room above the tallest bar, which fills 1 / 1.2 of the height, about 83%.
  // The fallback of 1000 avoids a top of 0, where all five marks would coincide and tickLabel
  // would blank every one.
  const top = largest > 0 ? largest * 1.2 : 1000;
  // The last mark works out as top × 4 / 4, which equals top, and tickLabel relies on that to
  // recognise it. A top of 3000 gives 0, 750, 1500, 2250 and 3000.
  return { top, ticks: [0, 1, 2, 3, 4].map((q) => (top * q) / 4) };
}

/**
 * Needs the same top that trendScale returned with the marks; with a larger one the highest mark
 * would be labelled too.
 */
export const tickLabel = (value: number, top: number) => (value >= top ? "" : Fmt.compact(value));
