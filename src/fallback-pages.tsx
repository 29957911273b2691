import { IonButton, IonContent, IonPage } from "@ionic/react";
import type { ReactNode } from "react";
import { useNav } from "./core/navigation";
import { GO_HOME_TEXT, NOT_FOUND_TEXT, PAGE_FAILED_TEXT } from "./page-failure-texts";
import { PageBar } from "./widgets/page-bar";

/** A plain app bar with the way back, over a message. */
function MessagePage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <PageBar title="" />
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

export function NotFoundPage() {
  const nav = useNav();
  return (
    <MessagePage>
      <div data-screen="NotFound" className="app-page-not-found">
        <p className="app-text-body-large">{NOT_FOUND_TEXT}</p>
        {/* The root page, when it is below, is gone back to as it was. */}
        <IonButton onClick={() => void nav.push("/")}>{GO_HOME_TEXT}</IonButton>
      </div>
    </MessagePage>
  );
}

export function FailedPage() {
  return (
    <MessagePage>
      <div data-screen="PageFailed" className="app-page-failed">
        {PAGE_FAILED_TEXT}
      </div>
    </MessagePage>
  );
}
