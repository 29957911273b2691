// The app's one router: a single stack of pages over Ionic's router outlet. Which screen a
// location opens is decided by the route table's matcher alone; the outlet's own routes only
// give each distinct path a page of its own, so pages below the top one stay alive.
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from "react";
import {
  createAnimation,
  IonPage,
  IonRouterOutlet,
  NavContext,
  RouteManagerContext,
  useIonRouter,
  type BackButtonEvent,
} from "@ionic/react";
import { IonReactMemoryRouter, IonReactRouter } from "@ionic/react-router";
import { Route, useLocation, useNavigate, useNavigationType } from "react-router-dom";
import { useModulesWatch } from "./core/actions";
import { PageDrawn } from "./core/first-frame";
import { ApiClient } from "./core/api";
import { heldForPageFrame, pageBuilding } from "./core/page-frame";
import { StableRouterContexts } from "./core/stable-router-contexts";
import { launchLink, NavController, ROUTER_BACK_PRIORITY, type NavOptions, type RouterBinding } from "./core/nav-controller";
import type { NavEntry } from "./core/nav-stack";
import { NavigationContext, PageEntryContext } from "./core/navigation";
import { PlatformContext } from "./core/platform-context";
import { matchRoute, parentLocation, redirectFor, routeState, splitLocation } from "./core/route-match";
import { mayOpen, refusedTitle, screenAccess, type AccessSession } from "./route-access";
import { screenTitle } from "./screen-titles";
import { routeTable, screenLoaders, tabScreens, type RouteSession, type ScreenName, type ScreenProps } from "./route-table";
import type { NavTab, Session } from "./core/session";
import { TabScreens, TabScreensContext } from "./core/tab-screens";
import { OverlayHost } from "./widgets/overlay";
import { NotFoundPage, PageFailure } from "./page-failure";
import "./router.css";

export { ROUTER_BACK_PRIORITY } from "./core/nav-controller";
export { NOT_FOUND_TEXT } from "./page-failure-texts";

/** A page as the router built it: which row and screen a location opened, with what. */
export interface BuiltPage {
  readonly entryId: number;
  readonly location: string;
  /** The row number, or null for the error page and pages without a path. */
  readonly row: number | null;
  readonly screen: ScreenName | "NotFound" | "Page";
  readonly props: Readonly<Record<string, unknown>>;
}

export interface BuildRouterOptions {
  /** "memory" keeps the history in memory (tests); the browser's history otherwise. */
  history?: "browser" | "memory";
  /**
   * The location the platform opened the app at. By default the browser's location when the
   * router is built; with memory history, none.
   */
  launchPath?: string | null;
  /** Called whenever a page is built (for tests and diagnostics). */
  onPageBuilt?: (page: BuiltPage) => void;
  /** The app's navigation layer, when it outlives the router; the router makes its own otherwise. */
  controller?: NavController;
}

export interface AppRouter {
  /** The router and its pages; render it inside `IonApp`, once. */
  readonly element: ReactElement;
  /** The same, with `children` drawn inside the router (overlay hosts that navigate). */
  render(children?: ReactNode): ReactElement;
  push<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined>;
  replace(location: string, options?: NavOptions): void;
  reset(location: string): Promise<void>;
  pop(result?: unknown): void;
  /** The top page's location (path and query), null before the first page. */
  readonly location: string | null;
  readonly controller: NavController;
}

interface RouterParts {
  controller: NavController;
  session: Session;
  onPageBuilt?: (page: BuiltPage) => void;
}

const PartsContext = createContext<RouterParts | null>(null);

// Screens by name, each loaded once; a loaded one renders without waiting.
const loadedScreens = new Map<ScreenName, ComponentType<object>>();
const loadingScreens = new Map<ScreenName, Promise<ComponentType<object>>>();
const lazyScreens = new Map<ScreenName, ComponentType<object>>();

function loadScreen(name: ScreenName): Promise<ComponentType<object>> {
  let loading = loadingScreens.get(name);
  if (!loading) {
    loading = (screenLoaders[name] as () => Promise<ComponentType<object>>)().then((screen) => {
      loadedScreens.set(name, screen);
      return screen;
    });
    loading.catch(() => loadingScreens.delete(name));
    loadingScreens.set(name, loading);
  }
  return loading;
}

/** Loads the screens again, afresh: a load that failed is asked for anew, not answered from before. */
function reloadScreens(names: readonly ScreenName[]): Promise<unknown> {
  for (const name of names) if (!loadedScreens.has(name)) lazyScreens.delete(name);
  return Promise.all(names.map(loadScreen));
}

function screenComponent(name: ScreenName): ComponentType<object> {
  const loaded = loadedScreens.get(name);
  if (loaded) return loaded;
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(() => loadScreen(name).then((screen) => ({ default: screen })));
    lazyScreens.set(name, component);
  }
  return component;
}

// The shell's tab screens, each loaded once: the shell draws them without importing them.
const tabs = new TabScreens(tabScreens, () => import("./widgets/module-off-scaffold").then((m) => m.ModuleOffScaffold));

/** Loads what a tab shows (its root screen, or its switched-off page), so that the shell shows it at once. */
export function preloadTab(tab: NavTab, session: AccessSession): Promise<unknown> {
  return tabs.preloadShown(tab, (m) => session.has(m));
}

/** The page shown in place of a screen the session may not open, loaded when first needed. */
type NoAccessPage = ComponentType<{ title: string }>;
let noAccessPage: NoAccessPage | null = null;
let noAccessLoading: Promise<NoAccessPage> | null = null;

function loadNoAccessPage(): Promise<NoAccessPage> {
  noAccessLoading ??= import("./widgets/no-access-scaffold").then(
    (m) => (noAccessPage = m.NoAccessScaffold),
    (error: unknown) => {
      noAccessLoading = null;
      throw error;
    },
  );
  return noAccessLoading;
}

const LazyNoAccessPage = lazy(() => loadNoAccessPage().then((page) => ({ default: page })));

/**
 * Loads every screen the location's row may open, so that the page shows at once; with the
 * session, the no-access page instead of a screen it may not open.
 */
export function preloadLocation(location: string, session?: AccessSession): Promise<unknown> {
  const match = matchRoute(routeTable, location);
  if (!match) return Promise.resolve();
  return Promise.all(match.route.screens.map((name) => (session && !mayOpen(name, session) ? loadNoAccessPage() : loadScreen(name))));
}

/** True when everything `preloadLocation` would load for the location has loaded already. */
function locationReady(location: string, session?: AccessSession): boolean {
  const match = matchRoute(routeTable, location);
  if (!match) return true;
  return match.route.screens.every((name) => (session && !mayOpen(name, session) ? noAccessPage !== null : loadedScreens.has(name)));
}

/** What a tap that opens a page may have landed on: the row, button or link it took. */
const TAPPED = "ion-item, button, a, [role='button'], [role='link'], .ion-activatable";

/**
 * Marks the row whose tap asked for a page still loading its code, at once and until the page
 * comes in or gives way (`data-opening`, which router.css draws as a pressed row). The tap is
 * the event being handled as the navigation is asked for; anything else marks nothing.
 */
function markTappedRow(): () => void {
  const event = typeof window === "undefined" ? undefined : window.event;
  const target = event instanceof UIEvent ? event.target : null;
  const row = target instanceof Element ? target.closest(TAPPED) : null;
  if (!row) return () => {};
  row.setAttribute("data-opening", "");
  return () => row.removeAttribute("data-opening");
}

function currentBrowserLocation(): string | null {
  if (typeof window === "undefined") return null;
  return `${window.location.pathname}${window.location.search}`;
}

export function buildRouter(session: Session, options: BuildRouterOptions = {}): AppRouter {
  const memory = options.history === "memory";
  const launchPath = options.launchPath !== undefined ? options.launchPath : memory ? null : currentBrowserLocation();
  const controller =
    options.controller ?? new NavController({ session, preload: (location) => preloadLocation(location, session), launch: launchPath });
  // The layer may have been made before the table had loaded: from now on the rows name each
  // page's parent, and a page whose screens have loaded opens within the tap.
  controller.parentOf = (location) => parentLocation(routeTable, location);
  controller.ready = (location) => locationReady(location, session);
  controller.markLoading = markTappedRow;
  ApiClient.hold = heldForPageFrame;
  const parts: RouterParts = { controller, session, onPageBuilt: options.onPageBuilt };
  const first = memory ? (launchLink(launchPath) ?? "/splash") : null;

  const render = (children?: ReactNode): ReactElement => {
    const rootRoute = <Route path="/" element={<MatchedPage />} />;
    const body = (
      <PartsContext.Provider value={parts}>
        <TabScreensContext.Provider value={tabs}>
          <NavigationRoot>
            <FirstPageSeed route={rootRoute} />
            {/* An open sheet re-renders for what it shows, not for every change of location. */}
            <OverlayHost Frame={StableRouterContexts} pages={controller.stack}>
              <IonRouterOutlet id={OUTLET_ID}>
                {/* Any one path of up to four segments gets a page of its own; the table decides what it shows. */}
                {rootRoute}
                <Route path="/:s1" element={<MatchedPage />} />
                <Route path="/:s1/:s2" element={<MatchedPage />} />
                <Route path="/:s1/:s2/:s3" element={<MatchedPage />} />
                <Route path="/:s1/:s2/:s3/:s4" element={<MatchedPage />} />
                <Route path="*" element={<MatchedPage />} />
              </IonRouterOutlet>
              <TransitionShield />
            </OverlayHost>
            {children}
          </NavigationRoot>
        </TabScreensContext.Provider>
      </PartsContext.Provider>
    );
    return memory ? (
      <IonReactMemoryRouter initialEntries={[first ?? "/splash"]}>{body}</IonReactMemoryRouter>
    ) : (
      <IonReactRouter>{body}</IonReactRouter>
    );
  };

  return {
    element: render(),
    render,
    push: (location, pushOptions) => controller.push(location, pushOptions),
    replace: (location, replaceOptions) => controller.replace(location, replaceOptions),
    reset: (location) => controller.reset(location),
    pop: (result) => controller.pop(result),
    get location() {
      return controller.location;
    },
    controller,
  };
}

/** The id of the one outlet, in the page too. */
const OUTLET_ID = "app-pages";

// Set while the root page drawn by the outlet's first render has yet to be laid out.
let seededPage = false;

/**
 * Left to itself the outlet draws nothing at first, then the page once it has looked it up, and
 * keeps it transparent until its first transition has run. The root page (the start of a
 * signed-in user) is given to it before its first render instead, and shown as it is laid out.
 */
function FirstPageSeed({ route }: { route: ReactElement }) {
  const views = useContext(RouteManagerContext);
  const { routeInfo } = useContext(NavContext);
  useState(() => {
    if (routeInfo?.pathname !== "/" || views.getViewItemsForOutlet(OUTLET_ID).length > 0) return;
    views.createViewItem(OUTLET_ID, route, routeInfo);
    seededPage = true;
  });
  return null;
}

/** Shows the seeded root page in the frame it is laid out: nothing animates into the first page. */
function useShowSeededPage(): void {
  useLayoutEffect(() => {
    if (!seededPage) return;
    seededPage = false;
    document.getElementById(OUTLET_ID)?.querySelector(":scope > .ion-page-invisible")?.classList.remove("ion-page-invisible");
  }, []);
}

/** The router over the app's navigation layer, built afresh each time the app's pages are shown. */
export function RouterPages({ nav, session }: { nav: NavController; session: Session }) {
  const [router] = useState(() => buildRouter(session, { controller: nav }));
  return router.element;
}

function useParts(): RouterParts {
  const parts = useContext(PartsContext);
  if (!parts) throw new Error("outside the app's router");
  return parts;
}

/** Keeps the navigation layer in step with the router, and runs the redirect and the back button. */
function NavigationRoot({ children }: { children?: ReactNode }) {
  const { controller, session } = useParts();
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  const navigate = useNavigate();
  const platform = useContext(PlatformContext);

  // The first page is known before anything below renders.
  useState(() => controller.stack.sync(location, action));
  useLayoutEffect(() => {
    controller.stack.sync(location, action);
  }, [controller, location, action]);

  const binding = useRef<RouterBinding | null>(null);
  const latest = useRef({ ionRouter, navigate });
  useLayoutEffect(() => {
    latest.current = { ionRouter, navigate };
  });
  // The outlet draws nothing at first and looks its first page up afterwards: a navigation in
  // between (the next page of a stack put back after the sign-in) would be drawn on both. The
  // layer navigates through the router once the first page is there.
  const [outletReady, setOutletReady] = useState(false);
  const [pageMounted] = useState(() => () => setOutletReady(true));
  useLayoutEffect(() => {
    if (!outletReady) return;
    const b: RouterBinding = {
      push: (to, how, quiet) => latest.current.ionRouter.push(to, "forward", how, undefined, quiet ? instantly : undefined),
      goBack: () => latest.current.ionRouter.goBack(),
      canGoBack: () => latest.current.ionRouter.canGoBack(),
      navigateRoot: (to) => latest.current.ionRouter.navigateRoot(to),
      go: (delta) => latest.current.navigate(delta),
    };
    binding.current = b;
    controller.attach(b);
    return () => controller.detach(b);
  }, [controller, outletReady]);

  useEffect(() => {
    const lifecycle = platform?.lifecycle;
    controller.exitApp = lifecycle?.exitApp ? () => lifecycle.exitApp?.() : undefined;
  }, [controller, platform]);

  const version = useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  useEffect(() => {
    controller.redirect();
  }, [controller, version, location.key]);

  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(ROUTER_BACK_PRIORITY, () => controller.handleBack());
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, [controller]);

  return (
    <NavigationContext.Provider value={controller}>
      <PageMountedContext.Provider value={pageMounted}>{children}</PageMountedContext.Provider>
    </NavigationContext.Provider>
  );
}

/**
 * Takes every tap while the outlet moves from one page to another. Ionic turns taps off on the
 * two pages it moves, but the shell's tabs keep theirs (app-shell.css), so a tap would reach the
 * tab drawn under the page coming in or going. One plain element over the outlet, shown for the
 * move, restyles nothing else; Ionic's own overlays lie above it.
 */
function TransitionShield() {
  const shield = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const outlet = document.getElementById(OUTLET_ID) as HTMLIonRouterOutletElement | null;
    const element = shield.current;
    if (!outlet || !element) return undefined;
    // A move runs in the outlet's commit, which always settles, the transition or not.
    const commit = outlet.commit;
    let moving = 0;
    const waiting: (() => void)[] = [];
    outlet.commit = async (...args) => {
      if (moving++ === 0) element.hidden = false;
      try {
        return await commit.apply(outlet, args);
      } finally {
        if (--moving === 0) {
          element.hidden = true;
          for (const task of waiting.splice(0)) task();
        }
      }
    };
    const moves = (task: () => void) => (moving === 0 ? task() : waiting.push(task));
    afterMoves = moves;
    return () => {
      outlet.commit = commit;
      if (afterMoves === moves) afterMoves = (task) => task();
    };
  }, []);
  return <div ref={shield} className="app-transition-shield" style={SHIELD_STYLE} hidden aria-hidden="true" />;
}

const SHIELD_STYLE = { position: "absolute", inset: 0, zIndex: 1 } as const;

/** Runs a task once the outlet's moves under way (none, or those of the shown router) are done. */
let afterMoves: (task: () => void) => void = (task) => task();

/**
 * Shows a page whose screen gave way to another (a screen and its no-access page, as the module
 * goes off or comes back on): the outlet keeps each new page element invisible until it has moved
 * it in, and moves nothing for an element that takes the place of one it has already moved or is
 * moving. Once no move is under way, a page still invisible is such a page.
 */
function SwappedPage() {
  useLayoutEffect(() => {
    const show = () =>
      document
        .getElementById(OUTLET_ID)
        ?.querySelectorAll(":scope > .ion-page-invisible")
        .forEach((page) => page.classList.remove("ion-page-invisible"));
    afterMoves(show);
  }, []);
  return null;
}

/** A page change without a transition. */
const instantly = () => createAnimation().duration(0);

/** Told by each page of the outlet as it is laid out. */
const PageMountedContext = createContext<() => void>(() => undefined);

interface PageBuild {
  entryId: number;
  render: () => ReactNode;
  /** The page's title as its route names it, for the page drawn in its place when it fails. */
  title?: string;
  /** Loads the page's screen afresh, for "Try again" after its code failed to load. */
  reload?: () => Promise<unknown>;
  /** What the page draws, made once: the outlet redraws its pages often, and this one then stays as it is. */
  drawn?: ReactElement;
}

function build(parts: RouterParts, entry: NavEntry): PageBuild {
  const { controller, session, onPageBuilt } = parts;
  const report = (page: Omit<BuiltPage, "entryId" | "location">) => onPageBuilt?.({ ...page, entryId: entry.id, location: entry.location });

  const { path } = splitLocation(entry.location);
  if (controller.isPagePath(path)) {
    const draw = controller.pageAt(path);
    if (draw) {
      report({ row: null, screen: "Page", props: {} });
      return { entryId: entry.id, render: draw };
    }
  } else {
    const match = matchRoute(routeTable, entry.location);
    if (match) {
      const routeSession: RouteSession = { can: (p) => session.can(p), mode: session.mode };
      const choice = match.route.build(routeState(entry.location, match.params, entry.extra), routeSession);
      const name = choice.screen;
      const props = choice.props as Record<string, unknown>;
      report({ row: match.route.row, screen: name, props });
      const page = {
        entryId: entry.id,
        title: screenTitle(name, props as ScreenProps[ScreenName], session),
        reload: () => reloadScreens([name]),
      };
      if (screenAccess[name] !== undefined) return { ...page, render: () => <Admitted name={name} props={props} /> };
      return { ...page, render: () => <LoadedScreen name={name} props={props} /> };
    }
  }
  report({ row: null, screen: "NotFound", props: {} });
  return { entryId: entry.id, render: () => <NotFoundPage /> };
}

/**
 * A screen that checks its module or permission first: the no-access page while the session may
 * not open it (the screen then neither loads nor asks anything), the screen once it may.
 */
function Admitted({ name, props }: { name: ScreenName; props: Record<string, unknown> }) {
  const { session } = useParts();
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  const title = refusedTitle(name, props as ScreenProps[ScreenName], session);
  const opens = title === null;
  const [first] = useState(opens);
  const [swapped, setSwapped] = useState(false);
  if (!swapped && opens !== first) setSwapped(true);
  const Page = noAccessPage ?? LazyNoAccessPage;
  const module = screenAccess[name]?.module;
  return (
    <>
      {title === null ? <LoadedScreen name={name} props={props} /> : <Page title={title} />}
      {/* Drawn with the page that takes the other's place, once it has loaded. */}
      {swapped && <SwappedPage key={String(opens)} />}
      {title !== null && module !== undefined && !session.has(module) && <ModulesWatch />}
    </>
  );
}

/** A page refused for its module follows the module coming back on. */
function ModulesWatch() {
  useModulesWatch();
  return null;
}

/** The screen by name, as loaded now: a screen loaded again after a failure is drawn afresh. */
function LoadedScreen({ name, props }: { name: ScreenName; props: Record<string, unknown> }) {
  const Screen = screenComponent(name);
  return <Screen {...props} />;
}

/** What a page shows until it is drawn. */
const EMPTY_PAGE = <IonPage />;

/** One page of the stack: the screen of its location, built once when the page is first shown. */
function MatchedPage() {
  const parts = useParts();
  const { controller, session } = parts;
  const location = useLocation();
  // The outlet keeps one page per path; the page keeps the path it was made for.
  const [pathname] = useState(location.pathname);
  useSyncExternalStore(controller.stack.subscribe, controller.stack.getVersion, controller.stack.getVersion);
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);

  const last = useRef<NavEntry | null>(null);
  const found = controller.stack.entryFor(pathname);
  if (found) last.current = found;
  const entry = found ?? last.current;

  const built = useRef<PageBuild | null>(null);
  useShowSeededPage();
  const pageMounted = useContext(PageMountedContext);
  useLayoutEffect(() => pageMounted(), [pageMounted]);
  const blocked = redirectFor(session.status, pathname) !== null;
  // A page put back under another is drawn once it is shown.
  if (!entry || blocked || (entry.deferred && built.current?.entryId !== entry.id))
    return <StableRouterContexts>{EMPTY_PAGE}</StableRouterContexts>;
  if (built.current?.entryId !== entry.id) {
    built.current = build(parts, entry);
    // Set as it renders, before the page's views start their loads in their effects.
    pageBuilding();
  }
  const page = built.current;

  page.drawn ??= (
    <PageEntryContext.Provider value={entry.id}>
      <PageFailure key={entry.id} title={page.title} reload={page.reload}>
        <Suspense fallback={null}>
          {page.render()}
          <PageDrawn />
        </Suspense>
      </PageFailure>
    </PageEntryContext.Provider>
  );
  // The page re-renders for what it shows, not for every change of location.
  return <StableRouterContexts>{page.drawn}</StableRouterContexts>;
}
