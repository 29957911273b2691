import { lazy, Suspense, useEffect } from "react";
import { IonButton } from "@ionic/react";
import { afterFirstPage } from "../core/first-frame";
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

// The spinner shows only while a send runs: it loads once the first page has settled, not with it.
let spinner: Promise<typeof import("./busy-spinner")> | null = null;
const loadSpinner = () => (spinner ??= import("./busy-spinner"));
const BusySpinner = lazy(() => loadSpinner().then((m) => ({ default: m.BusySpinner })));

/** The submit button of a form: a spinner while busy, disabled without a handler. */
export function LoadingButton({ label, onPressed, busy, icon, color, type = "button" }: LoadingButtonProps) {
  useEffect(() => {
    void afterFirstPage().then(loadSpinner);
  }, []);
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
        <Suspense fallback={null}>
          <BusySpinner />
        </Suspense>
      ) : (
        <span className="app-loading-button__content">
          {icon ? <InlineIcon icon={icon} aria-hidden="true" /> : null}
          <span className="app-one-line">{label}</span>
        </span>
      )}
    </IonButton>
  );
}
