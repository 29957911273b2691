/*
 * Draws a label with its value at the other end of the row. A child takes the place of the value;
 * otherwise the text comes from `infoValueText`, which also supplies the dash for a missing value.
 */
import type { ReactNode } from "react";
import { toCss, type Argb } from "../core/theme";
import { infoValueText } from "./common-logic";
import { join, type CssVars } from "./kit-parts";
import "./info-row.css";

export interface InfoRowProps {
  label: string;
  value?: string | null;
  /** Shown in place of the value text. */
  child?: ReactNode;
  emphasis?: boolean;
  /**
   * Colours only the value text; a child keeps its own colours.
   */
  valueColor?: Argb;
}

export function InfoRow({ label, value, child, emphasis = false, valueColor }: InfoRowProps) {
  // A caller can pass `condition && <b/>`: false falls back to the value text. The number 0 and an
  // empty string do count as a child and replace it.
  const hasChild = child !== undefined && child !== null && child !== false;
  return (
    <div className="app-info-row">
      <div className="app-text-body-medium app-info-row__label">{label}</div>
      <div className="app-info-row__end">
        {hasChild ? (
          child
        ) : (
          <span
            className={join(
              emphasis ? "app-text-title-medium" : "app-text-body-medium app-info-row__value--plain",
              "app-info-row__value",
              valueColor !== undefined && "app-info-row__value--tinted",
            )}
            style={valueColor !== undefined ? ({ "--app-info-row-color": toCss(valueColor) } as CssVars) : undefined}
          >
            {infoValueText(value)}
          </span>
        )}
      </div>
    </div>
  );
}
