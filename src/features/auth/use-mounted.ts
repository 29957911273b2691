import { useEffect, useRef, type RefObject } from "react";

/** True while the page is shown; replies that arrive after it closed check it. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
