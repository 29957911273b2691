// Display text for numbers, money, dates and server codes, and dates in the
// form the server expects. Dates are formatted from their local fields.
import { format as formatDate } from "date-fns";

import { roundHalfAway } from "./money";
import { formatMoney } from "./money-format";

type DateArg = Date | null | undefined;

const DASH = "—";

const P_DATE = "d MMM yyyy";
const P_DATE_SHORT = "d MMM";
const P_TIME = "h:mm a";
const P_WEEKDAY = "EEE, d MMM";
const P_MONTH = "MMMM yyyy";
const P_MONTH_SHORT = "MMM yyyy";
const P_API = "yyyy-MM-dd";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

let num0: Intl.NumberFormat | undefined;

function getNum0(): Intl.NumberFormat {
  return (num0 ??= new Intl.NumberFormat("en-IN", { maximumFractionDigits: 3, signDisplay: "negative" }));
}

function finite(value: number | null | undefined): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function valid(date: DateArg): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function requireDate(date: Date): Date {
  if (!valid(date)) throw new RangeError("Invalid date");
  return date;
}

/** The given clock when it is a valid date (tests pass one), else the current time. */
function clock(now: unknown): Date {
  return now instanceof Date && !Number.isNaN(now.getTime()) ? now : new Date();
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function sameCalendarDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The scaled number of `compact`: one decimal below 100, none from 100, no trailing ".0". */
function compactNumber(scaled: number): string {
  const text = scaled < 100 ? roundHalfAway(scaled, 1).toFixed(1) : roundHalfAway(scaled, 0).toFixed(0);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

function flag<K extends string>(opts: Partial<Record<K, boolean>> | boolean | undefined, key: K): boolean {
  if (typeof opts === "boolean") return opts;
  return opts?.[key] === true;
}

export const Fmt = {
  /** Rupees: no decimals when whole paise are 0, else two ("₹1,234.50", "-₹250"). */
  money: formatMoney,

  /** Short rupees with K, L or Cr ("₹1.5K", "₹2.5L", "₹1.2Cr"). */
  compact(amount: number | null | undefined): string {
    const value = finite(amount);
    const a = Math.abs(value);
    let body: string;
    if (a >= 1e7) body = `${compactNumber(a / 1e7)}Cr`;
    else if (a >= 1e5) body = `${compactNumber(a / 1e5)}L`;
    else if (a >= 1e3) body = `${compactNumber(a / 1e3)}K`;
    else body = roundHalfAway(a, 0).toFixed(0);
    // A negative amount that shows as zero gets no sign.
    return `${value < 0 && body !== "0" ? "-" : ""}₹${body}`;
  },

  number(value: number | null | undefined): string {
    return getNum0().format(finite(value));
  },

  /** "12%", "12.5%"; one decimal unless the value is whole. */
  percent(value: number | null | undefined): string {
    const v = finite(value);
    if (v === Math.round(v)) return `${v === 0 ? 0 : v}%`;
    const rounded = roundHalfAway(v, 1);
    return `${(rounded === 0 ? 0 : rounded).toFixed(1)}%`;
  },

  date(date: DateArg): string {
    return valid(date) ? formatDate(date, P_DATE) : DASH;
  },

  dateShort(date: DateArg): string {
    return valid(date) ? formatDate(date, P_DATE_SHORT) : DASH;
  },

  time(date: DateArg): string {
    return valid(date) ? formatDate(date, P_TIME) : "";
  },

  dateTime(date: DateArg): string {
    return valid(date) ? `${formatDate(date, P_DATE)}, ${formatDate(date, P_TIME)}` : DASH;
  },

  weekday(date: DateArg): string {
    return valid(date) ? formatDate(date, P_WEEKDAY) : DASH;
  },

  /** "yyyy-MM-dd" from the local calendar fields, for queries and bodies. */
  apiDate(date: Date): string {
    return formatDate(requireDate(date), P_API);
  },

  /** "2025-04" as "April 2025" ("Apr 2025" when short); unreadable text unchanged. */
  period(text: string | null | undefined, opts?: { short?: boolean } | boolean): string {
    if (text === null || text === undefined) return DASH;
    if (text.length < 7) return text;
    const y = text.slice(0, 4);
    const m = text.slice(5, 7);
    if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m)) return text;
    const month = Number(m);
    if (month < 1 || month > 12) return text;
    const first = new Date(2000, 0, 1);
    first.setFullYear(Number(y), month - 1, 1);
    return formatDate(first, flag(opts, "short") ? P_MONTH_SHORT : P_MONTH);
  },

  /** The billing period of a date: "2025-01". */
  periodOf(date: Date): string {
    const d = requireDate(date);
    return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}`;
  },

  /** Financial-year label such as "2024-25"; a start month outside 1..12 counts as April. */
  fy(date: Date, startMonth = 4): string {
    const d = requireDate(date);
    const start = Number.isInteger(startMonth) && startMonth >= 1 && startMonth <= 12 ? startMonth : 4;
    const year = d.getMonth() + 1 < start ? d.getFullYear() - 1 : d.getFullYear();
    return `${year}-${pad2((((year + 1) % 100) + 100) % 100)}`;
  },

  /** "in 3 h", "45 min ago", "yesterday", or the date; `now` is for tests. */
  relative(date: DateArg, now?: Date): string {
    if (!valid(date)) return "";
    const current = clock(now);
    const diff = date.getTime() - current.getTime();
    if (diff > 0) {
      if (diff < HOUR) return `in ${Math.max(1, Math.floor(diff / MINUTE))} min`;
      if (diff < DAY) return `in ${Math.floor(diff / HOUR)} h`;
      if (diff < 7 * DAY) return `in ${Math.floor(diff / DAY)} d`;
      return Fmt.date(date);
    }
    const past = -diff;
    if (past < MINUTE) return "just now";
    if (past < HOUR) return `${Math.floor(past / MINUTE)} min ago`;
    if (past < DAY && date.getDate() === current.getDate()) return `${Math.floor(past / HOUR)} h ago`;
    const yesterday = new Date(current.getTime());
    yesterday.setDate(current.getDate() - 1);
    if (sameCalendarDay(date, yesterday)) return "yesterday";
    if (past < 7 * DAY) return `${Math.floor(past / DAY)} d ago`;
    return Fmt.date(date);
  },

  /** A server code as words: "in_progress" → "In progress". */
  label(text: string | null | undefined): string {
    if (!text) return "";
    const spaced = text.replace(/[_-]/g, " ");
    return spaced.charAt(0).toUpperCase() + spaced.slice(1);
  },

  /** Up to two initials for an avatar; "?" for a blank name. */
  initials(text: string | null | undefined): string {
    const words = (text ?? "")
      .trim()
      .split(/\s+/)
      .filter((w) => w !== "");
    const first = (w: string) => (Array.from(w)[0] ?? "").toUpperCase();
    if (words.length === 0) return "?";
    if (words.length === 1) return first(words[0]!);
    return first(words[0]!) + first(words[words.length - 1]!);
  },

  /** Digits only; with `withCountry`, a ten-digit number gets "91" in front. */
  phoneDigits(text: string | null | undefined, opts?: { withCountry?: boolean } | boolean): string {
    const digits = (text ?? "").replace(/[^0-9]/g, "");
    return flag(opts, "withCountry") && digits.length === 10 ? `91${digits}` : digits;
  },

  greeting(now?: Date): string {
    const hour = clock(now).getHours();
    if (hour < 12) return "Good morning";
    if (hour < 17) return "Good afternoon";
    return "Good evening";
  },
} as const;
