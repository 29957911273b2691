// One request at a time per row of a list: the row shows busy until its request ends, and a
// second tap on it meanwhile does nothing.
import { useRef, useState } from "react";
import { useShown } from "../core/use-shown";
import { useToast } from "./toast";

export interface RowRequests {
  /** The rows whose request is under way, for drawing. */
  busy: ReadonlySet<number>;
  /** True while the row's request is under way; read before a dialog and again after it. */
  has(id: number): boolean;
  mark(id: number, on: boolean): void;
  /** Sends the row's request; `done` runs on success while the screen is shown, a failure shows as a message. */
  send(id: number, request: () => Promise<unknown>, done: () => void): Promise<void>;
}

export function useRowRequests(): RowRequests {
  const toast = useToast();
  const shown = useShown();
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  const ids = useRef(new Set<number>());
  const mark = (id: number, on: boolean) => {
    if (on) ids.current.add(id);
    else ids.current.delete(id);
    setBusy(new Set(ids.current));
  };
  return {
    busy,
    has: (id) => ids.current.has(id),
    mark,
    async send(id, request, done) {
      mark(id, true);
      try {
        await request();
        if (!shown.current) return;
        done();
      } catch (error) {
        if (shown.current) toast.error(error);
      } finally {
        if (shown.current) mark(id, false);
      }
    },
  };
}
