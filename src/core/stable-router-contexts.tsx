// Ionic's router hands its contexts out afresh on every change of location, and every Ionic
// wrapper (icons, buttons, items, pages, back buttons) consumes them: each push would re-render
// and re-attach every wrapper of every page kept below it. A page is given values that never
// change instead, reading the router's latest through them.
import { useContext, useRef, useState, type ReactNode } from "react";
import { IonRouterContext, NavContext, type IonRouterContextState, type NavContextState } from "@ionic/react";

/** A value that keeps its identity and answers every read with what `latest` holds then. */
function forwarding<T extends object>(latest: () => T): T {
  return new Proxy({} as T, { get: (_, key) => Reflect.get(latest(), key) });
}

/**
 * Draws `children` under router contexts that never change: they re-render only for what they
 * show themselves. What they read of the router's contexts (the location included) is still the
 * latest; `useIonRouter().routeInfo` alone is a copy taken when its component last drew.
 */
export function StableRouterContexts({ children }: { children?: ReactNode }) {
  const nav = useRef<NavContextState>(null);
  const ionRouter = useRef<IonRouterContextState>(null);
  // Taken while rendering, not in an effect: a page built in this pass reads the location it is built for.
  nav.current = useContext(NavContext);
  ionRouter.current = useContext(IonRouterContext);
  const [stable] = useState(() => [forwarding(() => nav.current!), forwarding(() => ionRouter.current!)] as const);
  return (
    <NavContext.Provider value={stable[0]}>
      <IonRouterContext.Provider value={stable[1]}>{children}</IonRouterContext.Provider>
    </NavContext.Provider>
  );
}
