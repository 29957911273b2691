// On-phone checks shared by every form. Each takes whatever text the input
// holds (also none) and gives a message to show or null; none of them throws.
import { formatMoney } from "../core/money-format";
import { LARGEST_AMOUNT, decimalParts, isTooLarge, readAmount, typedExact } from "../core/money";

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const DIGIT = /[0-9]/g;
/** A mobile number has ten digits, or up to fifteen written with its country code (the longest a phone number can be). */
export const MOBILE_DIGITS = { fewest: 10, most: 15 } as const;
/** What a mobile number of too few or too many digits is told. */
export const MOBILE_MESSAGE = "Enter a 10-digit mobile number";

type Text = string | null | undefined;

/** A decimal number as sign × digits × 10^exponent, kept exact for comparing. */
interface Decimal {
  negative: boolean;
  digits: bigint;
  exponent: number;
}

/** The exact value an amount field holds, read as every amount is read (`readAmount`). */
function typedDecimal(text: Text): Decimal | null {
  const exact = typedExact(text);
  if (exact === null) return null;
  const negative = exact.units < 0n;
  return { negative, digits: negative ? -exact.units : exact.units, exponent: -exact.scale };
}

function numberDecimal(value: number): Decimal | null {
  const parts = Number.isFinite(value) ? decimalParts(String(value)) : null;
  if (parts === null) return null;
  return { negative: parts.negative, digits: BigInt(parts.whole + parts.frac), exponent: parts.exponent - parts.frac.length };
}

function compareDecimal(a: Decimal, b: Decimal): number {
  const e = Math.min(a.exponent, b.exponent);
  const av = a.digits * 10n ** BigInt(a.exponent - e) * (a.negative ? -1n : 1n);
  const bv = b.digits * 10n ** BigInt(b.exponent - e) * (b.negative ? -1n : 1n);
  return av < bv ? -1 : av > bv ? 1 : 0;
}

const TOO_LARGE = "Amount is too large";
const INVALID_AMOUNT = "Enter a valid amount";
const LARGEST: Decimal = { negative: false, digits: BigInt(LARGEST_AMOUNT), exponent: 0 };

export const Validators = {
  required(text: Text, label: string): string | null {
    return (text ?? "").trim() === "" ? `${label} is required` : null;
  },

  email(text: Text): string | null {
    const value = (text ?? "").trim();
    if (value === "") return "Email is required";
    return EMAIL.test(value) ? null : "Enter a valid email";
  },

  /** Optional: no digits passes; otherwise 10 to 15 digits, whatever else is written. */
  mobile(text: Text): string | null {
    const digits = (text ?? "").match(DIGIT)?.length ?? 0;
    return digits === 0 || (digits >= MOBILE_DIGITS.fewest && digits <= MOBILE_DIGITS.most) ? null : MOBILE_MESSAGE;
  },

  amount(text: Text, options: { min?: number; max?: number } = {}): string | null {
    const min = options.min ?? 0.01;
    const value = typedDecimal(text);
    if (value === null) return "Enter an amount";
    const floor = numberDecimal(min);
    if (floor !== null && compareDecimal(value, floor) < 0) return `Amount must be at least ${formatMoney(min)}`;
    if (options.max !== undefined) {
      const ceiling = numberDecimal(options.max);
      if (ceiling !== null && compareDecimal(value, ceiling) > 0) {
        return `Amount cannot exceed ${formatMoney(options.max)}`;
      }
    } else if (compareDecimal(value, LARGEST) > 0) {
      return TOO_LARGE;
    }
    return null;
  },

  /**
   * An amount that may be left blank; otherwise as `amount`, 0 allowed unless a `min` is given.
   * A text that is no amount ("." alone) says so, since a blank one would pass.
   */
  optionalAmount(text: Text, options: { min?: number; max?: number } = {}): string | null {
    const read = readAmount(text);
    if (read.kind === "blank") return null;
    if (read.kind === "invalid") return INVALID_AMOUNT;
    return Validators.amount(text, { min: 0, ...options });
  },

  /** An optional rate in per cent, of at most two decimals: blank passes; 0 to 100. */
  percent(text: Text): string | null {
    const read = readAmount(text);
    if (read.kind === "blank") return null;
    if (read.kind === "invalid" || read.paise < 0n) return "Enter a valid rate";
    return read.paise > 100n * 100n ? "Rate cannot exceed 100%" : null;
  },

  /** An optional amount that may be negative (an opening balance): blank passes. */
  signedAmount(text: Text): string | null {
    const read = readAmount(text);
    if (read.kind === "blank") return null;
    if (read.kind === "invalid") return INVALID_AMOUNT;
    return isTooLarge(read.paise) ? TOO_LARGE : null;
  },
} as const;
