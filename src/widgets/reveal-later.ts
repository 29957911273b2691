// The first refused field is brought into view by code that loads with the first refusal: most
// forms are sent without one, and their pages need not carry it.
import { markMoves } from "./field-moves";

/**
 * Brings the first refused field of the area `placed` is in into view (see `revealFirstRefused`),
 * unless the user goes on into a field after `since` (a `markMoves`: the tap that sent the form;
 * by default now, for the form's own checks).
 */
export function revealRefused(placed: () => readonly Element[], since: number = markMoves()): void {
  // Bringing a field into view is a help: a failure to load it leaves the messages as they are.
  import("./reveal-refused").then((m) => m.revealFirstRefused(placed, since)).catch(() => undefined);
}
