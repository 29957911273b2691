// The top bar of the flats pages: a back arrow when there is a page to go back to, the title and actions.
import type { ReactNode } from "react";
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useNav } from "../../core/navigation";

export function ScreenBar({ title, actions, inHeader = false }: { title: string; actions?: ReactNode; inHeader?: boolean }) {
  const nav = useNav();
  const toolbar = (
    <IonToolbar>
      {nav.canPop() ? (
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      ) : null}
      <IonTitle>{title}</IonTitle>
      {actions ? <IonButtons slot="end">{actions}</IonButtons> : null}
    </IonToolbar>
  );
  return inHeader ? toolbar : <IonHeader>{toolbar}</IonHeader>;
}
