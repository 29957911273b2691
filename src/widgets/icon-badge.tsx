import { IonIcon } from "@ionic/react";
import { toCss, useThemeX, withAlpha, type Argb } from "../core/theme";

export interface IconBadgeProps {
  icon: string;
  color?: Argb;
  size?: number;
  iconSize?: number;
}

export function IconBadge({ icon, color, size = 44, iconSize }: IconBadgeProps) {
  const { palette, isDark } = useThemeX();
  const c = color ?? palette.accent;
  return (
    <span
      className="app-icon-badge"
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        width: size,
        height: size,
        borderRadius: 0.3 * size,
        background: toCss(withAlpha(c, isDark ? 0.18 : 0.1)),
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: iconSize ?? size / 2, color: toCss(c) }} />
    </span>
  );
}
