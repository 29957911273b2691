// The pages of a signed-out user (sign-in, registration and the password pages), drawn
// without the app's router and shell, which load after the sign-in or when the browser is
// idle. They go through the app's one navigation layer, so their paths, links, redirects and
// the system back are the router's own, and the router takes over at the entry they reached.
import { Suspense, useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore, type AnimationEvent } from "react";
import type { BackButtonEvent } from "@ionic/react";
import { PageDrawn } from "./core/first-frame";
import { ROUTER_BACK_PRIORITY, type NavController, type RouterBinding } from "./core/nav-controller";
import type { NavEntry } from "./core/nav-stack";
import { NavigationContext, PageEntryContext } from "./core/navigation";
import { browserHistory, type PageHistory } from "./core/page-history";
import { PlatformContext } from "./core/platform-context";
import { isSignedOutPage, routeState, splitLocation } from "./core/route-match";
import type { Session } from "./core/session";
import { OverlayHost } from "./widgets/overlay";
import { PageFailure } from "./page-failure";
import { screenOf, signedOutPageAt, type SignedOutPage } from "./signed-out-routes";
import "./signed-out-pages.css";

export interface SignedOutPagesProps {
  nav: NavController;
  session: Session;
  /** The browser's history when absent. */
  history?: PageHistory;
}

/** The signed-out pages over the browser's history, the top one shown and those below kept alive. */
export function SignedOutPages({ nav, session, history: givenHistory }: SignedOutPagesProps) {
  const platform = useContext(PlatformContext);
  const [parts] = useState(() => {
    const history = givenHistory ?? browserHistory();
    const binding: RouterBinding = {
      push: (to, how) => {
        if (how === "push") history.push(to);
        else history.replace(to);
        handOver(to);
      },
      goBack: () => history.go(-1),
      canGoBack: () => nav.stack.depth > 1,
      navigateRoot: (to) => {
        history.replace(to);
        handOver(to);
      },
      go: (delta) => history.go(delta),
    };
    // Signed in and on the way into the app: what comes next waits for the router.
    const handOver = (to: string) => {
      if (session.status === "signedIn" && !isSignedOutPage(splitLocation(to).path)) nav.detach(binding);
    };
    return { history, binding };
  });

  useLayoutEffect(() => {
    const { history, binding } = parts;
    nav.stack.sync(history.location, "POP");
    const stop = history.listen((location, action) => nav.stack.sync(location, action));
    nav.attach(binding);
    return () => {
      stop();
      nav.detach(binding);
    };
  }, [nav, parts]);

  useEffect(() => {
    const lifecycle = platform?.lifecycle;
    nav.exitApp = lifecycle?.exitApp ? () => lifecycle.exitApp?.() : undefined;
  }, [nav, platform]);

  const stackVersion = useSyncExternalStore(nav.stack.subscribe, nav.stack.getVersion, nav.stack.getVersion);
  const sessionVersion = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  useEffect(() => {
    nav.redirect();
  }, [nav, stackVersion, sessionVersion]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(ROUTER_BACK_PRIORITY, () => nav.handleBack());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [nav]);

  const entries = nav.stack.entries;
  return (
    <NavigationContext.Provider value={nav}>
      <OverlayHost>
        {entries.map((entry, i) => {
          const found = signedOutPageAt(entry.pathname);
          return found ? <PageOf key={entry.id} entry={entry} page={found} shown={i === entries.length - 1} slideIn={i > 0} /> : null;
        })}
      </OverlayHost>
    </NavigationContext.Provider>
  );
}

/** One page: its screen, built once for its entry. A page pushed over another slides in. */
function PageOf({ entry, page, shown, slideIn }: { entry: NavEntry; page: SignedOutPage; shown: boolean; slideIn: boolean }) {
  const [built] = useState(() => ({
    Screen: screenOf(page),
    props: page.props(routeState(entry.location, {}, entry.extra)),
  }));
  const [sliding, setSliding] = useState(slideIn);
  const { Screen, props } = built;
  const onAnimationEnd = (event: AnimationEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) setSliding(false);
  };
  return (
    <div
      className={sliding ? "app-outside-page app-outside-page--entering" : "app-outside-page"}
      hidden={!shown}
      onAnimationEnd={onAnimationEnd}
    >
      <PageEntryContext.Provider value={entry.id}>
        <PageFailure>
          <Suspense fallback={null}>
            <Screen {...props} />
            <PageDrawn />
          </Suspense>
        </PageFailure>
      </PageEntryContext.Provider>
    </div>
  );
}
