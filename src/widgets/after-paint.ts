// Parts of a page that nobody uses in its first moments (pull-to-refresh, press ripples) join once
// the frame that shows the page is drawn and the browser has a moment: building them earlier
// would delay that frame, and the page's entrance, which waits for every component being built.
import { useEffect, useState } from "react";

/** How long the part waits for an idle moment at most, once the page is drawn. */
const IDLE_WAIT_MS = 600;

/** Runs `task` after the next frame has been drawn, when the browser is idle; returns what cancels it. */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    // A frame's callbacks run before it is drawn: the task after it is.
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === "function") idle = requestIdleCallback(() => task(), { timeout: IDLE_WAIT_MS });
      else task();
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/** False for the render that builds the caller and until its first frame is drawn (see `afterPaint`), then true. */
export function useAfterPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => (ready ? undefined : afterPaint(() => setReady(true))), [ready]);
  return ready;
}
