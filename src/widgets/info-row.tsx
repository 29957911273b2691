import type { CSSProperties, ReactNode } from "react";
import { toCss, useThemeX, type Argb } from "../core/theme";
import { infoValueText } from "./common-logic";
import { TABULAR } from "./kit-parts";

export interface InfoRowProps {
  label: string;
  value?: string | null;
  /** Shown in place of the value text. */
  child?: ReactNode;
  emphasis?: boolean;
  valueColor?: Argb;
}

export function InfoRow({ label, value, child, emphasis = false, valueColor }: InfoRowProps) {
  const { palette, text } = useThemeX();
  const hasChild = child !== undefined && child !== null && child !== false;
  const valueStyle: CSSProperties = emphasis ? { ...text.titleMedium } : { ...text.bodyMedium, fontWeight: 600 };
  return (
    <div className="app-info-row" style={{ display: "flex", alignItems: "flex-start", gap: 12, padding: "7px 0" }}>
      <div style={{ ...text.bodyMedium, color: toCss(palette.muted), flex: "5 1 0", minWidth: 0, overflowWrap: "anywhere" }}>{label}</div>
      <div style={{ flex: "6 1 0", minWidth: 0, display: "flex", justifyContent: "flex-end", textAlign: "right" }}>
        {hasChild ? (
          child
        ) : (
          <span
            style={{
              ...valueStyle,
              ...TABULAR,
              textAlign: "right",
              overflowWrap: "anywhere",
              ...(valueColor !== undefined ? { color: toCss(valueColor) } : null),
            }}
          >
            {infoValueText(value)}
          </span>
        )}
      </div>
    </div>
  );
}
