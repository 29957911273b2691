import { useCallback, useEffect, useRef } from "react";

/**
 * A pause before the latest scheduled call runs: each `schedule` drops the one before, and
 * nothing runs once the caller has gone.
 */
export function useDebounce(ms: number): { schedule: (run: () => void) => void; cancel: () => void } {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);
  const schedule = useCallback(
    (run: () => void) => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, ms);
    },
    [cancel, ms],
  );
  return { schedule, cancel };
}
