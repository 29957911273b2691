// The card of rows a CSV upload refused: the charges import and the meter readings show it.
import { IonIcon } from "@ionic/react";
import { alertCircleOutline } from "ionicons/icons";
import { useThemeX, withAlpha } from "../core/theme";
import { AppCard } from "./app-card";
import { importErrorLine } from "./import-error-list-logic";
import "./import-error-list.css";

export interface ImportErrorListProps {
  /**
   * Entries may differ in shape, as the server sent them; `importErrorLine` turns each into text
   * while drawing.
   */
  errors: readonly unknown[];
  title: string;
  hint: string;
}

/**
 * Draws the card even for an empty list, so the caller decides when it appears. The alert role
 * lets screen readers announce it as it does. Lines are keyed by position, since entries carry no
 * sure id and two may read the same.
 */
export function ImportErrorList({ errors, title, hint }: ImportErrorListProps) {
  const { palette } = useThemeX();
  return (
    <div className="app-import-errors" role="alert">
      <AppCard borderColor={withAlpha(palette.danger, 0.4)}>
        <div className="app-import-errors__head">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span className="app-text-title-small">{title}</span>
        </div>
        {errors.map((entry, i) => (
          <div key={i} className="app-text-body-small app-import-errors__line">
            {importErrorLine(entry)}
          </div>
        ))}
        <div className="app-text-body-small app-import-errors__hint">{hint}</div>
      </AppCard>
    </div>
  );
}
