/*
 * Draws the full-screen splash with brand mark, title, tagline and spinner. It takes no props and
 * holds no state, timer or effect, so it looks the same at each render; the spinner's aria-label
 * tells screen readers that something is loading.
 */
import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import { BrandMark } from "./brand-mark";
import "./auth.css";

/** Shown while the stored session is read; the router leaves it by itself. */
export function SplashScreen() {
  return (
    <IonPage>
      <IonContent className="app-splash" fullscreen scrollY={false}>
        <div className="app-splash__page app-hero" data-testid="splash">
          <div className="app-splash__mark">
            <BrandMark size={96} />
            <h1 className="app-text-headline-medium app-splash__title">Zudiver.mirvo</h1>
            <p className="app-text-body-large app-splash__tagline">Your society, simplified</p>
          </div>
          <IonSpinner name="crescent" aria-label="Loading" className="app-splash__spinner" />
        </div>
      </IonContent>
    </IonPage>
  );
}
