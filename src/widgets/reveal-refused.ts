// A refused form shows its first refused field: scrolled into the middle of the page's (or the
// sheet's) scroll area when it is not in view, and focused when it takes the focus (a text box, to
// type the fix at once, as Material forms do; a picker, with no keyboard), so a tap on Save far
// from the field it refused never seems to do nothing. Not once the user has gone on into a field
// since the tap: the messages show under their fields, and the focus and the scroll stay theirs.
import { focusForUser, movedSince } from "./field-moves";

/** The scroll areas a form's fields are drawn in: a form sheet's, else the page's. */
const AREA = ".app-form-sheet__scroll, ion-content";
/** What marks a refused field, or the message under a control that is no text input. */
const REFUSED = '.ion-invalid, [aria-invalid="true"], [role="alert"]';
/** The room kept between a field brought into view and the edge of its area. */
const EDGE = 16;

/** The scrolling element of an area: a page's content scrolls inside its own shadow. */
async function scrollerOf(area: Element): Promise<HTMLElement> {
  if (area.tagName === "ION-CONTENT") return (area as HTMLIonContentElement).getScrollElement();
  return area as HTMLElement;
}

function drawn(element: Element): boolean {
  return element.getClientRects().length > 0;
}

/** The scroll that puts `box` in the middle of `view` (at its top when taller), or 0 when it is in view already. */
export function scrollToShow(box: { top: number; bottom: number }, view: { top: number; bottom: number }): number {
  if (box.top >= view.top + EDGE && box.bottom <= view.bottom - EDGE) return 0;
  const room = view.bottom - view.top;
  const height = box.bottom - box.top;
  if (height > room - 2 * EDGE) return box.top - view.top - EDGE;
  return box.top - view.top - (room - height) / 2;
}

/** What takes the focus for a refused field: a text box's own input, or a control that takes focus. */
function focusTarget(refused: Element): HTMLElement | null {
  if (refused.tagName === "ION-INPUT" || refused.tagName === "ION-TEXTAREA") return refused.querySelector("input, textarea");
  return refused instanceof HTMLElement && refused.tabIndex >= 0 && refused.getAttribute("role") !== "alert" ? refused : null;
}

async function reveal(placed: readonly Element[], since: number): Promise<void> {
  if (movedSince(since)) return;
  const area = placed.find((e) => e.isConnected)?.closest(AREA);
  if (!area) return;
  const first = [...area.querySelectorAll(REFUSED)].find(drawn);
  if (!first) return;
  const scroller = await scrollerOf(area);
  if (!first.isConnected || movedSince(since)) return;
  const top = scrollToShow(first.getBoundingClientRect(), scroller.getBoundingClientRect());
  if (top !== 0) {
    const still = typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
    // To a place, not by a distance: a second reveal while the first still glides ends at the same place.
    scroller.scrollTo({ top: scroller.scrollTop + top, behavior: still ? "auto" : "smooth" });
  }
  const target = focusTarget(first);
  if (target) focusForUser(target);
}

/**
 * Once the refusal's messages are drawn, brings the first refused field (in the form's order) of
 * the area the form's fields (`placed`) are in into view, unless the user has gone on into a field
 * since `since` (a `markMoves`).
 */
export function revealFirstRefused(placed: () => readonly Element[], since: number): void {
  // The messages are drawn in the frame after the refusal; the inputs draw theirs in that frame too.
  requestAnimationFrame(() => {
    // Bringing a field into view is a help: a failure to do so leaves the messages as they are.
    setTimeout(() => void reveal(placed(), since).catch(() => undefined), 0);
  });
}
