import { useEffect, useState } from "react";
import { IonApp } from "@ionic/react";
import { AppServicesProvider, type AppServices } from "./core/actions";
import type { Session } from "./core/session";
import { PushNotifications } from "./core/push";
import { followTextScale } from "./core/text-scale";
import { ThemeProvider, type ThemeController } from "./core/theme";
import { UnreadCounter } from "./core/unread";
import type { Platform } from "./platform";
import { buildRouter, type AppRouter } from "./router";

export interface SocietyAppProps {
  session: Session;
  theme: ThemeController;
  platform: Platform;
  /** The unread counter; the root makes its own when absent. */
  unread?: UnreadCounter;
  /** The app path of the link that started the app; the browser's location when absent. */
  launchPath?: string | null;
  /** The router; the root builds its own when absent. */
  router?: AppRouter;
}

/** The root: holds the app-long objects and hands them to every screen. */
export function SocietyApp({ session, theme, platform, unread: givenUnread, launchPath, router: givenRouter }: SocietyAppProps) {
  const [services] = useState<AppServices>(() => ({
    api: session.api,
    session,
    theme,
    unread: givenUnread ?? new UnreadCounter(session.api, platform.lifecycle),
    platform,
  }));
  const { unread } = services;
  const [router] = useState(() => givenRouter ?? buildRouter(session, { launchPath }));
  const [push] = useState(
    () =>
      new PushNotifications({
        session,
        messaging: platform.push,
        local: platform.notifications,
        onForegroundMessage: () => unread.refresh(),
      }),
  );

  useEffect(() => {
    void push.start((path) => void router.push(path));
    return () => push.dispose();
  }, [push, router]);

  useEffect(() => platform.lifecycle.onLinkOpened?.((path) => void router.push(path)), [platform, router]);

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

  return (
    <AppServicesProvider services={services}>
      <ThemeProvider controller={theme}>
        <IonApp>{router.element}</IonApp>
      </ThemeProvider>
    </AppServicesProvider>
  );
}
