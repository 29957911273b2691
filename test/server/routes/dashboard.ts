// The committee's "dashboard": this month's demand and collection, dues and flats from the billing
// book, the collection of the last six months, the month's approved expense by head from the
// expense register, the money accounts, the latest receipts, expenses and notices, the upcoming
// events, and the queue of work waiting: all worked out from the server's records. Tests may set
// figures in their place (./summaries).
import { auth, can, data, hasModule, requirePermission, state, type Api, type Ctx } from "../http";
import { addMonths } from "../clock";
import { outstandingOf, type ServerState, type StoredBill, paiseOf, rupeesOf } from "../state";
import { accountBalance, accountsOfSociety } from "./bank-accounts";
import { accountsBookOf } from "./accounts-store";
import { pendingBookingsCount } from "./amenities";
import { runsStoreOf } from "./bill-runs";
import { upcomingEventsJson } from "./events-store";
import { expensesBookOf } from "./expenses-store";
import { expenseJson } from "./expenses";
import { incidentsOf } from "./incidents";
import { isLow, storeOf } from "./inventory";
import { balancesOf } from "./ledger";
import { latestNoticesJson } from "./notices";
import { parcelsOf } from "./parcels";
import { paymentJson, paymentsNewestFirst } from "./payments";
import { permitBookOf } from "./permits";
import { purchaseBookOf } from "./purchases";
import { sosOf } from "./sos";
import { overridesOf } from "./summaries";
import { helpdeskOf } from "./tickets";
import { visitorsOf } from "./visitors";

/**
 * Indexed from zero, so monthLabel takes 1 off the month's digits: "2026-06" gives 6, then index
 * 5, which is "Jun".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** "Jun 2026" of "2026-06". */
const monthLabel = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;

/** This month's regular bills of the society. */
function billsOfPeriod(s: ServerState, societyId: number, period: string): StoredBill[] {
  // The period is compared as whole text, so callers must pass it as "YYYY-MM". Cancelled bills
  // are left out here, which keeps them out of the demand and out of bills_generated, and also
  // means dropBillsOfPeriod leaves them in the book.
  return s.book.bills.filter((b) => b.society_id === societyId && b.kind === "regular" && b.period === period && b.status !== "cancelled");
}

/** Drops a society's regular bills of a month (with what paid them), as if they had never been raised. */
export function dropBillsOfPeriod(s: ServerState, societyId: number, period: string): void {
  // The ids are gathered before the bills are removed, because the allocations below can only be
  // matched by bill id.
  const dropped = new Set(billsOfPeriod(s, societyId, period).map((b) => b.id));
  // This puts a new array in the book rather than editing the old one, so code that kept a
  // reference to the earlier s.book.bills would still see the dropped bills.
  s.book.bills = s.book.bills.filter((b) => !dropped.has(b.id));
  // Money that paid a dropped bill goes back to the flat's advance.
  s.book.allocations = s.book.allocations.filter((a) => !dropped.has(a.bill_id));
}

/**
 * Sums in paise and turns to rupees only for the reply. Two collection figures live side by side:
 * "collected" is what has been paid against this month's bills, whenever the money came, while
 * "collected_this_month" is the confirmed money dated in the month, whatever it paid for. They
 * need not agree.
 */
function kpisOf(s: ServerState, societyId: number, period: string): Record<string, unknown> {
  const bills = billsOfPeriod(s, societyId, period);
  const demand = bills.reduce((sum, b) => sum + paiseOf(b.amount), 0);
  const collected = bills.reduce((sum, b) => sum + paiseOf(b.paid), 0);
  // The date is matched by its leading text, so "2026-06-16" falls in the period "2026-06".
  const receipts = s.book.payments.filter((p) => p.society_id === societyId && p.status === "confirmed" && p.paid_on.startsWith(period));
  const flats = s.flats.filter((f) => f.society_id === societyId && f.status === "active");
  // One figure per active flat, in paise. Zero or less makes a flat no defaulter, and such figures
  // are filtered out before total_outstanding is summed, so one flat's credit could never hide
  // what another owes.
  const dues = flats.map((f) => paiseOf(outstandingOf(s.book, f.id)));
  // Worked out once and handed to each accountBalance call below, instead of once per account.
  const balances = balancesOf(s, societyId);
  const accounts = accountsOfSociety(s, societyId).filter((a) => a.is_active);
  const total = (type: "bank" | "cash") =>
    rupeesOf(accounts.filter((a) => a.type === type).reduce((sum, a) => sum + paiseOf(accountBalance(s, a, balances)), 0));
  // The percentage keeps one decimal by rounding tenths: a demand of 30000 paise with 10000
  // collected gives 333.33, rounded to 333, then 33.3. With no demand it is 0, since dividing by
  // zero would give NaN.
  return {
    demand: rupeesOf(demand),
    collected: rupeesOf(collected),
    collection_pct: demand === 0 ? 0 : Math.round((collected * 1000) / demand) / 10,
    collected_this_month: rupeesOf(receipts.reduce((sum, p) => sum + paiseOf(p.amount), 0)),
    defaulters: dues.filter((d) => d > 0).length,
    occupied: flats.filter((f) => f.occupancy !== "vacant").length,
    total_flats: flats.length,
    vacant: flats.filter((f) => f.occupancy === "vacant").length,
    pending: rupeesOf(demand - collected),
    total_outstanding: rupeesOf(dues.filter((d) => d > 0).reduce((sum, d) => sum + d, 0)),
    expense_month: rupeesOf(approvedExpenses(s, societyId, period).reduce((sum, e) => sum + e.paise, 0)),
    bank_balance: total("bank"),
    cash_balance: total("cash"),
  };
}

/**
 * The month's approved vouchers as head name and paise: those the expense register and the
 * head-wise report count as approved spend, dated in the month (a day of the society's calendar).
 */
function approvedExpenses(s: ServerState, societyId: number, period: string): { head: string | null; paise: number }[] {
  // The voucher stores only a head id, so the name is looked up here; an id with no matching head
  // gives null instead of failing. headsOf then groups by this name, so two heads of the same name
  // become one row, and vouchers without a known head share the null row.
  return expensesBookOf(s)
    .expenses.filter((e) => e.society_id === societyId && e.status === "approved" && e.expense_date.startsWith(period))
    .map((e) => ({ head: accountsBookOf(s).heads.find((h) => h.id === e.expense_head_id)?.name ?? null, paise: paiseOf(e.amount) }));
}

function trendOf(s: ServerState, societyId: number, period: string): Record<string, unknown>[] {
  const trend: Record<string, unknown>[] = [];
  // Counting down puts the oldest month first and the current one last: for "2026-06" the list
  // runs from five months back, January, to June. A month without receipts still gets its entry,
  // so the list has six.
  for (let back = 5; back >= 0; back--) {
    const month = addMonths(`${period}-01`, -back);
    const receipts = s.book.payments.filter((p) => p.society_id === societyId && p.status === "confirmed" && p.paid_on.startsWith(month));
    trend.push({
      month: monthLabel(month),
      collected: rupeesOf(receipts.reduce((sum, p) => sum + paiseOf(p.amount), 0)),
      receipts: receipts.length,
    });
  }
  return trend;
}

function headsOf(s: ServerState, societyId: number, period: string): Record<string, unknown>[] {
  // Keyed by name with null allowed, so spending without a known head still counts towards the
  // total the shares are taken from.
  const byHead = new Map<string | null, number>();
  for (const e of approvedExpenses(s, societyId, period)) byHead.set(e.head, (byHead.get(e.head) ?? 0) + e.paise);
  const total = [...byHead.values()].reduce((sum, p) => sum + p, 0);
  // Sorted while the amounts are still paise numbers, largest first. Each share is rounded by
  // itself to one decimal, so they need not add up to 100: three equal heads show 33.3 each, 99.9
  // together.
  return [...byHead.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([head, paise]) => ({ head, amount: rupeesOf(paise), share: total === 0 ? 0 : Math.round((paise * 1000) / total) / 10 }));
}

/** The module each count of the queue belongs to; a switched-off module counts nothing. */
const QUEUE_MODULES: Record<string, string> = {
  active_sos: "sos",
  permit_requests: "permits",
  purchase_approvals: "purchasing",
  amenity_approvals: "amenities",
  open_tickets: "helpdesk",
  open_incidents: "patrol",
  low_stock: "assets",
  visitors_inside: "gate",
  parcels_at_gate: "gate",
};

/** The queue, counted from the records; a count a test set stands in its place. */
function pendingOf(c: Ctx, s: ServerState, societyId: number): Record<string, number> {
  // Functions rather than numbers, so that a count is worked out only when its module is on. The
  // keys must match those of QUEUE_MODULES, or the switch would have no effect on them.
  const counts: Record<string, () => number> = {
    active_sos: () => sosOf(s).filter((a) => a.society_id === societyId && a.status !== "resolved").length,
    expense_approvals: () => expensesBookOf(s).expenses.filter((e) => e.society_id === societyId && e.status === "pending").length,
    bill_runs: () => runsStoreOf(s).runs.filter((r) => r.society_id === societyId && r.status === "pending").length,
    payment_verifications: () => s.book.payments.filter((p) => p.society_id === societyId && p.status === "pending").length,
    // A ticket somebody has started on is still waiting work, so both states count.
    open_tickets: () =>
      helpdeskOf(s).tickets.filter((t) => t.society_id === societyId && (t.status === "open" || t.status === "in_progress")).length,
    permit_requests: () => permitBookOf(s).permits.filter((p) => p.society_id === societyId && p.status === "pending").length,
    purchase_approvals: () => purchaseBookOf(s).requests.filter((r) => r.society_id === societyId && r.status === "pending").length,
    amenity_approvals: () => pendingBookingsCount(s, societyId),
    open_incidents: () => incidentsOf(s).filter((i) => i.society_id === societyId && i.status === "open").length,
    low_stock: () => storeOf(s).filter((i) => i.society_id === societyId && isLow(i)).length,
    visitors_inside: () => visitorsOf(s).filter((v) => v.society_id === societyId && v.status === "inside").length,
    parcels_at_gate: () => parcelsOf(s).filter((p) => p.society_id === societyId && p.status === "at_gate").length,
  };
  const counted = Object.fromEntries(
    Object.entries(counts).map(([key, count]) => {
      // Expense approvals, bill runs and payment verifications have no entry in the table, so the
      // lookup gives undefined and they are counted whatever modules are on.
      const module = QUEUE_MODULES[key];
      return [key, module === undefined || hasModule(c, module) ? count() : 0];
    }),
  );
  // Spread last so a set count wins, even over the 0 of a switched-off module. Counts that were
  // not set keep their worked-out value.
  return { ...counted, ...overridesOf(s, societyId).pending };
}

/** How many of the upcoming events the dashboard lists. */
const DASHBOARD_EVENTS = 3;

export function dashboardRoutes(api: Api): void {
  api.get("/dashboard", (c) => {
    // This permission opens the whole page. The recent expenses are checked again further down,
    // and without "expenses.view" their list is sent empty, so the reply keeps the same keys.
    requirePermission(c, "billing.view");
    const s = state(c);
    const societyId = auth(c).society.id;
    // The one period every monthly figure below is asked for, taken from the server's clock so
    // tests can pin it.
    const period = s.clock.monthFromNow(0);
    const balances = balancesOf(s, societyId);
    // Pending vouchers are listed here too, although the month's totals count approved ones only.
    // The filter makes a new array, so sorting it does not reorder the register. Vouchers of the
    // same day are ordered by id, the higher first.
    const expenses = expensesBookOf(s)
      .expenses.filter((e) => e.society_id === societyId && e.status !== "cancelled")
      .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id)
      .slice(0, 5);
    const reply: Record<string, unknown> = {
      period,
      bills_generated: billsOfPeriod(s, societyId, period).length > 0,
      kpis: kpisOf(s, societyId, period),
      pending: pendingOf(c, s, societyId),
      collection_trend: trendOf(s, societyId, period),
      expense_by_head: headsOf(s, societyId, period),
      accounts: accountsOfSociety(s, societyId)
        .filter((a) => a.is_active)
        .map((a) => ({ id: a.id, name: a.name, type: a.type, balance: accountBalance(s, a, balances) })),
      recent_payments: s.book.payments
        .filter((p) => p.society_id === societyId && p.status === "confirmed")
        .sort(paymentsNewestFirst)
        .slice(0, 5)
        .map((p) => paymentJson(s, p)),
      recent_expenses: can(c, "expenses.view") ? expenses.map((e) => expenseJson(s, e)) : [],
      notices: latestNoticesJson(c, 3),
      upcoming_events: hasModule(c, "events") ? upcomingEventsJson(s, societyId, DASHBOARD_EVENTS) : [],
    };
    // A shallow merge: a key set by a test replaces the whole value under it, so a set "kpis"
    // would have to carry all its figures. Single queue counts are merged earlier, in pendingOf.
    return data(c, { ...reply, ...overridesOf(s, societyId).dashboard });
  });
}
