/*
 * Draws a section's title with an optional action button beside it, and lets a caller override the
 * padding through a CSS variable.
 */
import { IonButton } from "@ionic/react";
import { StaticIcon } from "./button-icon";
import { chevronForward } from "ionicons/icons";
import { insetsCss, type Insets } from "./common-logic";
import type { CssVars } from "./kit-parts";
import "./section-header.css";

/**
 * `onAction` is reached only through the button, so it has no effect without a non-empty
 * `actionLabel`.
 */
export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  padding?: Insets;
}

/**
 * Without `padding` no inline style is set at all, which leaves the variable to the stylesheet or
 * an ancestor.
 */
export function SectionHeader({ title, actionLabel, onAction, padding }: SectionHeaderProps) {
  return (
    <div
      className="app-section-header"
      style={padding === undefined ? undefined : ({ "--app-section-header-padding": insetsCss(padding) } as CssVars)}
    >
      <h2 className="app-text-title-medium app-section-header__title">{title}</h2>
      {actionLabel ? (
        <IonButton fill="clear" size="small" className="app-section-header__action" onClick={onAction}>
          {actionLabel}
          <StaticIcon slot="end" icon={chevronForward} className="app-section-header__icon" />
        </IonButton>
      ) : null}
    </div>
  );
}
