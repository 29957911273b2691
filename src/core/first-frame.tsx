// Work that can wait (push handling, loading the rest of the app) waits until the first page
// is on screen, so that it neither delays that page nor competes with it for the network.
import { useEffect } from "react";

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** How long the waiting work waits at most, should no page ever be drawn. */
const LONGEST_WAIT_MS = 5000;

/** Settles once a page's screen has been drawn (or after a while without one). */
export function firstPageDrawn(): Promise<void> {
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
}

/** Placed after a page's screen: marks the first page drawn once a frame has shown it. */
export function PageDrawn() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(markDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return null;
}

/** Runs `task` when the browser is idle, at most `timeoutMs` later. */
export function whenIdle(task: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, 1);
}

/** How long work that can wait leaves the first page to settle (its components, its font). */
const SETTLE_MS = 300;

/** Settles once the first page is drawn and has had a moment to settle, when the browser is idle. */
export function afterFirstPage(): Promise<void> {
  return firstPageDrawn()
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)))
    .then(() => new Promise<void>((resolve) => whenIdle(resolve)));
}
