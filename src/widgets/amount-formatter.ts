// The input formatter of amount fields: an edit keeps only the leading amount
// of the new text, with at most one point and two decimals.

/** Takes the new text of an input (and the text before the edit) and gives the text to keep. */
export type InputFormatter = (next: string, previous: string) => string;

const LEADING_AMOUNT = /^\d*\.?\d{0,2}/;
// Grouping commas, the rupee sign and spaces come with pasted amounts ("₹ 1,500").
const DECORATION = /[,\s₹]/g;

export const amountFormatter: InputFormatter = (next) => {
  const plain = next.replace(DECORATION, "");
  return LEADING_AMOUNT.exec(plain)?.[0] ?? "";
};

/** Runs formatters in order over one edit. */
export function applyFormatters(formatters: readonly InputFormatter[] | undefined, next: string, previous: string): string {
  let text = next;
  for (const format of formatters ?? []) text = format(text, previous);
  return text;
}

const LEADING_SIGNED_AMOUNT = /^-?\d*\.?\d{0,2}/;

/** Like `amountFormatter`, with a minus sign allowed in front (an opening balance). */
export const signedAmountFormatter: InputFormatter = (next) => LEADING_SIGNED_AMOUNT.exec(next.replace(DECORATION, ""))?.[0] ?? "";

/** Upper-cases the text; the cursor stays where it was since the length does not change. */
export const upperCaseFormatter: InputFormatter = (next) => next.toUpperCase();
