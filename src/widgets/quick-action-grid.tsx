/*
 * Lays out actions as tappable cards in a grid, each with an icon, a label and, where there is
 * something to count, a badge. The count text is worked out once per action and decides both
 * whether the badge is drawn and whether the card gets a label that includes the count.
 */
import { IonBadge } from "@ionic/react";
import type { Argb } from "../core/theme";
import { AppCard } from "./app-card";
import { countedName, quickBadgeText } from "./common-logic";
import { IconBadge } from "./icon-badge";
import type { CssVars } from "./kit-parts";
import "./quick-action-grid.css";

export interface QuickAction {
  label: string;
  icon: string;
  onTap: () => void;
  color?: Argb;
  badge?: number | null;
}

export interface QuickActionGridProps {
  actions: readonly QuickAction[];
  columns?: number;
}

export function QuickActionGrid({ actions, columns = 3 }: QuickActionGridProps) {
  // The column count reaches the stylesheet as a custom property; no layout is computed here.
  return (
    <div className="app-quick-actions" style={{ "--app-quick-columns": columns } as CssVars}>
      {actions.map((action, index) => {
        // An empty or missing text means no badge, and the card is then passed no label. The key
        // below joins index and label, so two actions with the same label stay distinct.
        const count = quickBadgeText(action.badge);
        return (
          <div key={`${index}-${action.label}`} className="app-quick-actions__cell">
            <AppCard
              className="app-quick-actions__card"
              padding={{ x: 8, y: 14 }}
              radius={16}
              onTap={action.onTap}
              label={count ? countedName(action.label, count) : undefined}
            >
              <div className="app-quick-actions__body">
                <span className="app-quick-actions__icon">
                  <IconBadge icon={action.icon} color={action.color} size={44} />
                  {count ? (
                    <IonBadge color="danger" className="app-quick-badge">
                      {count}
                    </IonBadge>
                  ) : null}
                </span>
                <span className="app-text-label-large app-quick-actions__label">{action.label}</span>
              </div>
            </AppCard>
          </div>
        );
      })}
    </div>
  );
}
