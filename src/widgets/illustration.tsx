// The round picture of the empty and error states: two soft discs, two dots and an icon.
import { IonIcon } from "@ionic/react";
import { toCss, type Argb } from "../core/theme";
import type { CssVars } from "./kit-parts";
import "./illustration.css";

/** A palette colour or any CSS colour text. */
export type ColorValue = Argb | string;

function cssColor(color: ColorValue): string {
  return typeof color === "number" ? toCss(color) : color;
}

export interface IllustrationProps {
  icon: string;
  /** Default: the palette's accent. */
  color?: ColorValue;
  /** The side of the square, in px. */
  size: number;
}

/** Two soft discs, two dots and the icon, all in one colour. */
export function Illustration({ icon, color, size }: IllustrationProps) {
  const vars: CssVars = { "--app-illustration-size": `${size}px` };
  if (color !== undefined) vars["--app-illustration-color"] = cssColor(color);
  return (
    <div className="app-illustration" style={vars} aria-hidden="true">
      <span className="app-illustration__outer" />
      <span className="app-illustration__inner" />
      <span className="app-illustration__dot" />
      <span className="app-illustration__speck" />
      <IonIcon className="app-illustration__icon" icon={icon} />
    </div>
  );
}
