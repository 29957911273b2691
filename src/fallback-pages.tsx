import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from "@ionic/react";
import type { ReactNode } from "react";
import { NOT_FOUND_TEXT, PAGE_FAILED_TEXT } from "./page-failure-texts";

/** A plain app bar with the back button, over a message. */
function MessagePage({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}

export function NotFoundPage() {
  return (
    <MessagePage>
      <div data-screen="NotFound" className="app-page-not-found">
        {NOT_FOUND_TEXT}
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
