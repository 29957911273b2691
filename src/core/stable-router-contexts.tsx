// Ionic's router hands its contexts out afresh on every change of location, and every Ionic
// wrapper (icons, buttons, items, pages, back buttons) consumes them: each push would re-render
// and re-attach every wrapper of every page kept below it. A page is given values that never
// change instead, reading the router's latest through getters and forwarding functions.
import { useContext, useRef, useState, type ReactNode } from "react";
import { IonRouterContext, NavContext, type IonRouterContextState, type NavContextState } from "@ionic/react";

interface Latest {
  nav: NavContextState;
  ionRouter: IonRouterContextState;
}

/** Values that keep their identity and answer with what `latest` holds when they are read. */
export function forwardingContexts(latest: () => Latest): Latest {
  const nav = () => latest().nav;
  const ionRouter = () => latest().ionRouter;
  return {
    nav: {
      getIonRoute: () => nav().getIonRoute(),
      getStackManager: () => nav().getStackManager(),
      goBack: (...args) => nav().goBack(...args),
      navigate: (...args) => nav().navigate(...args),
      hasIonicRouter: () => nav().hasIonicRouter(),
      get routeInfo() {
        return nav().routeInfo;
      },
      setCurrentTab: (...args) => nav().setCurrentTab(...args),
      changeTab: (...args) => nav().changeTab(...args),
      resetTab: (...args) => nav().resetTab(...args),
    },
    ionRouter: {
      get routeInfo() {
        return ionRouter().routeInfo;
      },
      push: (...args) => ionRouter().push(...args),
      back: (...args) => ionRouter().back(...args),
      navigateRoot: (...args) => ionRouter().navigateRoot(...args),
      canGoBack: () => ionRouter().canGoBack(),
      nativeBack: () => ionRouter().nativeBack(),
    },
  };
}

/**
 * Draws `children` under router contexts that never change: they re-render only for what they
 * show themselves. What they read of the router's contexts (the location included) is still the
 * latest; `useIonRouter().routeInfo` alone is a copy taken when its component last drew.
 */
export function StableRouterContexts({ children }: { children?: ReactNode }) {
  const latest = useRef<Latest | null>(null);
  // Taken while rendering, not in an effect: a page built in this pass reads the location it is built for.
  latest.current = { nav: useContext(NavContext), ionRouter: useContext(IonRouterContext) };
  const [stable] = useState(() => forwardingContexts(() => latest.current!));
  return (
    <NavContext.Provider value={stable.nav}>
      <IonRouterContext.Provider value={stable.ionRouter}>{children}</IonRouterContext.Provider>
    </NavContext.Provider>
  );
}
