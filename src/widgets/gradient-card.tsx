import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from "react";
import { IonRippleEffect } from "@ionic/react";
import { toCss, useThemeX, withAlpha, type Argb } from "../core/theme";
import { diagonalGradient, insetsCss, type Insets } from "./common-logic";
import { join, tapProps } from "./kit-parts";

/** The box size of an element, kept current. */
function useBoxSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const width = el.offsetWidth;
      const height = el.offsetHeight;
      setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

export interface GradientCardProps {
  children?: ReactNode;
  padding?: Insets;
  colors?: readonly Argb[];
  onTap?: () => void;
  className?: string;
}

export function GradientCard({ children, padding = 20, colors, onTap, className }: GradientCardProps) {
  const { palette, isDark } = useThemeX();
  const list = colors && colors.length > 0 ? colors : palette.heroGradient;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  const circle = (diameter: number, opacity: number, place: CSSProperties): ReactElement => (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        width: diameter,
        height: diameter,
        borderRadius: "50%",
        background: `rgba(255, 255, 255, ${opacity})`,
        pointerEvents: "none",
        ...place,
      }}
    />
  );
  return (
    <div
      ref={ref}
      className={join("app-gradient-card", onTap && "ion-activatable", className)}
      style={{
        position: "relative",
        overflow: "hidden",
        boxSizing: "border-box",
        borderRadius: 22,
        background: diagonalGradient(list, size?.width, size?.height),
        boxShadow: `0 10px 24px ${toCss(withAlpha(list[0], isDark ? 0.2 : 0.28))}`,
        color: toCss(palette.onHero),
        cursor: onTap ? "pointer" : undefined,
      }}
      {...tapProps(onTap)}
    >
      {circle(140, 0.08, { top: -40, right: -30 })}
      {circle(100, 0.06, { right: 40, bottom: -50 })}
      <div style={{ position: "relative", padding: insetsCss(padding) }}>{children}</div>
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}
