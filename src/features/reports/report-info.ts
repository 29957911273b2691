// What the app adds to the server's report keys (an icon, a colour and a one-line description),
// the catalogue's groups, and its search and grouping.
import {
  analyticsOutline,
  bagOutline,
  barChartOutline,
  businessOutline,
  calendarOutline,
  cardOutline,
  checkmarkCircleOutline,
  constructOutline,
  documentOutline,
  documentTextOutline,
  eyeOutline,
  folderOutline,
  handLeftOutline,
  headsetOutline,
  hourglassOutline,
  idCardOutline,
  libraryOutline,
  listOutline,
  locateOutline,
  optionsOutline,
  peopleOutline,
  personCircleOutline,
  pieChartOutline,
  receiptOutline,
  scaleOutline,
  speedometerOutline,
  swapHorizontalOutline,
  swapVerticalOutline,
  trendingUpOutline,
  walletOutline,
  warningOutline,
  waterOutline,
  chatboxEllipsesOutline,
  cashOutline,
} from "ionicons/icons";
import { J, type JsonMap } from "../../core/json";
import type { AppColorName, Argb } from "../../core/theme-values";

/**
 * The part of a report that the app supplies itself; its title and group come from the server's
 * catalogue entry.
 */
export interface ReportInfo {
  /**
   * The icon as imported from ionicons/icons, not its name.
   */
  icon: string;
  /** A colour of the theme's palette. */
  color: AppColorName;
  /**
   * Shown text that searchTextOf also searches, so rewording it in the table changes which
   * searches find the report.
   */
  description: string;
}

/**
 * Stands in for reports without a row in the table. It is only shown and never searched, because
 * knownDescription gives the empty text for those keys.
 */
export const UNKNOWN_REPORT_DESCRIPTION = "Zudiver report";

/**
 * Keyed by the server's report key, spelled exactly as the server sends it. A key without a row
 * here still works: infoFor falls back to a generic look, and the report is then found by its
 * title and group alone.
 */
const KNOWN: Readonly<Record<string, ReportInfo>> = {
  "flat-outstanding": { icon: businessOutline, color: "danger", description: "Billed, paid, advance and dues for every flat." },
  "flat-statement": { icon: receiptOutline, color: "accent", description: "Bill-by-bill and payment-by-payment account of one flat." },
  "owner-ledger": { icon: peopleOutline, color: "info", description: "Opening, billed, paid and closing balance per owner for a period." },
  "monthly-collection": { icon: calendarOutline, color: "success", description: "Every receipt in a month, with a day-wise chart." },
  "demand-vs-collection": {
    icon: barChartOutline,
    color: "info",
    description: "Month-wise demand raised against money collected in a year.",
  },
  defaulters: { icon: warningOutline, color: "danger", description: "Flats overdue beyond a number of days or an amount." },
  "receipt-register": { icon: listOutline, color: "success", description: "All receipts for a period, filterable by mode." },
  "outstanding-ageing": {
    icon: hourglassOutline,
    color: "warning",
    description: "Dues split into 0–30, 31–60, 61–90 and 90+ day buckets.",
  },
  "collection-trend": { icon: trendingUpOutline, color: "success", description: "Collections month over month." },
  "income-expenditure": { icon: scaleOutline, color: "accent", description: "Income by fund against expenditure by head." },
  "cash-bank-book": { icon: libraryOutline, color: "info", description: "Day book of a bank or cash account with running balance." },
  "fund-balance": { icon: cashOutline, color: "gold", description: "Balance held in each fund as of a date." },
  "budget-vs-actual": { icon: locateOutline, color: "warning", description: "Budgeted amounts against actual spend per head." },
  "expense-register": { icon: chatboxEllipsesOutline, color: "danger", description: "Every voucher with head, project, mode and status." },
  "head-expenditure": { icon: pieChartOutline, color: "warning", description: "Approved spend grouped by expense head." },
  "project-expenditure": { icon: constructOutline, color: "neutral", description: "Budget, spend and remaining amount per project." },
  "monthly-mis": { icon: documentTextOutline, color: "accent", description: "One-page management summary for a month." },
  "yearly-mis": { icon: analyticsOutline, color: "accent", description: "Management summary for a financial year." },
  "trial-balance": { icon: scaleOutline, color: "info", description: "Debit and credit balance of every ledger account as of a date." },
  "gst-summary": { icon: receiptOutline, color: "neutral", description: "GST charged on bills, month by month, for a financial year." },
  "society-finances": {
    icon: handLeftOutline,
    color: "success",
    description: "Where the money comes from and where it goes, for residents.",
  },
  "balance-sheet": { icon: walletOutline, color: "info", description: "What the society owns and owes as of a date." },
  "cash-flow": { icon: swapVerticalOutline, color: "success", description: "Money in and money out, account by account, for a period." },
  "tds-register": { icon: receiptOutline, color: "warning", description: "TDS deducted on vendor payments, ready for the return." },
  "expense-comparison": { icon: swapHorizontalOutline, color: "danger", description: "Spend per head over three financial years." },
  "helpdesk-summary": { icon: headsetOutline, color: "info", description: "Tickets raised, resolved and still open, by category." },
  "visitor-log": { icon: idCardOutline, color: "neutral", description: "Every visitor at the gate for a period." },
  "staff-attendance": { icon: checkmarkCircleOutline, color: "success", description: "Days each helper came in, for a month." },
  "amenity-usage": { icon: waterOutline, color: "info", description: "Bookings, hours and income per amenity." },
  "tenant-agreements": { icon: personCircleOutline, color: "warning", description: "Tenants, agreement dates and police verification." },
};

/** The report's icon, colour and description; a generic document for keys not in the table. */
export function infoFor(key: string): ReportInfo {
  // Object.hasOwn keeps inherited names out: plain indexing with a key such as "constructor" would
  // find a member of Object.prototype instead of reaching the fallback.
  return Object.hasOwn(KNOWN, key) ? KNOWN[key] : { icon: documentOutline, color: "accent", description: UNKNOWN_REPORT_DESCRIPTION };
}

/** The table's own description of the key; the empty text for a key it does not hold. */
function knownDescription(key: string): string {
  // Returning the generic description here would make a search for "report" match every key
  // outside the table.
  return Object.hasOwn(KNOWN, key) ? KNOWN[key].description : "";
}

/** The named groups, in their display order. */
export const REPORT_GROUPS: readonly { name: string; description: string; icon: string }[] = [
  { name: "Collections", description: "Dues, receipts and defaulters", icon: cardOutline },
  { name: "Accounts", description: "Books, funds and budgets", icon: walletOutline },
  { name: "Expenditure", description: "Where the money went", icon: bagOutline },
  { name: "Operations", description: "Gate, helpdesk, amenities & staff", icon: optionsOutline },
  { name: "MIS", description: "Management summaries", icon: speedometerOutline },
  { name: "Transparency", description: "Shared with residents", icon: eyeOutline },
];

/**
 * Takes entries that carry no group. It is not in REPORT_GROUPS, so it has no description, gets
 * the folder icon and is ordered among the unnamed groups.
 */
export const OTHER_GROUP = "Other";

/**
 * Matches the name exactly, case included. Null tells groupLine to write the count alone.
 */
export function groupDescription(name: string): string | null {
  return REPORT_GROUPS.find((g) => g.name === name)?.description ?? null;
}

/**
 * Uses the same exact match as groupDescription, with a folder for a group the app does not name.
 */
export function groupIcon(name: string): string {
  return REPORT_GROUPS.find((g) => g.name === name)?.icon ?? folderOutline;
}

/** The text a search looks in: title, group and the table's description, lower-cased. */
export function searchTextOf(entry: JsonMap): string {
  // The key serves only to look up the description; it is not part of the searched text.
  const key = J.s(entry["key"]);
  // The spaces keep the last word of one field from running into the next. They also let a phrase
  // span two fields: "balance accounts" finds the title "Trial balance" in the group "Accounts".
  return `${J.s(entry["title"])} ${J.s(entry["group"])} ${knownDescription(key)}`.toLowerCase();
}

/**
 * One heading of the catalogue with the reports under it; groupReports never makes one without
 * entries.
 */
export interface ReportGroup {
  name: string;
  /**
   * The caller's own entry objects, not copies, in the order the server sent them.
   */
  entries: JsonMap[];
}

/**
 * The entries that match the search, grouped in server order: the named groups first in their
 * own order, then every other group in the order of its first entry.
 */
export function groupReports(entries: readonly JsonMap[], search: string): ReportGroup[] {
  // Must be lower-cased like searchTextOf, or capitals would never match: " MIS " becomes "mis". A
  // search of spaces alone becomes empty and keeps every entry.
  const q = search.trim().toLowerCase();
  // A Map remembers the order in which keys were added, which later gives the unnamed groups the
  // order of their first entry.
  const groups = new Map<string, JsonMap[]>();
  for (const entry of entries) {
    // The search is one substring, not separate words, so "dues flat" does not match a text that
    // reads "dues for every flat". Skipping before the grouping means a group without matches is
    // never created.
    if (q !== "" && !searchTextOf(entry).includes(q)) continue;
    const raw = entry["group"];
    // Only null and undefined go to the fallback group. A group the server itself calls "Other"
    // shares the same list.
    const name = raw === null || raw === undefined ? OTHER_GROUP : J.s(raw);
    const list = groups.get(name);
    // The list is the one held in the map, so pushing to it is enough.
    if (list) list.push(entry);
    else groups.set(name, [entry]);
  }
  const named = REPORT_GROUPS.map((g) => g.name);
  // Entries whose groups come as "Zeta", "MIS", none, "Accounts" give Accounts, MIS, Zeta, Other:
  // the first two follow REPORT_GROUPS, the rest follow their arrival. "Other" is not held back to
  // the end.
  const order = [...named.filter((n) => groups.has(n)), ...[...groups.keys()].filter((n) => !named.includes(n))];
  // Each name in the order is a key of the map, so the empty list only satisfies the type checker.
  return order.map((name) => ({ name, entries: groups.get(name) ?? [] }));
}

/** "Dues, receipts and defaulters · 3 reports"; the description is left out for other groups. */
export function groupLine(name: string, count: number): string {
  // Only exactly 1 is singular, so zero reads "0 reports".
  const counted = `${count} ${count === 1 ? "report" : "reports"}`;
  const description = groupDescription(name);
  return description === null ? counted : `${description} · ${counted}`;
}

/**
 * Trims the search as groupReports does but keeps the capitals as typed.
 */
export function noMatchTitle(search: string): string {
  return `No report matches “${search.trim()}”`;
}

/**
 * Capitals in a suggested word do not matter, since groupReports lower-cases both sides.
 */
export const NO_MATCH_HINT = "Try words like outstanding, receipts, budget or MIS.";

/** The eight colours of the report screens; item i takes colour i mod 8. */
export const reportPalette: readonly Argb[] = [
  0xff10b981, // emerald
  0xff3b82f6, // blue
  0xfff59e0b, // amber
  0xffef4444, // red
  0xff8b5cf6, // violet
  0xff06b6d4, // cyan
  0xffec4899, // pink
  0xff84cc16, // lime
];

/**
 * The remainder of a negative number is negative in JavaScript, so 8 is added before the second
 * remainder: index -1 gives 7, the last colour, and index 10 gives 2, amber. The 8 must stay equal
 * to the length of reportPalette, and the index must be a whole number.
 */
export function paletteColor(index: number): Argb {
  return reportPalette[((index % 8) + 8) % 8];
}
