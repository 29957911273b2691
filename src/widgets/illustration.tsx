// The round picture of the empty and error states: two soft discs, two dots and an icon.
import type { CSSProperties } from "react";
import { IonIcon } from "@ionic/react";
import { toCss, type Argb } from "../core/theme";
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
  const style = {
    "--app-illustration-color": color === undefined ? "var(--app-accent)" : cssColor(color),
    width: size,
    height: size,
  } as CSSProperties;
  const dot = (fraction: number): CSSProperties => ({ width: size * fraction, height: size * fraction });
  return (
    <div className="app-illustration" style={style} aria-hidden="true">
      <span className="app-illustration__outer" />
      <span className="app-illustration__inner" style={dot(0.72)} />
      <span className="app-illustration__dot" style={{ ...dot(0.12), top: size * 0.14, right: size * 0.12 }} />
      <span className="app-illustration__speck" style={{ ...dot(0.07), left: size * 0.1, bottom: size * 0.2 }} />
      <IonIcon className="app-illustration__icon" icon={icon} style={{ fontSize: size * 0.36 }} />
    </div>
  );
}
