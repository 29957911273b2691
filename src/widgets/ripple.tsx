// The press ripple of a tappable card, chip or bar item. It joins once the frame that shows its
// page is drawn (at start-up, once the first page is on screen): a ripple shows only on a press,
// and each is a component of its own to build, which would delay the frame that opens the page.
import { IonRippleEffect } from "@ionic/react";
import { useEffect, useState } from "react";
import { afterFirstFrame, whenIdle } from "../core/first-frame";

// The browser's first idle moment after the next frame (600 ms at most): every ripple waiting for
// it joins in the one render that follows. The frame comes first: a page built in an idle moment
// would otherwise take its ripples before it is drawn.
let idle: Promise<void> | null = null;
function nextIdle(): Promise<void> {
  idle ??= new Promise<void>((resolve) =>
    afterFirstFrame(() =>
      requestAnimationFrame(() =>
        whenIdle(() => {
          idle = null;
          resolve();
        }, 600),
      ),
    ),
  );
  return idle;
}

export function Ripple() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let mounted = !shown;
    if (mounted) void nextIdle().then(() => mounted && setShown(true));
    return () => {
      mounted = false;
    };
  }, [shown]);
  return shown ? <IonRippleEffect /> : null;
}
