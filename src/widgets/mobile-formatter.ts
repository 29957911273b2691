// The input formatter of mobile number fields: the number stays as written (spaces, a plus sign,
// dashes), but no digit can be added past the longest a mobile number can be.
import type { InputFormatter } from "./amount-formatter";
import { MOBILE_DIGITS } from "./validators";

function digitCount(text: string): number {
  let count = 0;
  for (const c of text) if (c >= "0" && c <= "9") count++;
  return count;
}

/** The text up to (not including) its digit number `most + 1`. */
function cutAfterDigits(text: string, most: number): string {
  let count = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c >= "0" && c <= "9" && ++count > most) return text.slice(0, i);
  }
  return text;
}

export const mobileFormatter: InputFormatter = (next, previous) => {
  const most = MOBILE_DIGITS.most;
  if (digitCount(next) <= most) return next;
  // A key pressed on a full number changes nothing, wherever the cursor was; a pasted number keeps its first digits.
  if (digitCount(previous) >= most && next.length === previous.length + 1) return previous;
  return cutAfterDigits(next, most);
};
