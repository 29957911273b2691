import { IonIcon } from "@ionic/react";
import { rgbTriplet, toCss, type Argb } from "../core/theme";
import { iconMarkup, InlineIcon } from "./inline-icon";
import type { CssVars } from "./kit-parts";
import "./icon-badge.css";

export interface IconBadgeProps {
  icon: string;
  color?: Argb;
  size?: number;
  iconSize?: number;
  /** Drawn as inline SVG (the default, several times lighter to build) rather than an icon element. */
  inline?: boolean;
}

/** An icon on a tinted rounded square: the accent unless given a colour. */
export function IconBadge({ icon, color, size = 44, iconSize, inline = true }: IconBadgeProps) {
  const vars: CssVars = { "--app-badge-size": `${size}px` };
  if (iconSize !== undefined) vars["--app-badge-icon"] = `${iconSize}px`;
  if (color !== undefined) {
    vars["--app-badge-color"] = toCss(color);
    vars["--app-badge-rgb"] = rgbTriplet(color);
  }
  return (
    <span className="app-icon-badge" style={vars}>
      {inline && iconMarkup(icon) !== "" ? <InlineIcon icon={icon} aria-hidden="true" /> : <IonIcon icon={icon} aria-hidden="true" />}
    </span>
  );
}
