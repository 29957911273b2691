import type { CSSProperties } from "react";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import "./auth.css";

/** The app's mark, drawn as a mask so that it takes the theme's colour on the hero. */
export const MARK_URL = `${import.meta.env.BASE_URL}assets/brand/mark.png`;

export interface BrandMarkProps {
  /** The side of the square, in px. */
  size: number;
}

/** The app's mark on a soft glass tile. */
export function BrandMark({ size }: BrandMarkProps) {
  const { palette } = useThemeX();
  const tile: CSSProperties = {
    width: size,
    height: size,
    padding: size * 0.2,
    borderRadius: size * 0.3,
    background: toCss(withAlpha(palette.onHero, 0.16)),
    border: `1px solid ${toCss(withAlpha(palette.onHero, 0.28))}`,
  };
  const mark = {
    "--app-brand-mark-url": `url("${MARK_URL}")`,
    backgroundColor: toCss(palette.onHero),
  } as CSSProperties;
  return (
    <div className="app-brand-mark" style={tile} role="img" aria-label="Zudiver.mirvo">
      <span className="app-brand-mark__image" style={mark} />
    </div>
  );
}
