import { useEffect, useRef, type RefObject } from "react";

/** True while the component is shown; work that ends after it has gone checks it before touching the screen. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
