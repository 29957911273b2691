// Which part of the app draws its pages: a signed-out user's pages by themselves, or the
// app's router with the shell. The signed-out pages' frame is small and comes with the start
// (their screens load on first use); the router loads when a signed-in start asks for it
// before the first render, else after the sign-in or once a signed-out start is idle.
import { lazy, Suspense, useEffect, useState, useSyncExternalStore } from "react";
import { afterFirstPage } from "./core/first-frame";
import type { NavController } from "./core/nav-controller";
import type { PageHistory } from "./core/page-history";
import { isSignedOutPage, splitLocation } from "./core/route-match";
import type { Session } from "./core/session";
import { SignedOutPages } from "./signed-out-pages";
import { preloadSignedOutPage } from "./signed-out-routes";

type RouterModule = typeof import("./router");

/** A module loaded once, at hand without waiting once it has loaded. */
type Loader<M> = { (): Promise<M>; ready: M | null };

function loader<M>(load: () => Promise<M>): Loader<M> {
  let loading: Promise<M> | null = null;
  const get = Object.assign(
    () => {
      loading ??= load().then(
        (module) => (get.ready = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    { ready: null as M | null },
  );
  return get;
}

/** The router, its route table and its fallback pages. */
export const loadRouter = loader<RouterModule>(() => import("./router"));

/** Loads what the page at `location` needs in the session's state, so that it shows at once. */
export function preloadPage(session: Session, location: string): Promise<unknown> {
  if (session.status !== "signedOut") {
    // The root path shows the shell with its first tab: that tab's screen loads alongside.
    const firstTab = splitLocation(location).path === "/" ? session.navTabs[0] : undefined;
    return loadRouter().then((m) =>
      firstTab === undefined
        ? m.preloadLocation(location, session)
        : Promise.all([m.preloadLocation(location, session), m.preloadTab(firstTab, session)]),
    );
  }
  // A signed-out user is sent from any other page to the sign-in page.
  if (!isSignedOutPage(splitLocation(location).path)) return Promise.resolve();
  return preloadSignedOutPage(location);
}

export interface AppPagesProps {
  nav: NavController;
  session: Session;
  /** The history of the signed-out pages; the browser's when absent. */
  history?: PageHistory;
}

/** The router's pages: at once when its module has loaded, else once it has. Chosen once per mount. */
function RouterHost({ nav, session }: AppPagesProps) {
  const [RouterPages] = useState(() => loadRouter.ready?.RouterPages ?? lazy(() => loadRouter().then((m) => ({ default: m.RouterPages }))));
  return <RouterPages nav={nav} session={session} />;
}

/** How long a signed-out start leaves the network to its first page before it loads the app. */
const APP_LOAD_DELAY_MS = 1000;

/**
 * Signed out, the pages go without the router. After a sign-in they stay until the
 * navigation layer has left them for a page of the app, which the router then draws.
 */
export function AppPages({ nav, session, history }: AppPagesProps) {
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  useSyncExternalStore(nav.stack.subscribe, nav.stack.getVersion, nav.stack.getVersion);
  const status = session.status;
  const top = nav.stack.top;
  const [outside, setOutside] = useState(status === "signedOut");
  const wanted = status === "signedOut" || (outside && (top === null || isSignedOutPage(top.pathname)));
  if (wanted !== outside) setOutside(wanted);

  useEffect(() => {
    if (!wanted) return;
    let alive = true;
    void afterFirstPage().then(() =>
      setTimeout(() => {
        if (alive)
          void loadRouter()
            .then((m) => m.preloadLocation("/"))
            .catch(() => undefined);
      }, APP_LOAD_DELAY_MS),
    );
    return () => {
      alive = false;
    };
  }, [wanted]);

  return (
    <Suspense fallback={null}>
      {wanted ? <SignedOutPages nav={nav} session={session} history={history} /> : <RouterHost nav={nav} session={session} />}
    </Suspense>
  );
}
