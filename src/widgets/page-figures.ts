// Figures a screen shows outside its list from the list's page 1: the counts on its tabs and chips,
// its totals. A list reopened on its page tells its kept page 1 as the load starts, so they show in
// the first frame; should that load fail, the copy gives way to the error state and its figures go
// with it, back to what the screen shows with nothing loaded.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { PageResult } from "../core/api";

/** What a list tells the figures drawn from its page 1 (`PagedListView`'s `figures`). */
export interface PageFigures<T> {
  /** Page 1 applied: a reply, or the kept copy as its load starts. */
  take(first: PageResult<T>): void;
  /** The kept page 1 taken gave way to the error state. */
  drop(): void;
}

/**
 * The figures `read` draws from each page 1 taken (given the figures before it), `nothing` until
 * the first and again after a kept page 1 goes; the setter changes them for what the screen
 * already knows (a row acted on). Nothing changes once the screen has gone.
 */
export function usePageFigures<T, F>(
  nothing: F,
  read: (first: PageResult<T>, before: F) => F,
): [F, PageFigures<T>, (update: (before: F) => F) => void] {
  const [value, setValue] = useState(nothing);
  const latest = useRef({ nothing, read });
  useLayoutEffect(() => {
    latest.current = { nothing, read };
  });
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const [parts] = useState(() => {
    const set = (update: (before: F) => F) => {
      if (shown.current) setValue(update);
    };
    const figures: PageFigures<T> = {
      take: (first) => {
        const { read: readNow } = latest.current;
        set((before) => readNow(first, before));
      },
      drop: () => {
        const { nothing: none } = latest.current;
        set(() => none);
      },
    };
    return { figures, set };
  });
  return [value, parts.figures, parts.set];
}
