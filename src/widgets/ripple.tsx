// The press ripple of a tappable card, chip or bar item. It joins once the frame that shows its
// page is drawn (at start-up, once the first page is on screen): a ripple shows only on a press,
// and each is a component of its own to build, which would delay the frame that opens the page.
import { IonRippleEffect } from "@ionic/react";
import { useEffect, useState } from "react";
import { afterFirstFrame } from "../core/first-frame";
import { afterPaint } from "./after-paint";

// Every ripple mounted before the next draw joins in one render: one task sets them all.
const waiting = new Set<() => void>();
let cancel: (() => void) | null = null;

function join(show: () => void): () => void {
  waiting.add(show);
  if (cancel === null) {
    let cancelPaint: (() => void) | null = null;
    const cancelStart = afterFirstFrame(() => {
      cancelPaint = afterPaint(() => {
        cancel = null;
        const shows = [...waiting];
        waiting.clear();
        for (const s of shows) s();
      });
    });
    cancel = () => {
      cancelStart();
      cancelPaint?.();
    };
  }
  return () => {
    waiting.delete(show);
    if (waiting.size === 0 && cancel !== null) {
      cancel();
      cancel = null;
    }
  };
}

export function Ripple() {
  const [shown, setShown] = useState(false);
  useEffect(() => (shown ? undefined : join(() => setShown(true))), [shown]);
  return shown ? <IonRippleEffect /> : null;
}
