import { IonButton, IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useThemeX } from "../core/theme";
import { insetsCss, type Insets } from "./common-logic";
import type { CssVars } from "./kit-parts";

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  padding?: Insets;
}

export function SectionHeader({ title, actionLabel, onAction, padding = { left: 4, top: 20, right: 4, bottom: 10 } }: SectionHeaderProps) {
  const { text } = useThemeX();
  return (
    <div className="app-section-header" style={{ display: "flex", alignItems: "center", padding: insetsCss(padding) }}>
      <h2 style={{ ...text.titleMedium, fontSize: 17, flex: "1 1 0", minWidth: 0, margin: 0 }}>{title}</h2>
      {actionLabel ? (
        <IonButton
          fill="clear"
          size="small"
          onClick={onAction}
          style={
            {
              margin: 0,
              height: 32,
              "--padding-start": "8px",
              "--padding-end": "8px",
              "--padding-top": "0",
              "--padding-bottom": "0",
            } as CssVars
          }
        >
          {actionLabel}
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" style={{ fontSize: 18, marginInlineStart: 2 }} />
        </IonButton>
      ) : null}
    </div>
  );
}
