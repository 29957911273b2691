import { IonIcon } from "@ionic/react";
import { toCss, useThemeX, withAlpha, type Argb } from "../core/theme";
import { ONE_LINE } from "./kit-parts";

export interface PillProps {
  label: string;
  icon?: string;
  color?: Argb;
}

export function Pill({ label, icon, color }: PillProps) {
  const { palette, isDark } = useThemeX();
  const c = color ?? palette.muted;
  return (
    <span
      className="app-pill"
      style={{
        display: "inline-flex",
        alignItems: "center",
        flex: "none",
        maxWidth: "100%",
        boxSizing: "border-box",
        borderRadius: 8,
        padding: "3px 8px",
        background: toCss(withAlpha(c, isDark ? 0.16 : 0.09)),
        color: toCss(c),
        fontSize: 11.5,
        fontWeight: 600,
        lineHeight: 1.3,
      }}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 12, marginRight: 4, flex: "none" }} /> : null}
      <span style={ONE_LINE}>{label}</span>
    </span>
  );
}
