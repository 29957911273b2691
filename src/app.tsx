import { useEffect, useState } from "react";
import { IonApp } from "@ionic/react";
import { AppPages, preloadPage } from "./app-pages";
import { AppServicesProvider, type AppServices } from "./core/actions";
import { afterFirstPage } from "./core/first-frame";
import { NavController } from "./core/nav-controller";
import { browserHistory, type PageHistory } from "./core/page-history";
import type { PushNotifications } from "./core/push";
import type { Session } from "./core/session";
import { SessionDraft, SessionDraftContext } from "./core/session-draft";
import { followTextScale } from "./core/text-scale";
import { ThemeProvider, type ThemeController } from "./core/theme";
import { UnreadCounter } from "./core/unread";
import type { Platform } from "./platform";
import type { AppRouter } from "./router";

export interface SocietyAppProps {
  session: Session;
  theme: ThemeController;
  platform: Platform;
  /** The unread counter; the root makes its own when absent. */
  unread?: UnreadCounter;
  /** The app path of the link that started the app; the browser's location when absent. */
  launchPath?: string | null;
  /** The navigation layer over the browser's history; the root makes its own when absent. */
  nav?: NavController;
  /** The browser's history as `nav` was set up on it. */
  history?: PageHistory;
  /** A router to draw every page with (tests); without one the signed-out pages go without the router. */
  router?: AppRouter;
}

function currentLocation(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The navigation layer at the browser's location, its first page known before anything renders. */
export function startNavigation(session: Session, launchPath?: string | null): { nav: NavController; history: PageHistory } {
  const history = browserHistory();
  const nav = new NavController({
    session,
    preload: (location) => preloadPage(session, location),
    launch: launchPath !== undefined ? launchPath : currentLocation(),
  });
  // The first redirect would go there at once: the browser's entry says so from the start.
  const first = nav.firstLocation(currentLocation());
  if (first !== currentLocation()) window.history.replaceState(window.history.state, "", first);
  nav.stack.sync(history.location, "POP");
  return { nav, history };
}

/** The root: holds the app-long objects and hands them to every screen. */
export function SocietyApp(props: SocietyAppProps) {
  const { session, theme, platform, unread: givenUnread, launchPath, router } = props;
  const [services] = useState<AppServices>(() => ({
    api: session.api,
    session,
    theme,
    unread: givenUnread ?? new UnreadCounter(session.api, platform.lifecycle, session),
    platform,
  }));
  const { unread } = services;
  const [navigation] = useState(() =>
    router
      ? { nav: router.controller, history: undefined }
      : props.nav
        ? { nav: props.nav, history: props.history }
        : startNavigation(session, launchPath),
  );
  const { nav } = navigation;
  const [draft] = useState(() => new SessionDraft(session, nav));
  useEffect(() => draft.start(), [draft]);

  // Push handling starts once the first page is on screen.
  useEffect(() => {
    let push: PushNotifications | null = null;
    let alive = true;
    void afterFirstPage()
      .then(() => import("./core/push"))
      .then(({ PushNotifications }) => {
        if (!alive) return;
        push = new PushNotifications({
          session,
          messaging: platform.push,
          local: platform.notifications,
          onForegroundMessage: () => unread.refresh(),
        });
        void push.start((path) => void nav.push(path));
      })
      // Without its module (offline on the web) the app runs without push.
      .catch(() => undefined);
    return () => {
      alive = false;
      push?.dispose();
    };
  }, [session, platform, unread, nav]);

  useEffect(() => platform.lifecycle.onLinkOpened?.((path) => void nav.push(path)), [platform, nav]);

  useEffect(() => {
    const onSession = () => {
      if (session.status !== "signedIn") unread.stop();
    };
    const unsubscribe = session.subscribe(onSession);
    return () => {
      unsubscribe();
      // The counter lives as long as the root object does; unmounting only stops its polling.
      unread.stop();
    };
  }, [session, unread]);

  useEffect(() => followTextScale(platform.textScale, platform.lifecycle), [platform]);

  // Modules and permissions changed on another phone while the app was away show when it is back.
  useEffect(
    () =>
      platform.lifecycle.subscribe((event) => {
        if (event === "resume") session.recheck();
      }),
    [platform, session],
  );

  return (
    <AppServicesProvider services={services}>
      <ThemeProvider controller={theme}>
        <SessionDraftContext.Provider value={draft}>
          <IonApp>{router ? router.element : <AppPages nav={nav} session={session} history={navigation.history} />}</IonApp>
        </SessionDraftContext.Provider>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
