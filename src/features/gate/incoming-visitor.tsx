// Stands around a resident's pages: once the first page is on screen it loads the watcher that
// polls for visitors at the gate, so that none of it is built before that page. The watcher runs
// only while the society has the gate on: it goes when the gate is switched off and starts
// afresh when it is back.
import { useEffect, useState, type ComponentType, type ReactNode } from "react";
import { useSessionState } from "../../core/actions";
import { afterFirstFrame } from "../../core/first-frame";

/** A failed load of the watcher is tried again this much later. */
const RETRY_MS = 5000;

export interface IncomingVisitorWatcherProps {
  children?: ReactNode;
}

/** Shows its child unchanged, and the ringing call above every page. */
export function IncomingVisitorWatcher({ children }: IncomingVisitorWatcherProps) {
  const gate = useSessionState().has("gate");
  const [Poller, setPoller] = useState<ComponentType | null>(null);
  const wanted = gate && Poller === null;
  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      import("./incoming-visitor-poller").then(
        (m) => {
          if (alive) setPoller(() => m.IncomingVisitorPoller);
        },
        () => {
          if (alive) retry = setTimeout(load, RETRY_MS);
        },
      );
    };
    const cancel = afterFirstFrame(load);
    return () => {
      alive = false;
      cancel();
      clearTimeout(retry);
    };
  }, [wanted]);
  return (
    <>
      {children}
      {gate && Poller !== null ? <Poller /> : null}
    </>
  );
}
