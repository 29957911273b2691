// The first refused field is brought into view by code that loads with the first refusal: most
// forms are sent without one, and their pages need not carry it.

/** Brings the first refused field of the area `placed` is in into view (see `revealFirstRefused`). */
export function revealRefused(placed: () => readonly Element[]): void {
  // Bringing a field into view is a help: a failure to load it leaves the messages as they are.
  import("./reveal-refused").then((m) => m.revealFirstRefused(placed)).catch(() => undefined);
}
