// A page whose load finds its record gone (deleted on another phone) tells the page that opened
// it, which reads itself again when the user comes back, as after a delete there.
import { useCallback, useContext, useEffect, useMemo, useRef } from "react";
import { ApiException } from "../core/api";
import { NavigationContext, PageEntryContext, useNav } from "../core/navigation";
import { useShown } from "../core/use-shown";

/** The failure says the thing asked for is not there: a 404, never an outage or a refusal. */
export function isGone(error: unknown): boolean {
  return error instanceof ApiException && error.status === 404;
}

/**
 * Takes each failure of the page's loads: one that finds the record gone marks the page's result
 * as a change for its opener. Does nothing outside a page (a sheet, or no router).
 */
export function useGoneReport(): (error: unknown) => void {
  const source = useContext(NavigationContext);
  const pageId = useContext(PageEntryContext);
  return useMemo(
    () => (error: unknown) => {
      if (source === null || pageId === null || !isGone(error)) return;
      // Stand-ins of the navigation in component tests may leave it out.
      source.navFor(pageId).markChanged?.();
    },
    [source, pageId],
  );
}

/** `load` with its failures passed to `report` on their way. */
export function reportingGone<A extends unknown[], T>(load: (...args: A) => Promise<T>, report: (error: unknown) => void) {
  return (...args: A): Promise<T> =>
    load(...args).catch((error: unknown) => {
      report(error);
      throw error;
    });
}

/**
 * Opens a page over this one; once it closes handing back `true` (it saved or deleted its record,
 * or found it gone), `readAgain` runs while this one is still there.
 */
export function useOpenReadingAgain(readAgain: () => unknown): (location: string) => void {
  const nav = useNav();
  const shown = useShown();
  const latest = useRef(readAgain);
  useEffect(() => {
    latest.current = readAgain;
  });
  return useCallback(
    (location: string) => {
      void nav.push(location).then((result) => {
        if (result === true && shown.current) latest.current();
      });
    },
    [nav, shown],
  );
}
