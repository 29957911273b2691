// The committee's landing screen. This module draws only the bar, so that
// the first frame of a committee member's start carries little; the content, its figures and
// the bell load with their own chunks (./dashboard-body) once it is on screen.
import { lazy, Suspense, useState } from "react";
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useSessionState } from "../../core/actions";
import { useAfterFirstFrame } from "../../core/first-frame";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import "./dashboard.css";

const DashboardView = lazy(() => import("./dashboard-body"));
const NotificationBell = lazy(() => import("../../widgets/notification-bell").then((m) => ({ default: m.NotificationBell })));
// Only "/dashboard" opened as a page of its own has a way back; the tab does not load the button.
const BackButton = lazy(() => import("../../widgets/page-bar").then((m) => ({ default: m.BackButton })));

/** The committee's finance dashboard. */
export function DashboardScreen() {
  const session = useSessionState();
  // The figures and the bell are asked for once the bar is on screen: their styles, loaded
  // sooner, would only make the first frame's layout longer.
  const drawn = useAfterFirstFrame();
  const nav = useNav();
  const [isTab] = useState(() => !nav.canLeave());
  const bellSpace = <span className="app-dashboard__bell-space" />;
  return (
    <IonPage className="app-dashboard">
      <IonHeader>
        <IonToolbar>
          {isTab ? null : (
            <Suspense fallback={null}>
              <BackButton />
            </Suspense>
          )}
          <IonTitle>
            <div className="app-dashboard__title">
              <span className="app-text-title-medium app-one-line">{session.current?.name ?? "Dashboard"}</span>
              <span className="app-text-body-small app-one-line app-dashboard__muted">{`${Fmt.greeting()}, ${session.user?.firstName ?? ""}`}</span>
            </div>
          </IonTitle>
          <IonButtons slot="end">
            {drawn ? (
              <Suspense fallback={bellSpace}>
                <NotificationBell />
              </Suspense>
            ) : (
              bellSpace
            )}
            <span className="app-dashboard__bar-gap" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {drawn ? (
          <Suspense fallback={null}>
            <DashboardView session={session} />
          </Suspense>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
