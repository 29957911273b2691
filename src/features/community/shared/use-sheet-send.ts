// The send of a kit sheet: one request at a time, busy while it runs, the failure shown and
// everything typed kept; nothing happens once the sheet has gone.
import { useRef, useState } from "react";
import { useShown } from "../../../core/use-shown";
import { useToast } from "../../../widgets/toast";

export function useSheetSend() {
  const toast = useToast();
  const shown = useShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = async <T>(send: () => Promise<T>, done: (reply: T) => void): Promise<void> => {
    // A second tap while a request runs sends nothing.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const reply = await send();
      // The sheet is closing: it stays busy meanwhile.
      if (shown.current) done(reply);
    } catch (error) {
      running.current = false;
      if (!shown.current) return;
      setBusy(false);
      toast.error(error);
    }
  };
  return { busy, run };
}
