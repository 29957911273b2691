// What a phone number field takes as it is typed or pasted.
import type { InputFormatter } from "./amount-formatter";

/** The longest phone number written out: 15 digits (the international limit) with its spaces and signs. */
export const PHONE_MAX_LENGTH = 20;

/**
 * Keeps what a phone number holds: digits, single spaces and hyphens, and a plus sign only in
 * front. Letters and other signs are dropped, so nothing else can be typed or pasted in.
 */
export const phoneFormatter: InputFormatter = (next) => {
  const kept = next.replace(/[^\d +-]/g, "").replace(/ {2,}/g, " ");
  const plus = /^\s*\+/.test(kept);
  const rest = kept.replace(/\+/g, "").trimStart();
  return `${plus ? "+" : ""}${rest}`.slice(0, PHONE_MAX_LENGTH);
};
