import type { CSSProperties, ReactNode } from "react";
import { IonRippleEffect } from "@ionic/react";
import { toCss, useThemeX, type Argb } from "../core/theme";
import { insetsCss, type Insets } from "./common-logic";
import { join, tapProps } from "./kit-parts";

export interface AppCardProps {
  children?: ReactNode;
  onTap?: () => void;
  padding?: Insets;
  color?: Argb;
  borderColor?: Argb;
  radius?: number;
  className?: string;
  style?: CSSProperties;
}

export function AppCard({ children, onTap, padding = 16, color, borderColor, radius = 16, className, style }: AppCardProps) {
  const { palette, colors } = useThemeX();
  return (
    <div
      className={join("app-card", onTap && "ion-activatable", className)}
      style={{
        position: "relative",
        overflow: "hidden",
        boxSizing: "border-box",
        background: toCss(color ?? colors.surface),
        border: `1px solid ${toCss(borderColor ?? palette.border)}`,
        borderRadius: radius,
        padding: insetsCss(padding),
        cursor: onTap ? "pointer" : undefined,
        ...style,
      }}
      {...tapProps(onTap)}
    >
      {children}
      {onTap ? <IonRippleEffect /> : null}
    </div>
  );
}
