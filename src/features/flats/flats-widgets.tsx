// The label badge of the flats and blocks lists.
import { useLayoutEffect, useRef, useState } from "react";
import { toCss, useThemeX, withAlpha } from "../../core/theme";

/** A record's short name in bold accent type on a pale accent square, scaled down to fit. */
export function LabelBadge({ text, size = 48 }: { text: string; size?: number }) {
  const { palette, isDark } = useThemeX();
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
  return (
    <span
      className="app-label-badge"
      aria-hidden="true"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width,
        height: size,
        borderRadius: 12,
        boxSizing: "border-box",
        background: toCss(withAlpha(palette.accent, isDark ? 0.18 : 0.1)),
        color: toCss(palette.accent),
        overflow: "hidden",
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          whiteSpace: "nowrap",
          fontWeight: 800,
          fontSize: 16,
          lineHeight: 1.1,
          letterSpacing: 0,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {text}
      </span>
    </span>
  );
}
