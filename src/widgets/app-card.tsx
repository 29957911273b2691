import type { ReactNode } from "react";
import { toCss, type Argb } from "../core/theme";
import { insetsCss, type Insets } from "./common-logic";
import { join, tapProps, type CssVars } from "./kit-parts";
import { Ripple } from "./ripple";
import "./app-card.css";

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  color?: Argb;
  borderColor?: Argb;
  radius?: number;
  className?: string;
  /** What a screen reader names a tappable card by, when its text read in order would not do (a count before the name). */
  label?: string;
}

export function AppCard({ children, onTap, padding = 16, color, borderColor, radius = 16, className, label }: AppCardProps) {
  // Only what differs from the card's defaults goes on the element.
  const vars: CssVars = {};
  if (padding !== 16) vars["--app-card-padding"] = insetsCss(padding);
  if (radius !== 16) vars["--app-card-radius"] = `${radius}px`;
  if (color !== undefined) vars["--app-card-background"] = toCss(color);
  if (borderColor !== undefined) vars["--app-card-border"] = toCss(borderColor);
  return (
    <div
      className={join("app-card", onTap && "app-card--tappable ion-activatable", className)}
      style={Object.keys(vars).length > 0 ? vars : undefined}
      {...tapProps(onTap)}
      aria-label={onTap ? label : undefined}
    >
      {children}
      {onTap ? <Ripple /> : null}
    </div>
  );
}
