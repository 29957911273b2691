import { useEffect, useState } from "react";
import { IonApp, IonContent, IonPage, IonSpinner, IonText } from "@ionic/react";
import { AppServicesProvider, useSessionState, type AppServices } from "./core/actions";
import type { Session } from "./core/session";
import { followTextScale } from "./core/text-scale";
import { ThemeProvider, type ThemeController } from "./core/theme";
import { UnreadCounter } from "./core/unread";
import type { Platform } from "./platform";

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
        <IonApp>
          <SessionView />
        </IonApp>
      </ThemeProvider>
    </AppServicesProvider>
  );
}

/** Stands in for the router: the splash, signed-out or signed-in state of the session. */
function SessionView() {
  const session = useSessionState();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        {session.status === "loading" && (
          <div role="status" className="ion-text-center" style={{ marginTop: "40vh" }}>
            <h1>Zudiver.mirvo</h1>
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        )}
        {session.status === "signedOut" && (
          <div role="status">
            <h1>Signed out</h1>
            {session.notice !== null && (
              <IonText color="danger">
                <p>{session.notice}</p>
              </IonText>
            )}
          </div>
        )}
        {session.status === "signedIn" && (
          <div role="status">
            <h1>{session.user?.name ?? ""}</h1>
            {session.current !== null && <p>{session.current.name}</p>}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
