// One request at a time per row of a list: the row shows busy until its request ends, and a
// second tap on it meanwhile does nothing. An action that asks first holds its row from the
// first tap, so a double tap opens one dialog and sends once.
import { useRef, useState } from "react";
import { useShown } from "../core/use-shown";
import { useTapGuard } from "./tap-guard";
import { useToast } from "./toast";

export interface RowRequests {
  /** The rows whose request is under way, for drawing. */
  busy: ReadonlySet<number>;
  /** True while the row's action is under way, its question included. */
  has(id: number): boolean;
  mark(id: number, on: boolean): void;
  /**
   * Sends the row's request unless one of its actions is under way; `ask` (a dialog) runs first,
   * inside the guard, and false sends nothing. `done` runs on success while the screen is shown;
   * a failure shows as a message.
   */
  send<T>(id: number, request: () => Promise<T>, done: (reply: T) => void, ask?: () => Promise<boolean>): Promise<void>;
}

export function useRowRequests(): RowRequests {
  const toast = useToast();
  const shown = useShown();
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set());
  // The rows drawn busy; the guard also holds a row while its question is open.
  const ids = useRef(new Set<number>());
  const guard = useTapGuard();
  const mark = (id: number, on: boolean) => {
    if (on) ids.current.add(id);
    else ids.current.delete(id);
    setBusy(new Set(ids.current));
  };
  const has = (id: number) => ids.current.has(id) || guard.holds(id);
  return {
    busy,
    has,
    mark,
    async send(id, request, done, ask) {
      if (ids.current.has(id)) return;
      await guard.run(async () => {
        if (ask && (!(await ask()) || !shown.current)) return;
        mark(id, true);
        try {
          const reply = await request();
          if (!shown.current) return;
          done(reply);
        } catch (error) {
          if (shown.current) toast.error(error);
        } finally {
          if (shown.current) mark(id, false);
        }
      }, id);
    },
  };
}
