// What the user has done since a moment: a reply that lands after they have gone on into a field
// leaves the focus, and the keys they are typing, where they are. Counted from the first mark on,
// which the first send or check of a form takes.

/** What takes the user's typing or a choice: a text box, a picker, chips, a switch. */
const FIELD = [
  "input:not([type=button]):not([type=submit]):not([type=reset]):not([type=image])",
  "textarea",
  "select",
  "[contenteditable]:not([contenteditable=false])",
  "ion-input",
  "ion-textarea",
  "ion-select",
  "ion-searchbar",
  "ion-segment-button",
  "ion-toggle",
  "ion-checkbox",
  "ion-radio",
  "ion-range",
  ".app-picker-field__box",
  ...["textbox", "searchbox", "combobox", "spinbutton", "slider", "switch", "checkbox", "radio", "option"].map((r) => `[role=${r}]`),
].join(", ");

let moves = 0;
let counting = false;
// Set while the app itself moves the focus, which is no move of the user's.
let own = false;

function counted(event: Event): void {
  if (own) return;
  // A key typed counts wherever it goes, even into the box that had the focus at the tap (the keyboard's go key).
  if (event.type === "input" || (event.target instanceof Element && event.target.closest(FIELD) !== null)) moves++;
}

/** Now, as a mark for `movedSince`. */
export function markMoves(): number {
  if (!counting && typeof document !== "undefined") {
    counting = true;
    document.addEventListener("focusin", counted, true);
    document.addEventListener("input", counted, true);
  }
  return moves;
}

/** True when the user has gone on into a field (focused one, or typed in one) since `mark`. */
export function movedSince(mark: number): boolean {
  return moves !== mark;
}

/** Focuses `target` for the user, without taking it for a move of theirs. */
export function focusForUser(target: HTMLElement): void {
  own = true;
  try {
    // The scroll is the area's own: the focus must not move it again.
    target.focus({ preventScroll: true });
  } finally {
    own = false;
  }
}
