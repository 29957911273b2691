import { IonIcon } from "@ionic/react";
import type { CSSProperties } from "react";
import { toCss, useThemeX, type Argb } from "../core/theme";
import { ToneColors, statusLabel, toneFor, type Tone } from "./status-tone";

export interface StatusChipProps {
  /** The server's status word; gives tone and text unless `tone` or `label` is set. */
  status?: string | null;
  label?: string;
  tone?: Tone;
  dense?: boolean;
  icon?: string;
  className?: string;
}

/** The colours of a tone in the current theme. */
export function useToneColors(tone: Tone): { fg: Argb; bg: Argb } {
  const { palette } = useThemeX();
  return { fg: ToneColors.fg(tone, palette), bg: ToneColors.bg(tone, palette) };
}

/** A small coloured pill showing a record's status. */
export function StatusChip({ status, label, tone, dense = true, icon, className }: StatusChipProps) {
  const resolved = tone ?? toneFor(status);
  const { fg, bg } = useToneColors(resolved);
  const text = label ?? statusLabel(status);
  const style: CSSProperties = {
    display: "inline-flex",
    alignItems: "center",
    flex: "none",
    maxWidth: "100%",
    boxSizing: "border-box",
    borderRadius: 999,
    padding: dense ? "2.5px 7px" : "4px 9px",
    background: toCss(bg),
    color: toCss(fg),
    fontSize: dense ? 11 : 12,
    fontWeight: 700,
    letterSpacing: 0.1,
    lineHeight: 1.2,
    whiteSpace: "nowrap",
  };
  return (
    <span className={className ? `app-status-chip ${className}` : "app-status-chip"} data-tone={resolved} style={style}>
      {icon ? (
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: dense ? 11 : 13, marginRight: 4, flex: "none", color: toCss(fg) }} />
      ) : null}
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{text}</span>
    </span>
  );
}
