// An ionicons icon drawn as inline SVG, sized and coloured as `IonIcon` draws it (a square of
// 1em in the text colour). The sign-in page and the kit parts it uses draw their icons this
// way, so that the start needs neither the icon element nor the runtime that comes with it.
import { useCallback, type CSSProperties } from "react";
import "./inline-icon.css";

// How `ionicons/icons` writes each icon: the SVG markup itself in a data URL.
const SVG_DATA_URL = "data:image/svg+xml;utf8,";

/** The SVG markup of an icon of `ionicons/icons`; empty for anything else. */
export function iconMarkup(icon: string): string {
  if (!icon.startsWith(SVG_DATA_URL)) return "";
  const markup = icon.slice(SVG_DATA_URL.length);
  return markup.startsWith("<svg") ? markup : "";
}

// Each icon's markup is parsed once per document, inert in a template; every icon drawn is a clone of it.
// Parsing markup per icon (an `innerHTML` each) cost a card-heavy page more than its layout.
const parsed = new Map<string, DocumentFragment>();

function drawnIcon(icon: string): Node {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const template = document.createElement("template");
    // The markup is one of the icon set's own constants (or nothing), never outside input.
    template.innerHTML = iconMarkup(icon);
    parsed.set(icon, (svg = template.content));
  }
  return svg.cloneNode(true);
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
  // Drawn as the box joins the page, in the same commit: React owns the box; the SVG in it changes only with the icon.
  const draw = useCallback((host: HTMLSpanElement | null) => host?.replaceChildren(drawnIcon(icon)), [icon]);
  return <span ref={draw} className={className ? `app-inline-icon ${className}` : "app-inline-icon"} {...rest} />;
}
