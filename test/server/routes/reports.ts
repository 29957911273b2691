// Reports: the catalogue the caller may see ("reports") and each report computed from the
// billing book, the expense register and the ledger where they hold the figures ("reports/:key"),
// also as a PDF or CSV file with "format". Other screens open some of these keys directly.
import {
  amountField,
  auth,
  can,
  csvText,
  data,
  dayField,
  forbidden,
  invalid,
  notFound,
  refuseIfAny,
  state,
  type Api,
  type Ctx,
  type FieldErrors,
} from "../http";
import { flatsOf, outstandingOf, type ServerState, type StoredPayment, paiseOf as paise, rupeesOf as rupees } from "../state";
import { accountsBookOf } from "./accounts-store";
import { accountsOfSociety } from "./bank-accounts";
import { budgetPaise } from "./budgets";
import { expensesBookOf } from "./expenses-store";
import { ledgerLines } from "./ledger";
import { statementJson } from "./payments";
import { fyLabelOf, societySettingsOf } from "./society-settings";

/**
 * Fields are looked up by column key. A row may hold more fields than there are columns; those
 * reach the JSON reply but not the CSV file.
 */
type Row = Record<string, unknown>;

/**
 * What every builder returns and all three output formats start from. The route sends it unchanged
 * as JSON, while CSV and PDF take only parts of it.
 */
export interface ReportJson {
  title: string;
  subtitle?: string | null;
  /**
   * The order here is the order of the CSV fields; each key names a field of the rows.
   */
  columns: { key: string; label: string; type: string }[];
  rows: Row[];
  /**
   * Keyed like the rows, and holding only the columns for which a sum makes sense.
   */
  totals?: Row | null;
  summary: { label: string; value: unknown; type: string }[];
  /**
   * The x value and each series key name fields of the chart's own data, which need not be the
   * report's rows.
   */
  chart?: { type: string; x: string; series: { key: string; label: string }[]; data: Row[] } | null;
}

interface CatalogueEntry {
  key: string;
  title: string;
  group: string;
  /**
   * Names of the query parameters the report's builder reads.
   */
  filters: string[];
}

/**
 * Each key here needs a builder of the same name in BUILDERS, or opening the listed report answers
 * 404. A builder without an entry here is refused with 403, even for the committee.
 */
export const REPORT_CATALOGUE: readonly CatalogueEntry[] = [
  { key: "defaulters", title: "Defaulters", group: "Collections", filters: ["min_days", "min_amount", "block_id"] },
  { key: "receipt-register", title: "Receipt register", group: "Collections", filters: ["from", "to", "mode"] },
  { key: "collection-trend", title: "Collection trend", group: "Collections", filters: ["months"] },
  { key: "demand-vs-collection", title: "Demand vs collection", group: "Collections", filters: ["fy"] },
  { key: "flat-statement", title: "Flat statement", group: "Collections", filters: ["flat_id", "from", "to"] },
  { key: "cash-bank-book", title: "Cash & bank book", group: "Accounts", filters: ["account_id", "from", "to"] },
  { key: "fund-balance", title: "Fund balance", group: "Accounts", filters: ["to"] },
  { key: "budget-vs-actual", title: "Budget vs actual", group: "Accounts", filters: ["fy"] },
  { key: "head-expenditure", title: "Head-wise expenditure", group: "Expenditure", filters: ["from", "to", "expense_head_id"] },
  { key: "society-finances", title: "Society finances", group: "Transparency", filters: ["fy"] },
];

export const RESIDENT_REPORT = "society-finances";

/**
 * Payments store the short key and reports show the label; a mode missing here is shown as stored.
 */
const MODE_LABELS: Record<string, string> = { upi: "UPI", bank: "Bank transfer", cheque: "Cheque", cash: "Cash", gateway: "Online" };
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * Takes YYYY-MM-DD days and counts in UTC, where every day has 86,400,000 milliseconds, so no
 * clock change can shift the result. From 2026-05-10 to 2026-06-16 gives 37; the result is
 * negative when "to" is the earlier day.
 */
function daysBetween(from: string, to: string): number {
  return Math.round(
    (Date.UTC(+to.slice(0, 4), +to.slice(5, 7) - 1, +to.slice(8, 10)) -
      Date.UTC(+from.slice(0, 4), +from.slice(5, 7) - 1, +from.slice(8, 10))) /
      86_400_000,
  );
}

function monthLabel(month: string): string {
  return `${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`;
}

/**
 * Moves a YYYY-MM month by any number of months, backwards too. For "2026-01" and -2, m is -2, the
 * year drops by one to 2025 and the month becomes 11, giving "2025-11".
 */
function addMonth(month: string, offset: number): string {
  const y = Number(month.slice(0, 4));
  // Counted from zero, so that division and remainder by 12 work across year ends.
  const m = Number(month.slice(5, 7)) - 1 + offset;
  const year = y + Math.floor(m / 12);
  // In JavaScript -2 % 12 is -2, so 12 is added and the remainder taken again to land in 0 to 11.
  return `${year}-${String((((m % 12) + 12) % 12) + 1).padStart(2, "0")}`;
}

/** The caller's view of the report's inputs. */
interface Inputs {
  s: ServerState;
  societyId: number;
  /**
   * A YYYY-MM-DD string like the stored dates, so days can be compared as plain text.
   */
  today: string;
  /**
   * The month the society's financial year begins in, counted from 1.
   */
  startMonth: number;
  /**
   * Gives the trimmed query value, and "" when the parameter is absent, so builders test for ""
   * and never for undefined.
   */
  q: (key: string) => string;
}

/**
 * First and last day of a financial year. "2026-27" with start month 4 runs from 2026-04-01 to
 * 2027-03-31. Only the first four digits of the label are read, so it must have passed fyOf or
 * come from fyLabelOf.
 */
function fyBounds(fy: string, startMonth: number): { from: string; to: string } {
  const year = Number(fy.slice(0, 4));
  const start = `${year}-${String(startMonth).padStart(2, "0")}`;
  const last = addMonth(start, 11);
  // Day 0 of a month is the last day of the one before. The one-based month number points at the
  // following month in Date.UTC, so "2027-03" gives 31, and leap years need no special case.
  const lastDay = new Date(Date.UTC(Number(last.slice(0, 4)), Number(last.slice(5, 7)), 0)).getUTCDate();
  return { from: `${start}-01`, to: `${last}-${String(lastDay).padStart(2, "0")}` };
}

/**
 * The chosen financial year, or the one containing today when none is given.
 */
function fyOf(input: Inputs): string {
  const fy = input.q("fy");
  if (fy === "") return fyLabelOf(input.today, input.startMonth);
  // A year runs into the next: "2026-27", never "2026-29".
  if (!/^\d{4}-\d{2}$/.test(fy) || (Number(fy.slice(0, 4)) + 1) % 100 !== Number(fy.slice(5)))
    throw invalid({ fy: "The financial year must look like 2026-27." });
  return fy;
}

/** "from" and "to", by default the current financial year to date; a start after the end is refused. */
function periodOf(input: Inputs): { from: string; to: string } {
  const from = input.q("from");
  const to = input.q("to");
  // Both dates are checked before anything is thrown, so a caller with two bad dates hears about
  // both at once.
  const errors: Record<string, string> = {};
  dayField(from, "from", errors, { label: "from date" });
  dayField(to, "to", errors, { label: "to date" });
  refuseIfAny(errors);
  // Comparing as text is enough because both are YYYY-MM-DD by now. Equal dates pass and give a
  // one-day period.
  if (from !== "" && to !== "" && from > to) throw invalid({ from: "The from date must be on or before the to date." });
  return { from: from || fyBounds(fyLabelOf(input.today, input.startMonth), input.startMonth).from, to: to || input.today };
}

function dayLabel(day: string): string {
  return `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;
}

function periodLine(p: { from: string; to: string }): string {
  return `${dayLabel(p.from)} – ${dayLabel(p.to)}`;
}

/**
 * Returns null for an absent filter, so callers can tell it from 0 and choose their own default.
 * Signs, decimals and letters are refused under the filter's own name.
 */
function wholeNumber(input: Inputs, key: string, label: string): number | null {
  const raw = input.q(key);
  if (raw === "") return null;
  if (!/^\d+$/.test(raw)) throw invalid({ [key]: `The ${label} must be a whole number.` });
  return Number(raw);
}

/**
 * Falls back to the id, such as "#5", so a receipt whose flat is not found still gets a row.
 */
function flatLabel(s: ServerState, id: number): string {
  return s.flats.find((f) => f.id === id)?.label ?? `#${id}`;
}

/**
 * The common base of all collection figures. Payments in any other status count nowhere, which
 * keeps the register, the trend and the finances in agreement.
 */
function confirmedPayments(input: Inputs): StoredPayment[] {
  return input.s.book.payments.filter((p) => p.society_id === input.societyId && p.status === "confirmed");
}

/**
 * Goes through the society's flats and keeps those with an overdue open bill, enough days and
 * enough dues. The age comes from the oldest such bill, but the amount is what the flat owes as a
 * whole.
 */
function defaulters(input: Inputs): ReportJson {
  const { s, societyId, today } = input;
  // With a default of 1, a bill has to be at least a day late.
  const minDays = wholeNumber(input, "min_days", "number of days") ?? 1;
  const rawAmount = input.q("min_amount");
  if (rawAmount !== "" && !/^\d+(\.\d{1,2})?$/.test(rawAmount)) throw invalid({ min_amount: "The minimum amount must be an amount." });
  const errors: FieldErrors = {};
  // Held in paise, because the comparison with each flat's dues is made in whole paise; minAmount
  // below is only for the subtitle.
  const minDues = rawAmount === "" ? 0 : (amountField(rawAmount, "min_amount", errors, { label: "minimum amount", min: 0 }) ?? 0);
  refuseIfAny(errors);
  const minAmount = rupees(minDues);
  const blockId = wholeNumber(input, "block_id", "block");
  const rows: Row[] = [];
  for (const flat of s.flats.filter((f) => f.society_id === societyId && (blockId === null || f.block_id === blockId))) {
    // A bill due today is not overdue yet. Sorting by due date puts the oldest first, and open[0]
    // is relied on for that below.
    const open = s.book.bills
      .filter((b) => b.flat_id === flat.id && (b.status === "unpaid" || b.status === "partial") && b.due_date < today)
      .sort((a, b) => a.due_date.localeCompare(b.due_date));
    if (open.length === 0) continue;
    const dues = outstandingOf(s.book, flat.id);
    const days = daysBetween(open[0].due_date, today);
    // A flat with an open bill is still left out when its balance comes to zero or less. Both
    // limits are inclusive, so exactly min_days and exactly min_amount stay in.
    if (days < minDays || dues <= 0 || paise(dues) < minDues) continue;
    // Newest first, so the first element is the latest confirmed payment, or undefined if the flat
    // never paid.
    const last = s.book.payments
      .filter((p) => p.flat_id === flat.id && p.status === "confirmed")
      .sort((a, b) => b.paid_on.localeCompare(a.paid_on))[0];
    // The fields bills and type have no column of their own: bills feeds the totals, and type says
    // whether last_paid holds a date or the word "Never".
    rows.push({
      flat: flat.label,
      block: s.blocks.find((b) => b.id === flat.block_id)?.name ?? "—",
      oldest_due: open[0].due_date,
      days_overdue: days,
      bills: open.length,
      dues,
      status: open.some((b) => b.status === "partial") ? "partial" : "unpaid",
      last_paid: last ? last.paid_on : "Never",
      type: last ? "date" : "text",
    });
  }
  rows.sort((a, b) => (b.dues as number) - (a.dues as number));
  // Sums here are made in paise and turned back into rupees once at the end, so fractions do not
  // pile up: 450000 + 195000 + 155050 becomes 8000.5.
  const total = rupees(rows.reduce((sum, r) => sum + paise(r.dues as number), 0));
  // Math.max of no values is -Infinity, so the longest overdue is null when no flat qualifies.
  return {
    title: "Defaulters",
    subtitle: `Overdue ${minDays}+ days · dues of at least ₹${minAmount}`,
    columns: [
      { key: "flat", label: "Flat", type: "text" },
      { key: "block", label: "Block", type: "text" },
      { key: "dues", label: "Dues", type: "money" },
      { key: "days_overdue", label: "Days overdue", type: "number" },
      { key: "oldest_due", label: "Oldest due", type: "date" },
      { key: "status", label: "Status", type: "status" },
      { key: "last_paid", label: "Last paid", type: "auto" },
    ],
    rows,
    totals: { dues: total, bills: rows.reduce((sum, r) => sum + (r.bills as number), 0) },
    summary: [
      { label: "Defaulting flats", value: rows.length, type: "number" },
      { label: "Total overdue", value: total, type: "money" },
      {
        label: "Longest overdue",
        value: rows.length === 0 ? null : `${Math.max(...rows.map((r) => r.days_overdue as number))} days`,
        type: "text",
      },
      { label: "As of", value: today, type: "date" },
    ],
    chart: {
      type: "bar",
      x: "flat",
      series: [{ key: "dues", label: "Dues by flat" }],
      data: rows.map((r) => ({ flat: r.flat, dues: r.dues })),
    },
  };
}

/**
 * Lists confirmed receipts whose payment day lies in the period, both ends included, and adds them
 * up by mode for the chart.
 */
function receiptRegister(input: Inputs): ReportJson {
  const period = periodOf(input);
  const mode = input.q("mode");
  // Receipts of the same day are ordered by id, so the listing does not depend on how the book is
  // stored.
  const payments = confirmedPayments(input)
    .filter((p) => p.paid_on >= period.from && p.paid_on <= period.to && (mode === "" || p.mode === mode))
    .sort((a, b) => a.paid_on.localeCompare(b.paid_on) || a.id - b.id);
  const total = rupees(payments.reduce((sum, p) => sum + paise(p.amount), 0));
  // Grouped by the stored mode in paise. A Map keeps insertion order, so the slices follow each
  // mode's first receipt.
  const byMode = new Map<string, number>();
  for (const p of payments) byMode.set(p.mode, (byMode.get(p.mode) ?? 0) + paise(p.amount));
  return {
    title: "Receipt register",
    subtitle: `${periodLine(period)}${mode === "" ? "" : ` · ${MODE_LABELS[mode] ?? mode}`}`,
    columns: [
      { key: "receipt_no", label: "Receipt", type: "text" },
      { key: "paid_on", label: "Date", type: "date" },
      { key: "flat", label: "Flat", type: "text" },
      { key: "mode", label: "Mode", type: "text" },
      { key: "reference", label: "Reference", type: "text" },
      { key: "amount", label: "Amount", type: "money" },
    ],
    rows: payments.map((p) => ({
      receipt_no: p.receipt_no,
      paid_on: p.paid_on,
      flat: flatLabel(input.s, p.flat_id),
      mode: MODE_LABELS[p.mode] ?? p.mode,
      reference: p.reference,
      amount: p.amount,
    })),
    totals: { amount: total },
    summary: [
      { label: "Receipts", value: payments.length, type: "number" },
      { label: "Collected", value: total, type: "money" },
    ],
    chart:
      byMode.size === 0
        ? null
        : {
            type: "pie",
            x: "mode",
            series: [{ key: "amount", label: "By mode" }],
            data: [...byMode].map(([m, p]) => ({ mode: MODE_LABELS[m] ?? m, amount: rupees(p) })),
          },
  };
}

/**
 * The month is a YYYY-MM prefix, so "2026-06" matches "2026-06-01". The sum stays in paise for
 * callers to go on calculating.
 */
function collectedIn(input: Inputs, month: string): { paise: number; count: number } {
  const mine = confirmedPayments(input).filter((p) => p.paid_on.startsWith(month));
  return { paise: mine.reduce((sum, p) => sum + paise(p.amount), 0), count: mine.length };
}

/**
 * One row per month, oldest first, with months without receipts kept as zero so the line has no
 * holes.
 */
function collectionTrend(input: Inputs): ReportJson {
  const months = wholeNumber(input, "months", "number of months") ?? 12;
  if (![3, 6, 12, 24, 36].includes(months)) throw invalid({ months: "The period must be 3, 6, 12, 24 or 36 months." });
  const thisMonth = input.today.slice(0, 7);
  const rows = Array.from({ length: months }, (_, i) => {
    // With 6 months in June, i = 0 gives an offset of -5 (January) and i = 5 gives 0 (June
    // itself).
    const month = addMonth(thisMonth, i - months + 1);
    const { paise: p, count } = collectedIn(input, month);
    return { month: monthLabel(month), collected: rupees(p), receipts: count };
  });
  const total = rows.reduce((sum, r) => sum + paise(r.collected), 0);
  // Only a strictly larger amount replaces the best so far, so the earliest month wins a tie. At
  // least 3 rows exist, so rows[0] is there.
  const best = rows.reduce((a, b) => (b.collected > a.collected ? b : a), rows[0]);
  // The average divides by all the chosen months, including empty ones and the current one still
  // in progress.
  return {
    title: "Collection trend",
    subtitle: `Last ${months} months`,
    columns: [
      { key: "month", label: "Month", type: "text" },
      { key: "collected", label: "Collected", type: "money" },
      { key: "receipts", label: "Receipts", type: "number" },
    ],
    rows,
    totals: { collected: rupees(total), receipts: rows.reduce((sum, r) => sum + r.receipts, 0) },
    summary: [
      { label: "Collected", value: rupees(total), type: "money" },
      { label: "Monthly average", value: rupees(Math.round(total / months)), type: "money" },
      { label: "Best month", value: best.month, type: "text" },
    ],
    chart: { type: "line", x: "month", series: [{ key: "collected", label: "Collected per month" }], data: rows },
  };
}

/**
 * Sets what was billed in each month against what was paid in it. Bills count by bill date and
 * payments by payment day, so a late payment belongs to the month it arrived in and a rate can
 * pass 100%.
 */
function demandVsCollection(input: Inputs): ReportJson {
  const fy = fyOf(input);
  const start = fyBounds(fy, input.startMonth).from.slice(0, 7);
  const rows = Array.from({ length: 12 }, (_, i) => {
    const month = addMonth(start, i);
    // Cancelled bills ask for nothing; those in any other status count with their full amount,
    // whatever has been paid on them.
    const demand = input.s.book.bills
      .filter((b) => b.society_id === input.societyId && b.status !== "cancelled" && b.bill_date.startsWith(month))
      .reduce((sum, b) => sum + paise(b.amount), 0);
    const collected = collectedIn(input, month).paise;
    // The rate is kept to one decimal: 2 collected of 3 gives 667 / 10 = 66.7. A month without
    // demand has null, as there is nothing to divide by.
    return {
      month: monthLabel(month),
      demand: rupees(demand),
      collected: rupees(collected),
      gap: rupees(demand - collected),
      rate: demand === 0 ? null : Math.round((collected / demand) * 1000) / 10,
    };
  });
  const demand = rows.reduce((sum, r) => sum + paise(r.demand), 0);
  const collected = rows.reduce((sum, r) => sum + paise(r.collected), 0);
  // Worked out from the year's sums, not as an average of the monthly rates, and 0 instead of null
  // when nothing was billed.
  const rate = demand === 0 ? 0 : Math.round((collected / demand) * 1000) / 10;
  return {
    title: "Demand vs collection",
    subtitle: `FY ${fy}`,
    columns: [
      { key: "month", label: "Month", type: "text" },
      { key: "demand", label: "Demand", type: "money" },
      { key: "collected", label: "Collected", type: "money" },
      { key: "gap", label: "Gap", type: "money" },
      { key: "rate", label: "Collected %", type: "percent" },
    ],
    rows,
    totals: { demand: rupees(demand), collected: rupees(collected), gap: rupees(demand - collected), rate },
    summary: [
      { label: "Demand raised", value: rupees(demand), type: "money" },
      { label: "Collected", value: rupees(collected), type: "money" },
      { label: "Gap", value: rupees(demand - collected), type: "money" },
      { label: "Collection rate", value: rate, type: "percent" },
    ],
    chart: {
      type: "bar",
      x: "month",
      series: [
        { key: "demand", label: "Demand" },
        { key: "collected", label: "Collected" },
      ],
      data: rows,
    },
  };
}

/**
 * A missing flat and an unusable one get different messages. The flat is settled before the
 * period, so a flat error is reported ahead of any date error.
 */
function flatStatement(input: Inputs): ReportJson {
  const raw = input.q("flat_id");
  if (raw === "") throw invalid({ flat_id: "Choose a flat for the statement." });
  // Requiring the caller's society makes another society's flat look the same as one that does not
  // exist.
  const flat = /^\d+$/.test(raw) ? input.s.flats.find((f) => f.id === Number(raw) && f.society_id === input.societyId) : undefined;
  if (!flat) throw invalid({ flat_id: "The selected flat is invalid." });
  const period = periodOf(input);
  // The same statement the payments screens show, for the period.
  return { ...(statementJson(input.s, flat, period.from, period.to) as unknown as ReportJson), chart: null };
}

/**
 * Replays one account's ledger lines in date order to give a running balance, from the opening
 * figure to the closing one.
 */
function cashBankBook(input: Inputs): ReportJson {
  const accounts = accountsOfSociety(input.s, input.societyId);
  const chosen = wholeNumber(input, "account_id", "account");
  // Without a choice the default bank account is used. If neither way finds an account of this
  // society, the request is refused under account_id.
  const account = chosen === null ? accounts.find((a) => a.type === "bank" && a.is_default) : accounts.find((a) => a.id === chosen);
  if (!account) throw invalid({ account_id: "The selected account is invalid." });
  const period = periodOf(input);
  const key = `bank:${account.id}`;
  // The sort is stable, so lines of one day keep the order in which the ledger gave them, and with
  // it their running balances.
  const lines = ledgerLines(input.s, input.societyId)
    .filter((l) => l.account === key)
    .sort((a, b) => a.entry_date.localeCompare(b.entry_date));
  // The account's own opening balance plus everything before the period. An opening of 1000 with
  // earlier debits of 200 and credits of 50 gives 1150.
  const opening =
    paise(account.opening_balance) +
    lines.filter((l) => l.entry_date < period.from).reduce((sum, l) => sum + paise(l.debit) - paise(l.credit), 0);
  let balance = opening;
  const inside = lines.filter((l) => l.entry_date >= period.from && l.entry_date <= period.to);
  // The callback adds to balance as it goes, so it must run over the sorted lines, and only after
  // it is balance the closing figure. With no lines in the period, closing equals opening. A zero
  // side becomes null, leaving its cell without an amount.
  const rows = inside.map((l) => {
    balance += paise(l.debit) - paise(l.credit);
    return {
      date: l.entry_date,
      voucher: l.voucher_no,
      narration: l.narration,
      receipt: l.debit || null,
      payment: l.credit || null,
      balance: rupees(balance),
    };
  });
  return {
    title: `Cash & bank book · ${account.name}`,
    subtitle: periodLine(period),
    columns: [
      { key: "date", label: "Date", type: "date" },
      { key: "voucher", label: "Voucher", type: "text" },
      { key: "narration", label: "Narration", type: "text" },
      { key: "receipt", label: "Receipts", type: "money" },
      { key: "payment", label: "Payments", type: "money" },
      { key: "balance", label: "Balance", type: "money" },
    ],
    rows,
    totals: {
      receipt: rupees(inside.reduce((sum, l) => sum + paise(l.debit), 0)),
      payment: rupees(inside.reduce((sum, l) => sum + paise(l.credit), 0)),
      balance: rupees(balance),
    },
    summary: [
      { label: "Opening", value: rupees(opening), type: "money" },
      { label: "Closing", value: rupees(balance), type: "money" },
    ],
    chart: null,
  };
}

/**
 * A position on one day, so it reads only "to" and has no start date.
 */
function fundBalance(input: Inputs): ReportJson {
  const to = input.q("to");
  const errors: FieldErrors = {};
  dayField(to, "to", errors, { label: "as-of date" });
  refuseIfAny(errors);
  const asOf = to || input.today;
  const funds = accountsBookOf(input.s).funds.filter((f) => f.society_id === input.societyId);
  // Approved expenses charged to the fund, up to and including the as-of day. Expenses without a
  // fund reduce no balance.
  const spent = (fundId: number) =>
    expensesBookOf(input.s)
      .expenses.filter((e) => e.society_id === input.societyId && e.fund_id === fundId && e.status === "approved" && e.expense_date <= asOf)
      .reduce((sum, e) => sum + paise(e.amount), 0);
  // An opening of 10000 with 2500.50 spent leaves 7499.50; the subtraction is done in paise.
  const rows = funds.map((f) => ({
    fund: f.name,
    code: f.code,
    opening: f.opening_balance,
    spent: rupees(spent(f.id)),
    balance: rupees(paise(f.opening_balance) - spent(f.id)),
  }));
  const total = rows.reduce((sum, r) => sum + paise(r.balance), 0);
  return {
    title: "Fund balance",
    subtitle: `As of ${dayLabel(asOf)}`,
    columns: [
      { key: "fund", label: "Fund", type: "text" },
      { key: "code", label: "Code", type: "text" },
      { key: "opening", label: "Opening", type: "money" },
      { key: "spent", label: "Spent", type: "money" },
      { key: "balance", label: "Balance", type: "money" },
    ],
    rows,
    totals: { balance: rupees(total) },
    summary: [{ label: "Held in funds", value: rupees(total), type: "money" }],
    chart: { type: "pie", x: "fund", series: [{ key: "balance", label: "By fund" }], data: rows },
  };
}

/**
 * Adds up approved expenses per head, with both dates included. A headId of null means every head,
 * while a null key in the result gathers expenses that have no head.
 */
function spentByHead(input: Inputs, from: string, to: string, headId: number | null): Map<number | null, { paise: number; count: number }> {
  const spent = new Map<number | null, { paise: number; count: number }>();
  for (const e of expensesBookOf(input.s).expenses) {
    if (e.society_id !== input.societyId || e.status !== "approved" || e.expense_date < from || e.expense_date > to) continue;
    if (headId !== null && e.expense_head_id !== headId) continue;
    // The entry is created on a head's first expense and changed in place afterwards; the set
    // below matters only that first time.
    const held = spent.get(e.expense_head_id) ?? { paise: 0, count: 0 };
    held.paise += paise(e.amount);
    held.count += 1;
    spent.set(e.expense_head_id, held);
  }
  return spent;
}

/**
 * Covers both the null key of spentByHead and an id that no head carries.
 */
function headName(input: Inputs, id: number | null): string {
  return accountsBookOf(input.s).heads.find((h) => h.id === id)?.name ?? "Unassigned";
}

/**
 * Turns the sums of spentByHead into rows, largest first. Heads without approved spending in the
 * period do not appear.
 */
function headExpenditure(input: Inputs): ReportJson {
  const period = periodOf(input);
  const spent = spentByHead(input, period.from, period.to, wholeNumber(input, "expense_head_id", "expense head"));
  // Taken after the head filter, so a single chosen head has a share of 100.
  const total = [...spent.values()].reduce((sum, v) => sum + v.paise, 0);
  // Shares are rounded one by one to a decimal, so three equal heads show 33.3 each and add up to
  // 99.9.
  const rows = [...spent]
    .map(([id, v]) => ({
      head: headName(input, id),
      vouchers: v.count,
      amount: rupees(v.paise),
      share: total === 0 ? 0 : Math.round((v.paise / total) * 1000) / 10,
    }))
    .sort((a, b) => b.amount - a.amount);
  return {
    title: "Head-wise expenditure",
    subtitle: periodLine(period),
    columns: [
      { key: "head", label: "Expense head", type: "text" },
      { key: "vouchers", label: "Vouchers", type: "number" },
      { key: "amount", label: "Amount", type: "money" },
      { key: "share", label: "Share", type: "percent" },
    ],
    rows,
    totals: { vouchers: rows.reduce((sum, r) => sum + r.vouchers, 0), amount: rupees(total) },
    summary: [
      { label: "Approved spend", value: rupees(total), type: "money" },
      { label: "Heads", value: rows.length, type: "number" },
    ],
    chart: { type: "pie", x: "head", series: [{ key: "amount", label: "Spend by head" }], data: rows },
  };
}

/**
 * Compares each head's budget with its approved spending over the whole financial year, not just
 * up to today.
 */
function budgetVsActual(input: Inputs): ReportJson {
  const fy = fyOf(input);
  const bounds = fyBounds(fy, input.startMonth);
  const spent = spentByHead(input, bounds.from, bounds.to, null);
  // The rows come from the active heads, so a head with no spending still shows its budget, while
  // spending under an inactive head or none is not in these totals.
  const heads = accountsBookOf(input.s).heads.filter((h) => h.society_id === input.societyId && h.is_active);
  const rows = heads.map((h) => {
    const budget = budgetPaise(input.s, input.societyId, fy, h.id);
    const actual = spent.get(h.id)?.paise ?? 0;
    // The variance is positive while money is left and negative once overspent. Used is null
    // without a budget, since a percentage of nothing has no meaning.
    return {
      head: h.name,
      budget: rupees(budget),
      actual: rupees(actual),
      variance: rupees(budget - actual),
      used: budget === 0 ? null : Math.round((actual / budget) * 1000) / 10,
    };
  });
  const budget = rows.reduce((sum, r) => sum + paise(r.budget), 0);
  const actual = rows.reduce((sum, r) => sum + paise(r.actual), 0);
  return {
    title: "Budget vs actual",
    subtitle: `FY ${fy}`,
    columns: [
      { key: "head", label: "Expense head", type: "text" },
      { key: "budget", label: "Budget", type: "money" },
      { key: "actual", label: "Actual", type: "money" },
      { key: "variance", label: "Variance", type: "money" },
      { key: "used", label: "Used", type: "percent" },
    ],
    rows,
    totals: { budget: rupees(budget), actual: rupees(actual), variance: rupees(budget - actual) },
    summary: [
      { label: "Budget", value: rupees(budget), type: "money" },
      { label: "Spent", value: rupees(actual), type: "money" },
    ],
    chart: {
      type: "bar",
      x: "head",
      series: [
        { key: "budget", label: "Budget" },
        { key: "actual", label: "Actual" },
      ],
      data: rows,
    },
  };
}

/**
 * The one report residents may open. It sets receipts against spending by head and names no flat
 * or payer.
 */
function societyFinances(input: Inputs): ReportJson {
  const fy = fyOf(input);
  const bounds = fyBounds(fy, input.startMonth);
  // The earlier of the year's end and today. On 2026-06-16, "2026-27" stops at that day and
  // "2025-26" at 2026-03-31.
  const to = bounds.to < input.today ? bounds.to : input.today;
  const collected = confirmedPayments(input)
    .filter((p) => p.paid_on >= bounds.from && p.paid_on <= to)
    .reduce((sum, p) => sum + paise(p.amount), 0);
  const spent = spentByHead(input, bounds.from, to, null);
  const total = [...spent.values()].reduce((sum, v) => sum + v.paise, 0);
  // Expenses are negative, so the amounts of the rows add up to the surplus shown in the totals.
  const rows: Row[] = [
    { item: "Maintenance collected", kind: "Income", amount: rupees(collected) },
    ...[...spent].map(([id, v]) => ({ item: headName(input, id), kind: "Expense", amount: -rupees(v.paise) })),
  ];
  // The chart has its own data with positive amounts and without the income row, because a pie
  // shows only the split of the spending.
  return {
    title: "Where the money goes",
    subtitle: `FY ${fy} to date`,
    columns: [
      { key: "item", label: "Item", type: "text" },
      { key: "kind", label: "Kind", type: "text" },
      { key: "amount", label: "Amount", type: "money" },
    ],
    rows,
    totals: { amount: rupees(collected - total) },
    summary: [
      { label: "Collected", value: rupees(collected), type: "money" },
      { label: "Spent", value: rupees(total), type: "money" },
      { label: "Surplus", value: rupees(collected - total), type: "money" },
    ],
    chart: {
      type: "pie",
      x: "head",
      series: [{ key: "amount", label: "Spending by head" }],
      data: [...spent].map(([id, v]) => ({ head: headName(input, id), amount: rupees(v.paise) })),
    },
  };
}

/**
 * Looked up with the key from the address, so names must match the catalogue exactly.
 */
const BUILDERS: Readonly<Record<string, (input: Inputs) => ReportJson>> = {
  defaulters,
  "receipt-register": receiptRegister,
  "collection-trend": collectionTrend,
  "demand-vs-collection": demandVsCollection,
  "flat-statement": flatStatement,
  "cash-bank-book": cashBankBook,
  "fund-balance": fundBalance,
  "budget-vs-actual": budgetVsActual,
  "head-expenditure": headExpenditure,
  "society-finances": societyFinances,
};

/** Whether the caller, a resident of a society that shares its finances, may see that report. */
function residentMaySee(c: Ctx): boolean {
  const { society, user } = auth(c);
  // Both conditions are needed: the society shares its finances and the user has a flat in that
  // same society.
  return society.show_finances && flatsOf(state(c), user.id, society.id).length > 0;
}

/**
 * The single rule for who sees what. The list route returns it and the report route checks against
 * it, so a report cannot be hidden from the list yet still open.
 */
function catalogueFor(c: Ctx): readonly CatalogueEntry[] {
  if (can(c, "reports.view")) return REPORT_CATALOGUE;
  return residentMaySee(c) ? REPORT_CATALOGUE.filter((e) => e.key === RESIDENT_REPORT) : [];
}

/**
 * Writes the labels and then the rows in column order. Totals, summary and chart stay out. Values
 * go to csvText unformatted, so amounts remain numbers.
 */
export function reportCsv(report: ReportJson): string {
  return csvText([report.columns.map((col) => col.label), ...report.rows.map((row) => report.columns.map((col) => row[col.key]))]);
}

/**
 * Carries the title, the subtitle if there is one, and the number of rows, but not the cells.
 */
export function reportPdf(report: ReportJson): string {
  return `%PDF-1.4\n% ${report.title}${report.subtitle ? ` · ${report.subtitle}` : ""}\n% ${report.rows.length} rows\n%%EOF\n`;
}

export function reportsRoutes(api: Api): void {
  api.get("/reports", (c) => {
    // A caller who may see nothing gets a refusal instead of an empty list.
    if (!can(c, "reports.view") && !residentMaySee(c)) throw forbidden();
    return data(c, catalogueFor(c));
  });

  api.get("/reports/:key", (c) => {
    const key = c.req.param("key");
    // Comes before the key is looked up, so a caller without any report gets 403 for unknown keys
    // too and learns nothing about which exist.
    if (!can(c, "reports.view") && !residentMaySee(c)) throw forbidden();
    // Object.hasOwn keeps a key such as "constructor" from finding an inherited member of the
    // object and being called as a builder.
    const build = Object.hasOwn(BUILDERS, key) ? BUILDERS[key] : undefined;
    if (build === undefined) throw notFound("No such report.");
    // Reached with a known key, so a resident asking for a committee report gets 403, not 404.
    if (!catalogueFor(c).some((e) => e.key === key)) throw forbidden();
    const s = state(c);
    const societyId = auth(c).society.id;
    // Builders throw on bad filters, so a wrong request is refused the same way whichever format
    // was asked for.
    const report = build({
      s,
      societyId,
      today: s.clock.today(),
      startMonth: societySettingsOf(s, societyId).fy_start_month,
      q: (name) => (c.req.query(name) ?? "").trim(),
    });
    // Any other value, including none, falls through to the JSON reply.
    const format = c.req.query("format") ?? "";
    if (format === "csv") return new Response(reportCsv(report), { headers: { "Content-Type": "text/csv; charset=utf-8" } });
    if (format === "pdf") return new Response(reportPdf(report), { headers: { "Content-Type": "application/pdf" } });
    return data(c, report);
  });
}
