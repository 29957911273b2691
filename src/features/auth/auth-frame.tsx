/*
 * Draws the shared shell of the signed-out pages: a bar with a back button, then brand mark,
 * title, optional subtitle, the page's own content and an optional footer. It holds no state, and
 * both ways out, the bar's button and the separate link button, lead through the navigator.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { useNav } from "../../core/navigation";
import { BrandMark } from "./brand-mark";
import "./auth.css";

export interface AuthFrameProps {
  title: string;
  /**
   * Null, left out or empty all count as none; a gap element then takes its place, so the content
   * does not move up against the title.
   */
  subtitle?: string | null;
  /** The page's form or message. */
  children?: ReactNode;
  /** Shown centred under the content. */
  footer?: ReactNode;
  testId?: string;
}

/** The frame of the registration and password pages. */
export function AuthFrame({ title, subtitle, children, footer, testId }: AuthFrameProps) {
  const nav = useNav();
  // A page opened directly, for instance from a link, has no history to go back to, so the button
  // opens the sign-in page instead of doing nothing.
  const back = () => {
    if (nav.canGoBack()) nav.back();
    else nav.go("/login");
  };
  return (
    <IonPage data-testid={testId}>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back to sign in" title="Back to sign in" onClick={back}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="app-auth-frame__body">
          <div className="app-auth-frame__tile">
            <BrandMark size={52} />
          </div>
          <h1 className="app-text-headline-small app-auth-frame__title">{title}</h1>
          {subtitle ? <p className="app-text-body-medium app-auth-frame__subtitle">{subtitle}</p> : <div className="app-auth-frame__gap" />}
          {children}
          {footer ? <div className="app-auth-frame__footer">{footer}</div> : null}
          <p className="app-text-label-small app-auth-frame__brand">Zudiver.mirvo</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The way back to the sign-in page, in place of the current page. */
export function BackToSignIn({ label }: { label: string }) {
  // Unlike the frame's back button, this ignores the history and replaces the current entry, so a
  // later back does not return to the page just left.
  const nav = useNav();
  return (
    <IonButton fill="clear" data-testid="back-to-sign-in" onClick={() => nav.replace("/login")}>
      <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
