// The page shown in place of a screen whose permission the user lacks.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { lockClosedOutline } from "ionicons/icons";
import { EmptyState } from "./states";
import "./no-access-scaffold.css";

export interface NoAccessScaffoldProps {
  /** The page's title. */
  title: string;
  /** What the page says; by default "You don't have access". */
  heading?: string;
  /** The line below; by default to ask the society's admin. */
  message?: string;
}

const DEFAULT_HEADING = "You don't have access";
const DEFAULT_MESSAGE = "Ask your society admin if you need this.";

/** The page shown instead of a screen whose permission the user lacks. */
export function NoAccessScaffold({ title, heading, message }: NoAccessScaffoldProps) {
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
        <NoAccessBody heading={heading} message={message} />
      </IonContent>
    </IonPage>
  );
}

/** What the page says, for a page that draws its own bar (a form whose record turned out not to be the user's). */
export function NoAccessBody({ heading = DEFAULT_HEADING, message = DEFAULT_MESSAGE }: Omit<NoAccessScaffoldProps, "title">) {
  return (
    <div className="app-no-access">
      <EmptyState icon={lockClosedOutline} title={heading} message={message} />
    </div>
  );
}
