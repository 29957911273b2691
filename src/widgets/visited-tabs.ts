// A screen of tabs builds a tab the first time it is shown and keeps it from then on, so that
// opening the screen builds (and loads) only the tab it opens on.
import { useState } from "react";

/** The tabs shown so far, `shown` included: each stays built once it has been shown. */
export function useVisitedTabs<T>(shown: T): ReadonlySet<T> {
  const [visited, setVisited] = useState<ReadonlySet<T>>(() => new Set([shown]));
  if (visited.has(shown)) return visited;
  // Taken in the same render as the tab that is shown, so that it is built in the frame that shows it.
  const next = new Set(visited).add(shown);
  setVisited(next);
  return next;
}
