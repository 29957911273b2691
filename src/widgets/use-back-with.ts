// A page that owes its opener a result closes itself on the system back rather than being popped.
import { useEffect, useRef } from "react";
import { useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import { ROUTER_BACK_PRIORITY } from "../core/nav-controller";

/** While the page is shown, the system back closes it through `pop` (with its result). */
export function useBackWith(pop: () => void): void {
  const latest = useRef(pop);
  const active = useRef(true);
  useEffect(() => {
    latest.current = pop;
  });
  useIonViewDidEnter(() => {
    active.current = true;
  });
  useIonViewWillLeave(() => {
    active.current = false;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        ROUTER_BACK_PRIORITY + 1,
        (next) => {
          if (active.current) latest.current();
          else next();
        },
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
}
