// What a phone number field takes as it is typed or pasted.
import type { InputFormatter } from "./amount-formatter";
import { mobileFormatter } from "./mobile-formatter";

/**
 * Keeps what a phone number holds: digits, single spaces and hyphens, and a plus sign only in
 * front. Letters and other signs are dropped, so nothing else can be typed or pasted in; the
 * digits are bounded as a mobile number's are.
 */
export const phoneFormatter: InputFormatter = (next, previous) => {
  const kept = next.replace(/[^\d +-]/g, "").replace(/ {2,}/g, " ");
  const plus = /^\s*\+/.test(kept);
  const rest = kept.replace(/\+/g, "").trimStart();
  return mobileFormatter(`${plus ? "+" : ""}${rest}`, previous);
};
