// When a swipe across a tabbed page moves to the next or previous tab.

/** How far a finger must travel sideways, in px, for a swipe. */
export const SWIPE_PX = 60;

/**
 * The tab a swipe of (dx, dy) lands on from `index` of `count`: leftwards the next, rightwards
 * the previous; none for a short or mostly vertical move (a scroll) or past either end.
 */
export function swipedTab(dx: number, dy: number, index: number, count: number): number | null {
  if (index < 0 || Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return null;
  const next = dx < 0 ? index + 1 : index - 1;
  return next >= 0 && next < count ? next : null;
}
