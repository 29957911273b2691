// A chip as a plain button drawn as the theme's chip: an Ionic chip costs a component and its
// ripple to build, which a screen's first frame waits for.
import type { ButtonHTMLAttributes, ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { join } from "./kit-parts";
import { Ripple } from "./ripple";
import "./chips.css";

export interface ChipButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, "type" | "className"> {
  icon?: string | null;
  className?: string;
  children: ReactNode;
}

export function ChipButton({ icon, className, children, ...button }: ChipButtonProps) {
  return (
    <button type="button" className={join("app-chip ion-activatable", className)} {...button}>
      {icon ? <IonIcon icon={icon} aria-hidden="true" /> : null}
      {children}
      <Ripple />
    </button>
  );
}
