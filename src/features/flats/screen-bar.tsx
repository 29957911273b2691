// The top bar of the flats pages: a back arrow when the page was opened over another, the title and actions.
import { useState, type ReactNode } from "react";
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { useNav } from "../../core/navigation";

export function ScreenBar({ title, actions, inHeader = false }: { title: string; actions?: ReactNode; inHeader?: boolean }) {
  const nav = useNav();
  // Read once: a page pushed later on top must not give this one a back arrow.
  const [hasOpener] = useState(() => nav.canPop());
  const toolbar = (
    <IonToolbar>
      {hasOpener ? (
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
