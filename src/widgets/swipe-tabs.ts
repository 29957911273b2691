// Swiping a tabbed page sideways moves to the next or previous tab, as tapping its segment does.
import { useRef, type TouchEvent } from "react";
import { swipedTab } from "./swipe-tabs-logic";

/** Whether the touch began on something that scrolls sideways itself (a chip row), which keeps the swipe. */
function scrollsSideways(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === "auto" || overflow === "scroll") return true;
    }
  }
  return false;
}

export interface SwipeHandlers {
  onTouchStart: (e: TouchEvent) => void;
  onTouchEnd: (e: TouchEvent) => void;
}

/** Touch handlers for the page's content: a swipe chooses the neighbouring tab of `tabs`. */
export function useSwipeTabs<T>(tabs: readonly T[], current: T, choose: (tab: T) => void): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const touch = e.touches[0];
      start.current =
        e.touches.length === 1 && touch !== undefined && !scrollsSideways(e.target) ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      const touch = e.changedTouches[0];
      if (from === null || touch === undefined) return;
      const next = swipedTab(touch.clientX - from.x, touch.clientY - from.y, tabs.indexOf(current), tabs.length);
      if (next !== null) choose(tabs[next]);
    },
  };
}
