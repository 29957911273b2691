// A page that owes its opener a result closes itself on the system back rather than being popped.
import { useContext, useEffect, useRef } from "react";
import { useIonViewDidEnter, useIonViewWillLeave } from "@ionic/react";
import { ROUTER_BACK_PRIORITY } from "../core/nav-controller";
import { NavigationContext } from "../core/navigation";

/** While the page is shown, the system back closes it through `pop` (with its result). */
export function useBackWith(pop: () => void): void {
  const nav = useContext(NavigationContext);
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
          if (!active.current) next();
          // A page this one asked for and still loading is what the back takes back.
          else if (!nav?.dropLoading?.()) latest.current();
        },
      );
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [nav]);
}
