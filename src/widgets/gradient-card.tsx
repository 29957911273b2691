import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { IonRippleEffect } from "@ionic/react";
import { rgbTriplet, useThemeX, type Argb } from "../core/theme";
import { diagonalGradient, insetsCss, type Insets } from "./common-logic";
import { join, tapProps, type CssVars } from "./kit-parts";
import "./gradient-card.css";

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
  const { palette } = useThemeX();
  const list = colors && colors.length > 0 ? colors : palette.heroGradient;
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The gradient's angle follows the card's measured size, so it is set here.
  const vars: CssVars = {
    "--app-gradient": diagonalGradient(list, size?.width, size?.height),
    "--app-gradient-shadow-rgb": rgbTriplet(list[0]),
  };
  return (
    <div
      ref={ref}
      className={join("app-gradient-card", onTap && "app-gradient-card--tappable ion-activatable", className)}
      style={vars}
      {...tapProps(onTap)}
    >
      <span aria-hidden="true" className="app-gradient-card__circle app-gradient-card__circle--large" />
      <span aria-hidden="true" className="app-gradient-card__circle app-gradient-card__circle--small" />
      <div
        className="app-gradient-card__body"
        style={padding !== 20 ? ({ "--app-gradient-padding": insetsCss(padding) } as CssVars) : undefined}
      >
        {children}
      </div>
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}
