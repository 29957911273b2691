import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { IonProgressBar } from "@ionic/react";
import { toCss, useThemeX, type Argb } from "../core/theme";
import { AppCard } from "./app-card";
import { clampFraction } from "./common-logic";
import { IconBadge } from "./icon-badge";
import { ONE_LINE, TABULAR, type CssVars } from "./kit-parts";

/** One line of text shrunk to fit its width, never enlarged. */
function ScaleDown({ children, style }: { children: ReactNode; style: CSSProperties }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      const available = box.clientWidth;
      const natural = content.offsetWidth;
      const scale = natural > available && natural > 0 ? available / natural : 1;
      const height = content.offsetHeight;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} style={{ width: "100%", overflow: "hidden", height: fit.scale < 1 ? fit.height * fit.scale : undefined }}>
      <span
        ref={inner}
        style={{
          ...style,
          display: "inline-block",
          whiteSpace: "nowrap",
          transformOrigin: "left top",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
        }}
      >
        {children}
      </span>
    </div>
  );
}

export interface StatTileProps {
  label: string;
  value: string;
  icon?: string;
  color?: Argb;
  caption?: string;
  onTap?: () => void;
  /** 0..1; values outside are clamped. */
  progress?: number | null;
}

export function StatTile({ label, value, icon, color, caption, onTap, progress }: StatTileProps) {
  const { palette, text } = useThemeX();
  const c = color ?? palette.accent;
  const hasProgress = typeof progress === "number";
  return (
    <AppCard className="app-stat-tile" padding={14} radius={16} onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
        {icon ? (
          <span style={{ marginRight: 8, display: "inline-flex" }}>
            <IconBadge icon={icon} color={c} size={30} iconSize={17} />
          </span>
        ) : null}
        <span style={{ ...text.labelMedium, ...ONE_LINE, flex: "1 1 0", minWidth: 0 }}>{label}</span>
      </div>
      <div style={{ marginTop: 10 }}>
        <ScaleDown style={{ ...text.titleLarge, fontWeight: 800, ...TABULAR }}>{value}</ScaleDown>
      </div>
      {hasProgress ? (
        <IonProgressBar
          value={clampFraction(progress)}
          aria-label={label}
          className="app-stat-progress"
          style={
            {
              marginTop: 8,
              height: 6,
              borderRadius: 3,
              "--progress-background": toCss(c),
              "--background": toCss(palette.subtle),
            } as CssVars
          }
        />
      ) : null}
      {caption ? <div style={{ ...text.bodySmall, ...ONE_LINE, marginTop: 4 }}>{caption}</div> : null}
    </AppCard>
  );
}
