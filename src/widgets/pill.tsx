/*
 * Draws a short label with an optional icon, tinted through CSS variables set on the element
 * itself.
 */
import { rgbTriplet, toCss, type Argb } from "../core/theme";
import { StaticIcon } from "./button-icon";
import type { CssVars } from "./kit-parts";
import "./pill.css";

export interface PillProps {
  label: string;
  icon?: string;
  color?: Argb;
}

export function Pill({ label, icon, color }: PillProps) {
  // Both forms of the color are set together; without a color no inline style is written and the
  // stylesheet alone decides.
  const tint: CssVars | undefined =
    color !== undefined ? { "--app-pill-color": toCss(color), "--app-pill-rgb": rgbTriplet(color) } : undefined;
  return (
    <span className="app-pill" style={tint}>
      {icon ? <StaticIcon icon={icon} className="app-pill__icon" /> : null}
      <span className="app-one-line">{label}</span>
    </span>
  );
}
