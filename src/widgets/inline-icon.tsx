// An ionicons icon drawn as inline SVG, sized and coloured as `IonIcon` draws it (a square of
// 1em in the text colour). The sign-in page and the kit parts it uses draw their icons this
// way, so that the start needs neither the icon element nor the runtime that comes with it.
import type { CSSProperties } from "react";
import "./inline-icon.css";

// How `ionicons/icons` writes each icon: the SVG markup itself in a data URL.
const SVG_DATA_URL = "data:image/svg+xml;utf8,";

/** The SVG markup of an icon of `ionicons/icons`; empty for anything else. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(SVG_DATA_URL)) return "";
  const markup = icon.slice(SVG_DATA_URL.length);
  return markup.startsWith("<svg") ? markup : "";
}

export interface InlineIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  "aria-hidden"?: boolean | "true" | "false";
  role?: "img";
  "aria-label"?: string;
}

export function InlineIcon({ icon, className, ...rest }: InlineIconProps) {
  return (
    <span
      className={className ? `app-inline-icon ${className}` : "app-inline-icon"}
      {...rest}
      // The markup is one of the icon set's own constants, never outside input.
      dangerouslySetInnerHTML={{ __html: iconMarkup(icon) }}
    />
  );
}
