import type { CSSProperties } from "react";
import "./auth.css";

/** The app's mark, drawn as a mask so that it takes the theme's colour on the hero. */
export const MARK_URL = `${import.meta.env.BASE_URL}assets/brand/mark.png`;

export interface BrandMarkProps {
  /** The side of the square, in px. */
  size: number;
}

/** The app's mark on a soft glass tile. */
export function BrandMark({ size }: BrandMarkProps) {
  const tile = { "--app-brand-mark-size": `${size}px`, "--app-brand-mark-url": `url("${MARK_URL}")` } as CSSProperties;
  return (
    <div className="app-brand-mark" style={tile} role="img" aria-label="Zudiver.mirvo">
      <span className="app-brand-mark__image" />
    </div>
  );
}
