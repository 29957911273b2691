import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { CSSProperties, ReactNode } from "react";
import { useNav } from "../../core/navigation";
import { toCss, useThemeX, type Argb } from "../../core/theme";
import { gradientStops } from "../../widgets/common-logic";
import { BrandMark } from "./brand-mark";
import "./auth.css";

function heroGradientToRight(colors: readonly Argb[]): string {
  const stops = gradientStops(colors.length);
  return `linear-gradient(to right, ${colors.map((c, i) => `${toCss(c)} ${Math.round(stops[i] * 100)}%`).join(", ")})`;
}

export interface AuthFrameProps {
  title: string;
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
  const { palette, text } = useThemeX();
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
          <div className="app-auth-frame__tile" style={{ background: heroGradientToRight(palette.heroGradient) }}>
            <BrandMark size={52} />
          </div>
          <h1 style={{ ...text.headlineSmall, margin: "0 0 6px" }}>{title}</h1>
          {subtitle ? (
            <p style={{ ...text.bodyMedium, color: toCss(palette.muted), margin: "0 0 20px" }}>{subtitle}</p>
          ) : (
            <div style={{ height: 14 }} />
          )}
          {children}
          {footer ? <div className="app-auth-frame__footer">{footer}</div> : null}
          <p style={{ ...text.labelSmall, textAlign: "center", margin: "16px 0 0" } as CSSProperties}>Zudiver.mirvo</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The way back to the sign-in page, in place of the current page. */
export function BackToSignIn({ label }: { label: string }) {
  const nav = useNav();
  return (
    <IonButton fill="clear" data-testid="back-to-sign-in" onClick={() => nav.replace("/login")}>
      <IonIcon slot="start" icon={arrowBack} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
