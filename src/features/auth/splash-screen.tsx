import { IonContent, IonPage, IonSpinner } from "@ionic/react";
import type { CSSProperties } from "react";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import { diagonalGradient } from "../../widgets/common-logic";
import { BrandMark } from "./brand-mark";
import "./auth.css";

/** Shown while the stored session is read; the router leaves it by itself. */
export function SplashScreen() {
  const { palette, text } = useThemeX();
  const onHero = toCss(palette.onHero);
  return (
    <IonPage>
      <IonContent className="app-splash" fullscreen scrollY={false}>
        <div
          className="app-splash__page"
          data-testid="splash"
          style={{ background: diagonalGradient(palette.heroGradient), color: onHero }}
        >
          <div className="app-splash__mark">
            <BrandMark size={96} />
            <h1 style={{ ...text.headlineMedium, color: onHero, margin: "24px 0 6px" }}>Zudiver.mirvo</h1>
            <p style={{ ...text.bodyLarge, color: toCss(withAlpha(palette.onHero, 0.8)), margin: 0 }}>Your society, simplified</p>
          </div>
          <IonSpinner
            name="crescent"
            aria-label="Loading"
            style={{ width: 26, height: 26, color: onHero, "--color": onHero } as CSSProperties}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
