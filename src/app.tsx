import { useEffect, useState } from "react";
import { IonApp } from "@ionic/react";
import { AppServicesProvider, type AppServices } from "./core/actions";
import type { Session } from "./core/session";
import { followTextScale } from "./core/text-scale";
import { ThemeProvider, type ThemeController } from "./core/theme";
import { UnreadCounter } from "./core/unread";
import type { Platform } from "./platform";
import { buildRouter } from "./router";

export interface SocietyAppProps {
  session: Session;
  theme: ThemeController;
  platform: Platform;
  /** The unread counter; the root makes its own when absent. */
  unread?: UnreadCounter;
}

/** The root: holds the app-long objects and hands them to every screen. */
export function SocietyApp({ session, theme, platform, unread: givenUnread }: SocietyAppProps) {
  const [services] = useState<AppServices>(() => ({
    api: session.api,
    session,
    theme,
    unread: givenUnread ?? new UnreadCounter(session.api, platform.lifecycle),
    platform,
  }));
  const { unread } = services;
  const [router] = useState(() => buildRouter(session));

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
