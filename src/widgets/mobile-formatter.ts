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

export const mobileFormatter: InputFormatter = (next, previous) => {
  const most = MOBILE_DIGITS.most;
  // A key pressed on a full number changes nothing, wherever the cursor was.
  if (digitCount(next) > most && digitCount(previous) >= most && next.length === previous.length + 1) return previous;
  return next;
};
