import { useLayoutEffect, useRef, type ReactNode } from "react";
import { rgbTriplet, useThemeX, type Argb } from "../core/theme";
import { diagonalGradient, insetsCss, type Insets } from "./common-logic";
import { join, tapProps, type CssVars } from "./kit-parts";
import { Ripple } from "./ripple";
import "./gradient-card.css";

/**
 * Keeps the element's gradient at the angle of its measured diagonal. Measured as the browser lays
 * it out and written straight to its style, so that drawing the card forces no layout and no
 * second render; until then (and without the observer) the gradient runs to the bottom right.
 */
function useDiagonalGradient<T extends HTMLElement>(colors: readonly Argb[]) {
  const ref = useRef<T>(null);
  const key = colors.join();
  const latest = useRef(colors);
  latest.current = colors;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      el.style.setProperty(GRADIENT, diagonalGradient(latest.current, el.offsetWidth, el.offsetHeight));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [key]);
  return ref;
}

const GRADIENT = "--app-gradient";

export interface GradientCardProps {
  children?: ReactNode;
  padding?: Insets;
  colors?: readonly Argb[];
  onTap?: () => void;
  className?: string;
  /** What a screen reader names a tappable card by, as `AppCard`'s. */
  label?: string;
}

export function GradientCard({ children, padding = 20, colors, onTap, className, label }: GradientCardProps) {
  const { palette } = useThemeX();
  const list = colors && colors.length > 0 ? colors : palette.heroGradient;
  const ref = useDiagonalGradient<HTMLDivElement>(list);
  const vars: CssVars = {
    [GRADIENT]: diagonalGradient(list),
    "--app-gradient-shadow-rgb": rgbTriplet(list[0]),
  };
  return (
    <div
      ref={ref}
      className={join("app-gradient-card", onTap && "app-gradient-card--tappable ion-activatable", className)}
      style={vars}
      {...tapProps(onTap)}
      aria-label={onTap ? label : undefined}
    >
      <span aria-hidden="true" className="app-gradient-card__circle app-gradient-card__circle--large" />
      <span aria-hidden="true" className="app-gradient-card__circle app-gradient-card__circle--small" />
      <div
        className="app-gradient-card__body"
        style={padding !== 20 ? ({ "--app-gradient-padding": insetsCss(padding) } as CssVars) : undefined}
      >
        {children}
      </div>
      {onTap ? <Ripple /> : null}
    </div>
  );
}
