// Money is computed in integer paise. Rounding works on the decimal digits of
// a value (the shortest text that reads back as the same number), so 1.005
// rupees is 101 paise although the double 1.005 is a hair below it.

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

interface Decimal {
  negative: boolean;
  /** Significant digits, no sign; the value is digits × 10^exponent. */
  digits: string;
  exponent: number;
}

/** A decimal number as written: sign, digits before and after the point, and the written exponent. */
export interface DecimalParts {
  negative: boolean;
  whole: string;
  frac: string;
  /** 0 when none is written; Infinity for one too long to read. */
  exponent: number;
}

/** The parts of a plain or exponent-notation decimal text; null when the text is not one. */
export function decimalParts(text: string): DecimalParts | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const whole = m[2] ?? "";
  const frac = m[3] ?? "";
  if (whole === "" && frac === "") return null;
  return { negative: m[1] === "-", whole, frac, exponent: m[4] === undefined ? 0 : Number(m[4]) };
}

function parseDecimal(text: string): Decimal | null {
  const parts = decimalParts(text);
  if (!parts || !Number.isFinite(parts.exponent)) return null;
  return { negative: parts.negative, digits: parts.whole + parts.frac, exponent: parts.exponent - parts.frac.length };
}

function decimalOfNumber(value: number): Decimal {
  // String() gives the shortest round-trip form, e.g. "1.005", "1e-7", "1.5e+21".
  const parsed = parseDecimal(String(value));
  if (!parsed) throw new RangeError(`Not a finite number: ${value}`);
  return parsed;
}

/** value × 10^places rounded to a whole number, halves away from zero. */
function scaleAndRound(d: Decimal, places: number): number {
  const exp = d.exponent + places;
  let magnitude: number;
  if (exp >= 0) {
    magnitude = Number(d.digits + "0".repeat(exp));
  } else {
    const keep = d.digits.length + exp;
    const kept = keep > 0 ? d.digits.slice(0, keep) : "0";
    const firstDropped = keep >= 0 ? d.digits.charAt(keep) : "0";
    magnitude = Number(kept) + (firstDropped >= "5" ? 1 : 0);
  }
  if (magnitude === 0) return 0;
  return d.negative ? -magnitude : magnitude;
}

function decimalOf(value: number | string): Decimal | null {
  if (typeof value === "number") {
    return Number.isFinite(value) ? decimalOfNumber(value) : null;
  }
  if (typeof value !== "string") return null;
  return parseDecimal(value.replace(/,/g, "").trim());
}

/**
 * Rupees to whole paise, halves away from zero (-0.025 → -3). A text may carry
 * digit-grouping commas. Throws RangeError for a non-finite number or a text
 * that is not a decimal number; use `tryPaise` for user input.
 */
export function toPaise(value: number | string): number {
  const d = decimalOf(value);
  if (!d) throw new RangeError(`Not an amount: ${String(value)}`);
  return scaleAndRound(d, 2);
}

/** Like `toPaise`, but null for null, a blank or unreadable text, or a non-finite number. */
export function tryPaise(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null;
  const d = decimalOf(value);
  return d ? scaleAndRound(d, 2) : null;
}

/** Paise to rupees as the nearest double (for display and JSON bodies). */
export function fromPaise(paise: number): number {
  const rupees = paise / 100;
  return rupees === 0 ? 0 : rupees;
}

/** Paise as an exact rupee text with two decimals: -5 → "-0.05", 123450 → "1234.50". */
export function paiseToDecimal(paise: number): string {
  const p = roundHalfAway(paise, 0);
  const abs = Math.abs(p);
  const rupees = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, "0");
  return `${p < 0 ? "-" : ""}${rupees}.${rest}`;
}

/**
 * A number rounded to `places` decimals, halves away from zero, on its decimal
 * digits (1.45 → 1.5 at one place, -2.5 → -3 at none). Non-finite values pass through.
 */
export function roundHalfAway(value: number, places = 0): number {
  if (!Number.isFinite(value)) return value;
  const scaled = scaleAndRound(decimalOfNumber(value), places);
  const result = places > 0 ? scaled / 10 ** places : scaled * 10 ** -places;
  return result === 0 ? 0 : result;
}

// ---------------------------------------------------------------------------
// Typed money: what a person writes in an amount field.

/** The largest amount a form carries where it sets no lower one: ₹1,00,00,00,000. */
export const LARGEST_AMOUNT = 1_000_000_000;
const LARGEST_PAISE = BigInt(LARGEST_AMOUNT) * 100n;

const TYPED = /^([+-]?)(\d*)(?:\.(\d*))?$/;
// Grouping commas, the rupee sign and spaces come with pasted amounts ("₹ 1,500").
const TYPED_DECORATION = /[,\s₹]/g;

/** An amount field's text as read: blank, not an amount, or an exact number of paise of any size. */
export type TypedAmount = { readonly kind: "blank" } | { readonly kind: "invalid" } | { readonly kind: "amount"; readonly paise: bigint };

const BLANK: TypedAmount = { kind: "blank" };
const INVALID: TypedAmount = { kind: "invalid" };

/**
 * Reads typed money exactly: a sign, digits and one point, with grouping commas,
 * spaces and "₹" ignored; a third decimal rounds halves away from zero. Never throws:
 * "-", "." and "-." are not amounts.
 */
export function readAmount(text: string | null | undefined): TypedAmount {
  const parts = typedParts(text);
  if (parts === null || parts === "invalid") return parts === null ? BLANK : INVALID;
  let paise = BigInt((parts.whole === "" ? "0" : parts.whole) + parts.frac.slice(0, 2).padEnd(2, "0"));
  if (parts.frac.charAt(2) >= "5") paise += 1n;
  return { kind: "amount", paise: parts.negative ? -paise : paise };
}

/** The written parts of typed money; null when blank. */
function typedParts(text: string | null | undefined): { negative: boolean; whole: string; frac: string } | "invalid" | null {
  const plain = (text ?? "").replace(TYPED_DECORATION, "");
  if (plain === "") return null;
  const m = TYPED.exec(plain);
  const whole = m?.[2] ?? "";
  const frac = m?.[3] ?? "";
  if (!m || (whole === "" && frac === "")) return "invalid";
  return { negative: m[1] === "-", whole, frac };
}

/**
 * The exact value written in an amount field, before any rounding: `units` × 10^-`scale`
 * ("0.009" is 9 × 10^-3). Null when `readAmount` gives no amount. For checks against a bound.
 */
export function typedExact(text: string | null | undefined): { units: bigint; scale: number } | null {
  const parts = typedParts(text);
  if (parts === null || parts === "invalid") return null;
  const units = BigInt((parts.whole === "" ? "0" : parts.whole) + parts.frac);
  return { units: parts.negative ? -units : units, scale: parts.frac.length };
}

/** Whether exact paise lie beyond the largest amount (either sign). */
export function isTooLarge(paise: bigint): boolean {
  return paise > LARGEST_PAISE || paise < -LARGEST_PAISE;
}

/**
 * The paise of an amount field for what the screen shows and sends: null when the
 * text is blank, not an amount, or beyond the largest amount (so never a rounded
 * `1e20`). Forms check the field first; this is then the amount they send.
 */
export function typedPaise(text: string | null | undefined): number | null {
  const read = readAmount(text);
  if (read.kind !== "amount" || isTooLarge(read.paise)) return null;
  const paise = Number(read.paise);
  return paise === 0 ? 0 : paise;
}

/**
 * `typedPaise` as the nearest double of its two-place value: rupees, or for a field of the
 * same kind that is not money (a rate in per cent) that rate. Null as for `typedPaise`.
 */
export function typedValue(text: string | null | undefined): number | null {
  const paise = typedPaise(text);
  return paise === null ? null : fromPaise(paise);
}

/**
 * Whether a field's text is one a form must refuse rather than send: neither blank nor an
 * amount within the largest ("." or "-", or a giant). Such a text is never read as 0.
 */
export function isRefusedAmount(text: string | null | undefined): boolean {
  const read = readAmount(text);
  return read.kind === "invalid" || (read.kind === "amount" && isTooLarge(read.paise));
}

/** Like `typedPaise` in rupees, 0 for a blank or unusable text (a blank optional amount sends 0). */
export function typedRupees(text: string | null | undefined): number {
  return fromPaise(typedPaise(text) ?? 0);
}
