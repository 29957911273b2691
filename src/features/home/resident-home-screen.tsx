// The resident's landing screen. This module draws only the bar, so that
// the first frame of a resident's start carries little; the content, its cards and the bell
// load with their own chunks (./resident-home-body) once it is on screen.
import { lazy, Suspense, type ReactNode } from "react";
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { useSessionState } from "../../core/actions";
import { useAfterFirstFrame } from "../../core/first-frame";
import { Fmt } from "../../core/format";
import type { Session } from "../../core/session";
import "./resident-home.css";

const HomeView = lazy(() => import("./resident-home-body"));
const NotificationBell = lazy(() => import("../../widgets/notification-bell").then((m) => ({ default: m.NotificationBell })));
const PageBar = lazy(() => import("../../widgets/page-bar").then((m) => ({ default: m.PageBar })));

export interface ResidentHomeScreenProps {
  /** False as the home tab's root; true at "/my-home", opened over another page. */
  standalone: boolean;
}

/** The resident's home page. */
export function ResidentHomeScreen({ standalone }: ResidentHomeScreenProps) {
  const session = useSessionState();
  // The cards and the bell are asked for once the bar is on screen: their styles, loaded
  // sooner, would only make the first frame's layout longer.
  const drawn = useAfterFirstFrame();
  const bellSpace = <span className="app-home__bell-space" />;
  const bell = drawn ? (
    <Suspense fallback={bellSpace}>
      <NotificationBell />
    </Suspense>
  ) : (
    bellSpace
  );
  const actions = (
    <>
      {bell}
      <span className="app-home__bar-gap" />
    </>
  );
  return (
    <IonPage className={standalone ? "app-home" : "app-home app-home--tab"}>
      {standalone ? (
        <Suspense fallback={<Bar title="My home" actions={actions} />}>
          <PageBar title="My home" actions={actions} />
        </Suspense>
      ) : (
        <Bar title={<HomeGreeting session={session} />} actions={actions} />
      )}
      <IonContent>
        {drawn ? (
          <Suspense fallback={null}>
            <HomeView session={session} />
          </Suspense>
        ) : null}
      </IonContent>
    </IonPage>
  );
}

/** The tab's bar: the greeting and the bell, with no way back. */
function Bar({ title, actions }: { title: ReactNode; actions: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">{actions}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

function HomeGreeting({ session }: { session: Session }) {
  return (
    <div className="app-home__title">
      <span className="app-home__greeting app-one-line">{`${Fmt.greeting()}, ${session.user?.firstName ?? ""}`}</span>
      <span className="app-home__society app-one-line">{session.current?.name ?? ""}</span>
    </div>
  );
}
