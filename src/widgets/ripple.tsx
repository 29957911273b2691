// The press ripple of a tappable card, chip or bar item. It joins once the frame that shows its
// page is drawn (at start-up, once the first page is on screen): a ripple shows only on a press,
// and each is a component of its own to build, which would delay the frame that opens the page.
import { IonRippleEffect } from "@ionic/react";
import { useEffect, useState } from "react";
import { afterFirstFrame } from "../core/first-frame";
import { afterPaint } from "./after-paint";

// After the next frame is drawn and the browser has a moment: every ripple waiting for it joins
// in the one render that follows.
let idle: Promise<void> | null = null;
function nextIdle(): Promise<void> {
  idle ??= new Promise<void>((resolve) =>
    afterFirstFrame(() =>
      afterPaint(() => {
        idle = null;
        resolve();
      }),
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
