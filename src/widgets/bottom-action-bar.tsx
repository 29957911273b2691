import { Children, type ReactNode } from "react";
import { IonFooter } from "@ionic/react";
import { toCss, useThemeX } from "../core/theme";

export interface BottomActionBarProps {
  children?: ReactNode;
}

/** The page's bottom bar of buttons, each taking an equal share of the width. */
export function BottomActionBar({ children }: BottomActionBarProps) {
  const { palette, colors } = useThemeX();
  return (
    <IonFooter
      className="app-bottom-action-bar"
      style={{ boxShadow: "none", background: toCss(colors.surface), borderTop: `1px solid ${toCss(palette.border)}` }}
    >
      <div
        style={{
          display: "flex",
          gap: 10,
          padding: "12px 16px",
          paddingBottom: "calc(12px + var(--ion-safe-area-bottom, 0px))",
          paddingLeft: "calc(16px + var(--ion-safe-area-left, 0px))",
          paddingRight: "calc(16px + var(--ion-safe-area-right, 0px))",
        }}
      >
        {Children.toArray(children).map((child, index) => (
          <div key={index} style={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}>
            {child}
          </div>
        ))}
      </div>
    </IonFooter>
  );
}
