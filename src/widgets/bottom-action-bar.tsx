import { Children, type ReactNode } from "react";
import { IonFooter } from "@ionic/react";
import "./bottom-action-bar.css";

export interface BottomActionBarProps {
  children?: ReactNode;
}

/** The page's bottom bar of buttons, each as wide as its label, the last taking the rest. */
export function BottomActionBar({ children }: BottomActionBarProps) {
  return (
    <IonFooter className="app-bottom-action-bar">
      <div className="app-bottom-action-bar__row">
        {Children.toArray(children).map((child, index) => (
          <div key={index} className="app-bottom-action-bar__cell">
            {child}
          </div>
        ))}
      </div>
    </IonFooter>
  );
}
