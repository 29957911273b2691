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

// Each icon's markup is parsed once per document; every icon drawn after that is a clone of it.
// Parsing markup per icon (an `innerHTML` each) cost a card-heavy page more than its layout.
const parsed = new Map<string, SVGSVGElement | null>();

function parsedIcon(icon: string): SVGSVGElement | null {
  let svg = parsed.get(icon);
  if (svg === undefined) {
    const markup = iconMarkup(icon);
    svg = null;
    if (markup !== "") {
      // Inert until cloned into the page; the markup is one of the icon set's own constants.
      const template = document.createElement("template");
      template.innerHTML = markup;
      const first = template.content.firstElementChild;
      if (first instanceof SVGSVGElement) svg = first;
    }
    parsed.set(icon, svg);
  }
  return svg;
}

export interface InlineIconProps {
  /** An icon of `ionicons/icons`. */
  icon: string;
  className?: string;
  style?: CSSProperties;
  slot?: string;
  "aria-hidden"?: boolean | "true" | "false";
}

export function InlineIcon({ icon, className, ...rest }: InlineIconProps) {
  // Drawn as the box joins the page, in the same commit: React owns the box; the SVG in it changes only with the icon.
  const draw = useCallback(
    (host: HTMLSpanElement | null) => {
      if (host === null) return;
      const svg = parsedIcon(icon);
      if (svg === null) host.replaceChildren();
      else host.replaceChildren(svg.cloneNode(true));
    },
    [icon],
  );
  return <span ref={draw} className={className ? `app-inline-icon ${className}` : "app-inline-icon"} {...rest} />;
}
