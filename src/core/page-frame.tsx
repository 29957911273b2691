// A page's first frame carries what it shows: its bar, its title, its content or skeleton. What
// that frame does not show (floating buttons, sections below the fold, dialogs' templates) is
// built in the task after the frame has been drawn, so that it neither delays the frame nor
// fights the page's entrance for the main thread.
import { useContext, useLayoutEffect, useState, type ReactNode } from "react";
import { afterFirstFrame } from "./first-frame";
import { PageEntryContext } from "./navigation";

// Pages (by stack entry) whose first frame has been drawn.
const drawnPages = new Set<number>();
// What waits for the next frame, with the page each is on: one task runs them all, so that
// everything a page holds back joins it in one render. Only the pages of tasks still waiting
// when it runs count as drawn (a page that went before its frame has drawn nothing).
let waiting = new Map<() => void, number | null>();
let scheduled = false;

function flush(): void {
  scheduled = false;
  const tasks = waiting;
  waiting = new Map();
  for (const page of tasks.values()) if (page !== null) drawnPages.add(page);
  for (const task of tasks.keys()) task();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  // Asked for while React commits: the frame callback runs before the coming paint, the timer
  // after it.
  requestAnimationFrame(() => setTimeout(flush, 0));
}

/**
 * Runs `task` in the first task after the next frame has been drawn; at start-up, once the first
 * page is on screen. `page` is marked drawn with it. Returns what cancels the task.
 */
function afterNextFrame(page: number | null, task: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) task();
  };
  const cancelStart = afterFirstFrame(() => {
    if (cancelled) return;
    waiting.set(run, page);
    schedule();
  });
  return () => {
    cancelled = true;
    cancelStart();
    waiting.delete(run);
  };
}

/**
 * False until the page this component is on has drawn its first frame, then true; on a page
 * drawn already, true at once (a tab shown again, an action that appears later). For the parts
 * of a page that its first frame can go without: they then come a frame after the page.
 */
export function usePageDrawn(): boolean {
  const page = useContext(PageEntryContext);
  const [drawn, setDrawn] = useState(() => page !== null && drawnPages.has(page));
  useLayoutEffect(() => {
    if (drawn) return undefined;
    return afterNextFrame(page, () => setDrawn(true));
  }, [drawn, page]);
  return drawn;
}

/**
 * False in the frame in which the calling component first shows, true from the next one,
 * wherever it is: for content below the fold of something that may come after its page (the
 * sections under a loaded screen's first screenful).
 */
export function useShownOnce(): boolean {
  const page = useContext(PageEntryContext);
  const [drawn, setDrawn] = useState(false);
  useLayoutEffect(() => {
    if (drawn) return undefined;
    return afterNextFrame(page, () => setDrawn(true));
  }, [drawn, page]);
  return drawn;
}

// A page being built: the requests its views ask for as it opens go out in the task after its
// first frame, since sending one costs the main thread as much as drawing a few rows. What they
// ask is known at once (the kept copies compare it before the paint); only the sending waits.
let building: Promise<void> | null = null;
/** The longest a request waits for the page's frame: frames stop while the app is in the background. */
const LONGEST_HOLD_MS = 250;

/** Marks a page being built now: requests asked from now until its first frame has been drawn go out after it. */
export function pageBuilding(): void {
  if (building !== null) return;
  building = new Promise((resolve) => {
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      building = null;
      resolve();
    };
    // With the parts held back for the same frame, in the one task after it.
    waiting.set(release, null);
    schedule();
    setTimeout(release, LONGEST_HOLD_MS);
  });
}

/** What a request asked for now waits for: the frame of a page being built, or nothing. */
export function heldForPageFrame(): Promise<void> | null {
  return building;
}

/** Its children once the page's first frame has been drawn (see `usePageDrawn`); `standIn` until then. */
export function AfterPageFrame({ children, standIn = null }: { children?: ReactNode; standIn?: ReactNode }) {
  return usePageDrawn() ? children : standIn;
}

/** Its children from the frame after the one in which it first shows (see `useShownOnce`). */
export function BelowTheFold({ children }: { children?: ReactNode }) {
  return useShownOnce() ? children : null;
}
