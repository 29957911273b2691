// Work that can wait (push handling, polls, counters, the profile refresh, loading the rest of
// the app) waits until the first page is on screen, so that it neither delays that page nor
// competes with it for the main thread and the network.
import { useEffect, useLayoutEffect, useState } from "react";

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** How long the waiting work waits at most, should no page ever be drawn. */
const LONGEST_WAIT_MS = 5000;

// Only a start from the entry point waits: elsewhere (tests, a page drawn later) nothing holds work back.
let expecting = false;
let isDrawn = false;
const waiting = new Set<() => void>();

function settle(): void {
  if (isDrawn) return;
  isDrawn = true;
  markDrawn();
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

/** Called by the entry point before its first render: work asked for from now waits for the first page. */
export function expectFirstPage(): void {
  if (expecting || isDrawn) return;
  expecting = true;
  setTimeout(settle, LONGEST_WAIT_MS);
}

/** Settles once a page's screen has been drawn (or after a while without one). */
export function firstPageDrawn(): Promise<void> {
  if (isDrawn) return Promise.resolve();
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, LONGEST_WAIT_MS))]);
}

/**
 * Runs `task` once the first page is on screen: at once when it is, or when no start is waiting
 * for one. Returns what cancels it.
 */
export function afterFirstFrame(task: () => void): () => void {
  if (!expecting || isDrawn) {
    task();
    return () => undefined;
  }
  const once = () => task();
  waiting.add(once);
  return () => waiting.delete(once);
}

/**
 * False until the first page is on screen (at start-up only), then true: for parts of a page that
 * its first frame can go without, so that they are not built before it.
 */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(() => !expecting || isDrawn);
  useEffect(() => (ready ? undefined : afterFirstFrame(() => setReady(true))), [ready]);
  return ready;
}

/** The attribute on `<html>` that says the app's code has taken over the page: a tap works. */
export const LIVE_ATTRIBUTE = "data-live";

/** Placed after a page's screen: marks the app live as it is laid out, and the first page drawn once a frame has shown it. */
export function PageDrawn() {
  useLayoutEffect(() => {
    document.documentElement.setAttribute(LIVE_ATTRIBUTE, "");
  }, []);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(settle, 0));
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
