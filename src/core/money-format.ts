// Rupee text, apart from the rest of the formatting: code that shows or checks an
// amount (every money field) then carries no date formatting.
import { toPaise } from "./money";

let inr0: Intl.NumberFormat | undefined;
let inr2: Intl.NumberFormat | undefined;

function currency(digits: number): Intl.NumberFormat {
  return new Intl.NumberFormat("en-IN", {
    style: "currency",
    currency: "INR",
    currencyDisplay: "narrowSymbol",
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    signDisplay: "negative",
  });
}

/** Rupees: no decimals when whole paise are 0, else two ("₹1,234.50", "-₹250"). */
export function formatMoney(amount: number | null | undefined): string {
  const value = typeof amount === "number" && Number.isFinite(amount) ? amount : 0;
  const paise = toPaise(value);
  return paise % 100 === 0 ? (inr0 ??= currency(0)).format(paise / 100) : (inr2 ??= currency(2)).format(paise / 100);
}

/** Exact paise of any size as rupees, as `formatMoney` writes them ("₹9,99,99,99,99,99,999.99"). */
export function formatPaise(paise: bigint): string {
  if (paise % 100n === 0n) return (inr0 ??= currency(0)).format(paise / 100n);
  const abs = paise < 0n ? -paise : paise;
  const text = `${paise < 0n ? "-" : ""}${abs / 100n}.${String(abs % 100n).padStart(2, "0")}`;
  return (inr2 ??= currency(2)).format(text as `${number}`);
}
