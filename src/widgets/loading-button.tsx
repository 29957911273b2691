import type { CSSProperties } from "react";
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import { toCss, useThemeX, type Argb } from "../core/theme";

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
  const { colors } = useThemeX();
  const style = {
    margin: 0,
    minHeight: 52,
    width: "100%",
    ...(color !== undefined ? { "--background": toCss(color) } : null),
  } as CSSProperties;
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
      style={style}
    >
      {busy ? (
        <IonSpinner
          name="circular"
          aria-hidden="true"
          style={{ width: 22, height: 22, color: toCss(colors.onPrimary), "--color": toCss(colors.onPrimary) } as CSSProperties}
        />
      ) : (
        <span style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0, gap: 8 }}>
          {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20, flex: "none" }} /> : null}
          <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
        </span>
      )}
    </IonButton>
  );
}
