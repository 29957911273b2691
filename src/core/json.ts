// Readers for decoded JSON replies. None of them throws: a missing key, a null,
// a value of the wrong type or an unreadable text gives the fallback or null,
// so one odd field never breaks a screen.

export type JsonMap = Record<string, unknown>;

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Date, then optionally a time with optional fraction and zone.
const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const EMPTY_LIST: readonly unknown[] = Object.freeze([]);

function parseWhole(text: string): number | null {
  const t = text.trim();
  if (!WHOLE.test(t)) return null;
  const n = Number(t);
  return n === 0 ? 0 : n;
}

function parseDecimal(text: string): number | null {
  const t = text.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n;
}

function truncate(n: number): number {
  return Math.trunc(n) || 0;
}

function isPlainObject(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function isMap(value: unknown): boolean {
  return isPlainObject(value) || value instanceof Map;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object" && value !== null) {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, month, 0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

function validDay(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Local midnight of a calendar day; setFullYear keeps years below 100 as they are. */
function localDate(year: number, month: number, day: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, h, mi, s, ms);
  d.setFullYear(year, month - 1, day);
  return d;
}

function parseDayText(text: string): Date | null {
  const parts = text.split("-");
  if (parts.length !== 3) return null;
  const [y, m, d] = parts.map((p) => parseWhole(p));
  if (y === null || m === null || d === null || y === undefined || m === undefined || d === undefined) {
    return null;
  }
  if (!validDay(y, m, d)) return null;
  return localDate(y, m, d);
}

function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Number(m[7].slice(0, 3).padEnd(3, "0"));
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = m[8];
  if (zone === undefined) return localDate(year, month, day, hour, minute, second, ms);
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    const oh = Number(m[10]);
    const om = m[11] === undefined ? 0 : Number(m[11]);
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === "-" ? -1 : 1) * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return Number.isNaN(utc.getTime()) ? null : utc;
}

export const J = {
  /** Text; null gives the fallback, any other value its text form. */
  s(value: unknown, fallback = ""): string {
    if (value === null || value === undefined) return fallback;
    return textOf(value);
  },

  /** Text or null; an empty text gives null, blanks stay. */
  sn(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    const text = textOf(value);
    return text === "" ? null : text;
  },

  /** Whole number; decimals (also in text) truncate toward zero. */
  i(value: unknown, fallback = 0): number {
    if (typeof value === "number") return Number.isFinite(value) ? truncate(value) : fallback;
    if (typeof value === "bigint") return Number(value);
    if (typeof value === "string") {
      const whole = parseWhole(value);
      if (whole !== null) return whole;
      const decimal = parseDecimal(value);
      return decimal === null ? fallback : truncate(decimal);
    }
    if (typeof value === "boolean") return value ? 1 : 0;
    return fallback;
  },

  /** Whole number or null; a text must be a whole number ("12.7" gives null). */
  inn(value: unknown): number | null {
    if (typeof value === "number") return Number.isFinite(value) ? truncate(value) : null;
    if (typeof value === "bigint") return Number(value);
    if (typeof value === "string") return parseWhole(value);
    return null;
  },

  /** Decimal number; a text may carry digit-grouping commas. */
  d(value: unknown, fallback = 0): number {
    if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
    if (typeof value === "bigint") return Number(value);
    if (typeof value === "string") return parseDecimal(value.replace(/,/g, "")) ?? fallback;
    if (typeof value === "boolean") return value ? 1 : 0;
    return fallback;
  },

  /** Decimal number or null; booleans give null. */
  dn(value: unknown): number | null {
    if (typeof value === "number") return Number.isFinite(value) ? value : null;
    if (typeof value === "bigint") return Number(value);
    if (typeof value === "string") return parseDecimal(value.replace(/,/g, ""));
    return null;
  },

  /** Boolean; texts are true only for "1" and "true" in any case, false otherwise. */
  b(value: unknown, fallback = false): boolean {
    if (typeof value === "boolean") return value;
    if (typeof value === "number") return value !== 0;
    if (typeof value === "bigint") return value !== 0n;
    if (typeof value === "string") return value === "1" || value.toLowerCase() === "true";
    return fallback;
  },

  /**
   * Date-time in local time, or null. "yyyy-MM-dd" is that calendar day at local
   * midnight; a timestamp with a zone is converted, one without is local time.
   */
  dt(value: unknown): Date | null {
    if (typeof value !== "string" || value === "") return null;
    if (value.length === 10 && value.split("-").length === 3) {
      const day = parseDayText(value);
      if (day) return day;
    }
    return parseIso(value);
  },

  /** String-keyed map: a plain object as it is, a Map copied, anything else a new empty object. */
  map(value: unknown): JsonMap {
    if (isPlainObject(value)) return value;
    if (value instanceof Map) {
      const out: JsonMap = {};
      for (const [k, v] of value) out[textOf(k)] = v;
      return out;
    }
    return {};
  },

  mapOrNull(value: unknown): JsonMap | null {
    return isMap(value) ? J.map(value) : null;
  },

  /** A list as it is; a map gives its values; anything else an empty, frozen list. */
  list(value: unknown): readonly unknown[] {
    if (Array.isArray(value)) return value;
    if (isPlainObject(value)) return Object.values(value);
    if (value instanceof Map) return [...(value as Map<unknown, unknown>).values()];
    return EMPTY_LIST;
  },

  /** The map elements of `J.list(value)`, each through `J.map`; others dropped. */
  maps(value: unknown): JsonMap[] {
    const out: JsonMap[] = [];
    for (const item of J.list(value)) {
      if (isMap(item)) out.push(J.map(item));
    }
    return out;
  },

  listOf<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
    return J.maps(value).map((m) => fromJson(m));
  },
} as const;
