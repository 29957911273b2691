// The input formatter of mobile number fields: the number stays as written (spaces, a plus sign,
// dashes), and no digit can be typed past the longest a mobile number can be. A pasted number is
// kept whole: one too long is refused by the field's check, never cut to another number.
import type { InputFormatter } from "./amount-formatter";
import { MOBILE_DIGITS } from "./validators";

function digitCount(text: string): number {
  let count = 0;
  for (const c of text) if (c >= "0" && c <= "9") count++;
  return count;
}

/** Takes no key pressed on a number of `most` digits, wherever the cursor was; a paste passes whole. */
export function digitsUpTo(most: number): InputFormatter {
  return (next, previous) =>
    digitCount(next) > most && digitCount(previous) >= most && next.length === previous.length + 1 ? previous : next;
}

export const mobileFormatter: InputFormatter = digitsUpTo(MOBILE_DIGITS.most);
