// The society's terms, shown by the terms gate until the user accepts them.
import { IonContent, IonHeader, IonTitle, IonToolbar } from "@ionic/react";
import { checkmark } from "ionicons/icons";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { LoadingButton } from "../../widgets/loading-button";
import { TermsTexts, type TermsInfo } from "./terms-info";
import { termsLeadLine } from "./terms-lines";
import "./terms.css";

/**
 * The page holds no state of its own; the gate passes in everything and removes the page once the
 * accept succeeds.
 */
export interface TermsPageProps {
  info: TermsInfo;
  societyName: string;
  /**
   * True while the accept request runs; handed to the button.
   */
  busy: boolean;
  onAccept: () => void;
}

/**
 * The root is a plain element with Ionic's page class, not an `IonPage`, because the gate around
 * it is already the route's page. The terms are rendered as text, so any markup in them appears as
 * typed.
 */
export function TermsPage({ info, societyName, busy, onAccept }: TermsPageProps) {
  return (
    <div className="ion-page terms-page" data-testid="terms-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>
            <span className="terms-page__title">{TermsTexts.title}</span>
            <span className="app-text-body-small terms-page__society">{societyName}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="terms-page__body">
          <p className="app-text-body-medium terms-page__lead">{termsLeadLine(info)}</p>
          <div className="app-text-body-large terms-page__text">{info.terms ?? ""}</div>
        </div>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={TermsTexts.agree} icon={checkmark} busy={busy} onPressed={onAccept} />
      </BottomActionBar>
    </div>
  );
}
