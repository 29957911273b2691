// A press on a sheet, dialog, menu or message bar still coming in holds it where it is drawn until
// the finger lifts, so the tap lands on what lay under the finger when it touched. Left to slide
// on, the sheet brings another row under the finger by the release: a finger's tap then opens or
// picks that row, and a mouse's click reaches neither.
//
// A back (Escape, the phone's back button) while the press is held drops it: the overlay comes on,
// so that the close the back asked for, which waits for the entrance, can run, and the lift picks
// nothing.

const OVERLAYS = new Set(["ION-MODAL", "ION-POPOVER", "ION-ACTION-SHEET", "ION-ALERT", "ION-TOAST"]);

/** How long a lifted finger's click may take to follow; a finger moved off or pressed long gives none. */
const CLICK_WAIT_MS = 300;

/** Ends the hold of the press under way, if any. */
let letGoOfLast: (() => void) | null = null;

/** The overlay's own entrance still running: its frame, backdrop and wrapper, not what it shows. */
function entranceOf(overlay: HTMLElement): Animation[] {
  const own = (a: Animation) => {
    const target = (a.effect as KeyframeEffect | null)?.target ?? null;
    if (target === null) return false;
    return target === overlay || target.parentElement === overlay || target.getRootNode() === overlay.shadowRoot;
  };
  const all = [...overlay.getAnimations({ subtree: true }), ...(overlay.shadowRoot?.getAnimations() ?? [])];
  return all.filter((a) => a.playState === "running" && own(a) && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity));
}

function onPress(event: PointerEvent): void {
  if (!event.isPrimary || event.button !== 0) return;
  // A new press means the last one has ended, whatever became of its release.
  letGoOfLast?.();
  const overlay = event.composedPath().find((node): node is HTMLElement => node instanceof HTMLElement && OVERLAYS.has(node.tagName));
  if (overlay === undefined) return;
  const moving = entranceOf(overlay);
  if (moving.length === 0) return;
  for (const a of moving) {
    // Where it was drawn when the press was taken: a pause alone takes hold only at the next frame,
    // and a busy phone's next frame can be far along the slide.
    const drawn = a.currentTime;
    a.pause();
    a.currentTime = drawn;
  }

  let late: ReturnType<typeof setTimeout> | undefined;
  let held = true;
  let dropped = false;
  // Only what this press paused, and once: Ionic keeps a sheet's drag animation paused for good.
  const resume = () => {
    if (!held) return;
    held = false;
    for (const a of moving) if (a.playState === "paused") a.play();
  };
  const letGo = () => {
    if (letGoOfLast === letGo) letGoOfLast = null;
    clearTimeout(late);
    window.removeEventListener("pointerup", lifted, true);
    window.removeEventListener("pointercancel", cancelled, true);
    window.removeEventListener("click", clicked, true);
    window.removeEventListener("keydown", keyed, true);
    document.removeEventListener("ionBackButton", backed);
    resume();
  };
  const ours = (e: PointerEvent) => e.pointerId === event.pointerId;
  // A mouse's click follows its release at once; a finger's comes as a tap a moment later.
  const lifted = (e: PointerEvent) => {
    if (ours(e)) late ??= setTimeout(letGo, CLICK_WAIT_MS);
  };
  // The finger scrolls or the press is taken away: no tap is coming.
  const cancelled = (e: PointerEvent) => {
    if (ours(e)) letGo();
  };
  // The click's target is fixed before its listeners run: the overlay may move on from here.
  const clicked = (e: MouseEvent) => {
    if (dropped) {
      e.stopImmediatePropagation();
      e.preventDefault();
    }
    letGo();
  };
  // The user has gone back from what they pressed: their tap is no longer theirs to give.
  const backed = () => {
    dropped = true;
    resume();
  };
  const keyed = (e: KeyboardEvent) => {
    if (e.key === "Escape") backed();
  };
  letGoOfLast = letGo;
  window.addEventListener("pointerup", lifted, true);
  window.addEventListener("pointercancel", cancelled, true);
  window.addEventListener("click", clicked, true);
  window.addEventListener("keydown", keyed, true);
  // Ionic hands the phone's back round on the document, without bubbling.
  document.addEventListener("ionBackButton", backed);
}

let holders = 0;

/** From now on an overlay pressed while it comes in holds still until the press ends; gives the undo. */
export function holdOverlaysUnderPress(): () => void {
  if (holders++ === 0) document.addEventListener("pointerdown", onPress, true);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    if (--holders === 0) document.removeEventListener("pointerdown", onPress, true);
  };
}
