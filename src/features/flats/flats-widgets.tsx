// The label badge of the flats and blocks lists.
import { useLayoutEffect, useRef, useState } from "react";
import type { CssVars } from "../../widgets/kit-parts";
import "./flats.css";

/** A record's short name in bold accent type on a pale accent square, scaled down to fit. */
export function LabelBadge({ text, size = 48 }: { text: string; size?: number }) {
  // Long labels ("Tower 9-1204") get a wider box before the type is shrunk.
  const width = text.length > 6 ? Math.round(size * 1.4) : size;
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const natural = el.offsetWidth;
    const available = width - 8;
    setScale(natural > available && natural > 0 ? available / natural : 1);
  }, [text, width]);
  const box: CssVars = { "--app-label-badge-width": `${width}px`, "--app-label-badge-height": `${size}px` };
  if (scale < 1) box["--app-label-badge-scale"] = String(scale);
  return (
    <span className="app-label-badge" aria-hidden="true" style={box}>
      <span ref={inner} className={scale < 1 ? "app-label-badge__text app-label-badge__text--scaled" : "app-label-badge__text"}>
        {text}
      </span>
    </span>
  );
}
