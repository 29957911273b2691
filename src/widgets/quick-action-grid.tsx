import { IonBadge } from "@ionic/react";
import { useThemeX, type Argb } from "../core/theme";
import { AppCard } from "./app-card";
import { quickBadgeText } from "./common-logic";
import { IconBadge } from "./icon-badge";
import { ONE_LINE } from "./kit-parts";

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
  const { text } = useThemeX();
  const gaps = (columns - 1) * 10;
  return (
    <div className="app-quick-actions" style={{ display: "flex", flexWrap: "wrap", gap: 10 }}>
      {actions.map((action, index) => {
        const count = quickBadgeText(action.badge);
        return (
          <div key={`${index}-${action.label}`} style={{ width: `calc((100% - ${gaps}px) / ${columns})`, minWidth: 0 }}>
            <AppCard padding={{ x: 8, y: 14 }} radius={16} onTap={action.onTap} style={{ height: "100%" }}>
              <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
                <span style={{ position: "relative", display: "inline-flex" }}>
                  <IconBadge icon={action.icon} color={action.color} size={44} />
                  {count ? (
                    <IonBadge
                      color="danger"
                      className="app-quick-badge"
                      style={{
                        position: "absolute",
                        top: -6,
                        right: -8,
                        minWidth: 18,
                        fontSize: 10.5,
                        borderRadius: 9,
                        padding: "3px 5px",
                      }}
                    >
                      {count}
                    </IonBadge>
                  ) : null}
                </span>
                <span style={{ ...text.labelLarge, fontSize: 13, ...ONE_LINE, textAlign: "center", marginTop: 10, maxWidth: "100%" }}>
                  {action.label}
                </span>
              </div>
            </AppCard>
          </div>
        );
      })}
    </div>
  );
}
