import { IonButton, IonSpinner } from "@ionic/react";
import { toCss, type Argb } from "../core/theme";
import type { CssVars } from "./kit-parts";
import "./loading-button.css";
import { InlineIcon } from "./inline-icon";

export interface LoadingButtonProps {
  label: string;
  onPressed?: () => void;
  busy: boolean;
  icon?: string;
  /** The background; the theme's primary when absent. */
  color?: Argb;
  type?: "button" | "submit";
}

/** The submit button of a form: a spinner while busy, disabled without a handler. */
export function LoadingButton({ label, onPressed, busy, icon, color, type = "button" }: LoadingButtonProps) {
  return (
    <IonButton
      // Ionic copies the accessible name into its inner button once, when it loads.
      key={label}
      expand="block"
      type={type}
      disabled={busy || !onPressed}
      aria-busy={busy}
      aria-label={label}
      onClick={busy ? undefined : onPressed}
      className={color !== undefined ? "app-loading-button app-loading-button--tinted" : "app-loading-button"}
      style={color !== undefined ? ({ "--app-loading-button-color": toCss(color) } as CssVars) : undefined}
    >
      {busy ? (
        <IonSpinner name="circular" aria-hidden="true" className="app-loading-button__spinner" />
      ) : (
        <span className="app-loading-button__content">
          {icon ? <InlineIcon icon={icon} aria-hidden="true" /> : null}
          <span className="app-one-line">{label}</span>
        </span>
      )}
    </IonButton>
  );
}
