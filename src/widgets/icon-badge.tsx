import { IonIcon } from "@ionic/react";
import { rgbTriplet, toCss, type Argb } from "../core/theme";
import type { CssVars } from "./kit-parts";
import "./icon-badge.css";

export interface IconBadgeProps {
  icon: string;
  color?: Argb;
  size?: number;
  iconSize?: number;
}

/** An icon on a tinted rounded square: the accent unless given a colour. */
export function IconBadge({ icon, color, size = 44, iconSize }: IconBadgeProps) {
  const vars: CssVars = { "--app-badge-size": `${size}px` };
  if (iconSize !== undefined) vars["--app-badge-icon"] = `${iconSize}px`;
  if (color !== undefined) {
    vars["--app-badge-color"] = toCss(color);
    vars["--app-badge-rgb"] = rgbTriplet(color);
  }
  return (
    <span className="app-icon-badge" style={vars}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}
