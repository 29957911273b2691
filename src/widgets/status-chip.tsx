import { IonIcon } from "@ionic/react";
import { useThemeX, type Argb } from "../core/theme";
import { join } from "./kit-parts";
import "./status-chip.css";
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

/** A small coloured pill showing a record's status; its colours come from `data-tone` (status-chip.css). */
export function StatusChip({ status, label, tone, dense = true, icon, className }: StatusChipProps) {
  const resolved = tone ?? toneFor(status);
  const text = label ?? statusLabel(status);
  return (
    <span className={join("app-status-chip", dense && "app-status-chip--dense", className)} data-tone={resolved}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" className="app-status-chip__icon" /> : null}
      <span className="app-status-chip__text">{text}</span>
    </span>
  );
}
