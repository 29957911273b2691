// The page shown in place of a screen whose permission the user lacks.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { lockClosedOutline } from "ionicons/icons";
import { EmptyState } from "./states";
import "./no-access-scaffold.css";

/** The page shown instead of a screen whose permission the user lacks. */
export function NoAccessScaffold({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-no-access">
          <EmptyState icon={lockClosedOutline} title="You don't have access" message="Ask your society admin if you need this." />
        </div>
      </IonContent>
    </IonPage>
  );
}
