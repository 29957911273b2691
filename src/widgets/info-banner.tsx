import type { ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { informationCircleOutline } from "ionicons/icons";
import { toCss, useThemeX, withAlpha, type Argb } from "../core/theme";

export interface InfoBannerProps {
  message: ReactNode;
  title?: string;
  icon?: string;
  color?: Argb;
  action?: ReactNode;
}

export function InfoBanner({ message, title, icon = informationCircleOutline, color, action }: InfoBannerProps) {
  const { palette, isDark, text } = useThemeX();
  const c = color ?? palette.info;
  return (
    <div
      className="app-info-banner"
      style={{
        display: "flex",
        alignItems: "flex-start",
        gap: 12,
        padding: 14,
        borderRadius: 14,
        background: toCss(withAlpha(c, isDark ? 0.14 : 0.08)),
        border: `1px solid ${toCss(withAlpha(c, 0.25))}`,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 22, flex: "none", color: toCss(c) }} />
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
        {title ? <div style={{ ...text.titleSmall, color: toCss(c), marginBottom: 2 }}>{title}</div> : null}
        <div style={{ ...text.bodyMedium, overflowWrap: "anywhere" }}>{message}</div>
        {action ? <div style={{ marginTop: 8 }}>{action}</div> : null}
      </div>
    </div>
  );
}
