// The pages of a signed-out user (sign-in, registration and the password pages), drawn
// without the app's router and shell, which load after the sign-in or when the browser is
// idle. They go through the app's one navigation layer, so their paths, links, redirects and
// the system back are the router's own, and the router takes over at the entry they reached.
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type AnimationEvent,
  type ComponentType,
} from "react";
import type { BackButtonEvent } from "@ionic/react";
import { PageDrawn } from "./core/first-frame";
import { ROUTER_BACK_PRIORITY, type NavController, type RouterBinding } from "./core/nav-controller";
import type { NavEntry } from "./core/nav-stack";
import { NavigationContext, PageEntryContext } from "./core/navigation";
import { browserHistory, type PageHistory } from "./core/page-history";
import { PlatformContext } from "./core/platform-context";
import { _q, isSignedOutPage, routeState, splitLocation, type RouteState } from "./core/route-match";
import type { ScreenName } from "./core/route-table";
import type { Session } from "./core/session";
import { OverlayHost } from "./widgets/overlay";
import { PageFailure } from "./page-failure";
import "./signed-out-pages.css";

export interface SignedOutPage {
  /** The screen the route table opens at the same path. */
  readonly screen: ScreenName;
  readonly load: () => Promise<ComponentType<object>>;
  readonly props: (state: RouteState) => object;
}

function page<P extends object>(screen: ScreenName, load: () => Promise<ComponentType<P>>, props: (state: RouteState) => P): SignedOutPage {
  return { screen, load: load as () => Promise<ComponentType<object>>, props };
}

/** The signed-out pages by path, with the screens and arguments of the route table's rows. */
export const SIGNED_OUT_PAGES: Readonly<Record<string, SignedOutPage>> = {
  "/login": page(
    "LoginScreen",
    () => import("./features/auth/login-screen").then((m) => m.LoginScreen),
    () => ({}),
  ),
  "/register": page(
    "RegisterScreen",
    () => import("./features/auth/register-screen").then((m) => m.RegisterScreen),
    () => ({}),
  ),
  "/forgot-password": page(
    "ForgotPasswordScreen",
    () => import("./features/auth/forgot-password-screen").then((m) => m.ForgotPasswordScreen),
    (s) => ({ email: _q(s, "email") }),
  ),
  "/reset-password": page(
    "ResetPasswordScreen",
    () => import("./features/auth/reset-password-screen").then((m) => m.ResetPasswordScreen),
    (s) => ({ token: _q(s, "token"), email: _q(s, "email") }),
  ),
};

function pageAt(pathname: string): SignedOutPage | null {
  return isSignedOutPage(pathname) ? (SIGNED_OUT_PAGES[splitLocation(pathname).path] ?? null) : null;
}

// Screens by path, each loaded once; a loaded one renders without waiting.
const loaded = new Map<string, ComponentType<object>>();
const loading = new Map<string, Promise<ComponentType<object>>>();
const lazyScreens = new Map<string, ComponentType<object>>();

function loadScreen(path: string, page: SignedOutPage): Promise<ComponentType<object>> {
  let screen = loading.get(path);
  if (!screen) {
    screen = page.load().then((component) => {
      loaded.set(path, component);
      return component;
    });
    screen.catch(() => loading.delete(path));
    loading.set(path, screen);
  }
  return screen;
}

function screenAt(path: string, page: SignedOutPage): ComponentType<object> {
  const ready = loaded.get(path);
  if (ready) return ready;
  let component = lazyScreens.get(path);
  if (!component) {
    component = lazy(() => loadScreen(path, page).then((screen) => ({ default: screen })));
    lazyScreens.set(path, component);
  }
  return component;
}

/** Loads the screen of a signed-out page, so that it shows at once. */
export function preloadSignedOutPage(location: string): Promise<unknown> {
  const { path } = splitLocation(location);
  const found = pageAt(path);
  return found ? loadScreen(path, found) : Promise.resolve();
}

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
          const found = pageAt(entry.pathname);
          return found ? <PageOf key={entry.id} entry={entry} page={found} shown={i === entries.length - 1} slideIn={i > 0} /> : null;
        })}
      </OverlayHost>
    </NavigationContext.Provider>
  );
}

/** One page: its screen, built once for its entry. A page pushed over another slides in. */
function PageOf({ entry, page, shown, slideIn }: { entry: NavEntry; page: SignedOutPage; shown: boolean; slideIn: boolean }) {
  const [built] = useState(() => ({
    Screen: screenAt(splitLocation(entry.pathname).path, page),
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
