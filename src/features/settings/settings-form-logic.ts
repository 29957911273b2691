// Small pieces the settings forms share.

/** The text that pre-fills an amount field: empty for 0, no decimals when whole, else exactly two. */
export function plainAmountOrBlank(amount: number): string {
  if (!Number.isFinite(amount) || amount === 0) return "";
  const paise = Math.round(Math.abs(amount) * 100);
  const sign = amount < 0 ? "-" : "";
  if (paise % 100 === 0) return `${sign}${paise / 100}`;
  return `${sign}${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, "0")}`;
}

/** A number in its shortest form: "18", "7500", "2.5". */
export function numText(value: number): string {
  if (!Number.isFinite(value)) return "0";
  return Object.is(value, -0) ? "0" : String(value);
}

/** The field's text as a whole number; 0 when empty or not one. */
export function intOf(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The field's text as a decimal; 0 when empty or not a number. */
export function decimalOf(text: string): number {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return 0;
  const value = Number(t);
  return Number.isFinite(value) ? value : 0;
}

/** What the form frame compares: the text form of the values Save would send. */
export function snapshotOf(values: Record<string, unknown>): string {
  return JSON.stringify(values);
}
