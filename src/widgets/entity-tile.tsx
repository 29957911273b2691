import type { ReactNode } from "react";
import { useThemeX } from "../core/theme";
import { AppCard } from "./app-card";
import { lines } from "./kit-parts";

export interface EntityTileProps {
  title: string;
  subtitle?: string | null;
  leading?: ReactNode;
  trailing?: ReactNode;
  footer?: ReactNode;
  onTap?: () => void;
}

export function EntityTile({ title, subtitle, leading, trailing, footer, onTap }: EntityTileProps) {
  const { text } = useThemeX();
  return (
    <AppCard className="app-entity-tile" padding={14} radius={16} onTap={onTap}>
      <div style={{ display: "flex", alignItems: "center" }}>
        {leading ? <div style={{ flex: "none", marginRight: 12, display: "flex" }}>{leading}</div> : null}
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div style={{ ...text.titleSmall, fontSize: 15, ...lines(2) }}>{title}</div>
          {subtitle ? <div style={{ ...text.bodySmall, fontSize: 13, marginTop: 3, ...lines(2) }}>{subtitle}</div> : null}
        </div>
        {trailing ? <div style={{ flex: "none", marginLeft: 10, display: "flex", alignItems: "center" }}>{trailing}</div> : null}
      </div>
      {footer ? <div style={{ marginTop: 12 }}>{footer}</div> : null}
    </AppCard>
  );
}
