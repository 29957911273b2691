// The society's logo as a rounded square, or a building on a tinted square without one.
import { IonIcon } from "@ionic/react";
import { businessOutline } from "ionicons/icons";
import type { CssVars } from "./kit-parts";
import { NetImage } from "./images";
import "./society-logo.css";

export function SocietyLogo({ url, size }: { url: string | null | undefined; size: number }) {
  const vars: CssVars = { "--society-logo-size": `${size}px`, "--society-logo-radius": `${size / 4}px` };
  return (
    <span className="society-logo" style={vars}>
      {url ? (
        <NetImage url={url} width={size} height={size} fit="cover" radius={size / 4} placeholderIcon={businessOutline} alt="Society logo" />
      ) : (
        <IonIcon icon={businessOutline} aria-hidden="true" className="society-logo__placeholder" />
      )}
    </span>
  );
}
