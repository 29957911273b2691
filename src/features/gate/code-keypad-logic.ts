// The six-digit code keypad of the gate: its keys and what a box of the code shows.

export const CODE_LENGTH = 6;

export type KeypadKey = "0" | "1" | "2" | "3" | "4" | "5" | "6" | "7" | "8" | "9" | "clear" | "del";

export const KEYPAD_ROWS: readonly (readonly KeypadKey[])[] = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["clear", "0", "del"],
];

export type BoxBorder = { width: 1 | 2; color: "danger" | "accent" | "border" };

/** Every box is red while an error shows; the next free box is the thick one either way. */
export function boxBorder(index: number, codeLength: number, hasError: boolean): BoxBorder {
  const next = index === codeLength;
  if (hasError) return { width: next ? 2 : 1, color: "danger" };
  return next ? { width: 2, color: "accent" } : { width: 1, color: "border" };
}
