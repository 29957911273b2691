import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { IonProgressBar } from "@ionic/react";
import { AfterPageFrame } from "../core/page-frame";
import { toCss, type Argb } from "../core/theme";
import { AppCard } from "./app-card";
import { clampFraction } from "./common-logic";
import { IconBadge } from "./icon-badge";
import { join, type CssVars } from "./kit-parts";
import "./stat-tile.css";

/** One line of text shrunk to fit its width, never enlarged; centred while it fits when asked. */
export function ScaleDown({ children, className, center = false }: { children: ReactNode; className: string; center?: boolean }) {
  const offer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const width = offer.current;
    const content = inner.current;
    if (!width || !content) return;
    const measure = () => {
      // Hidden (a page under another): nothing to measure, and the fit it had holds when it is back.
      if (width.getClientRects().length === 0) return;
      const available = width.offsetWidth;
      const natural = content.offsetWidth;
      const scale = natural > available && natural > 0 ? available / natural : 1;
      const height = scale < 1 ? content.offsetHeight : 0;
      setFit((old) => (old.scale === scale && old.height === height ? old : { scale, height }));
    };
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    // The observer's first report comes after the frame's own layout and before its paint, so a
    // value is measured without a layout of its own, and one that must shrink is drawn shrunk
    // in that same frame. It watches the width on offer and the text, neither of which the
    // shrinking changes (the box's height does), so no report follows from its own.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(width);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  const scaled = fit.scale < 1;
  const size: CssVars | undefined = scaled
    ? { "--app-scale": String(fit.scale), "--app-scaled-height": `${fit.height * fit.scale}px` }
    : undefined;
  return (
    <div className={join("app-scale-down", scaled && "app-scale-down--scaled", center && "app-scale-down--center")} style={size}>
      <span ref={offer} className="app-scale-down__width" aria-hidden="true" />
      <span ref={inner} className={join("app-scale-down__text", className)}>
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
  const hasProgress = typeof progress === "number";
  const tint: CssVars | undefined = color !== undefined ? { "--app-stat-color": toCss(color) } : undefined;
  return (
    <AppCard className="app-stat-tile" padding={14} radius={16} onTap={onTap}>
      <div className="app-stat-tile__head" style={tint}>
        {icon ? (
          <span className="app-stat-tile__icon">
            <IconBadge icon={icon} color={color} size={30} iconSize={17} />
          </span>
        ) : null}
        <span className="app-text-label-medium app-stat-tile__label">{label}</span>
      </div>
      <div className={join("app-stat-tile__value", !hasProgress && !caption && "app-stat-tile__value--alone")}>
        <ScaleDown className="app-text-title-large app-stat-tile__figure">{value}</ScaleDown>
      </div>
      {hasProgress ? (
        // The bar is an Ionic element to build: its empty track stands in until the page is drawn.
        <AfterPageFrame standIn={<div className="app-stat-progress app-stat-progress--stand-in" aria-hidden="true" />}>
          <IonProgressBar value={clampFraction(progress)} aria-label={label} className="app-stat-progress" style={tint} />
        </AfterPageFrame>
      ) : null}
      {caption ? <div className="app-text-body-small app-stat-tile__caption">{caption}</div> : null}
    </AppCard>
  );
}
