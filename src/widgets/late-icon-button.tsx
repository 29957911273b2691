// An icon-only clear button of a list row or a bar. Ionic's button costs several times as much to
// build as a plain one, and a page's rows hold many: until the page's first frame is drawn (the
// page is still transparent, waiting for its entrance) a plain button of the same box, icon, name
// and tap stands in, and the Ionic button takes its place in the task after.
import type { CSSProperties, MouseEvent } from "react";
import { IonButton } from "@ionic/react";
import { usePageDrawn } from "../core/page-frame";
import { ButtonIcon } from "./button-icon";

export interface LateIconButtonProps {
  icon: string;
  label: string;
  onClick: (event: MouseEvent<HTMLElement>) => void;
  className?: string;
  style?: CSSProperties;
  /** The tooltip; the label unless said, none for null. */
  title?: string | null;
  disabled?: boolean;
  /** For a button that opens a menu. */
  haspopup?: "menu";
}

export function LateIconButton({
  icon,
  label,
  onClick,
  className,
  style,
  title: tip = label,
  disabled = false,
  haspopup,
}: LateIconButtonProps) {
  // What both buttons are given: the same box, name, state and tap.
  const button = { style, "aria-label": label, title: tip ?? undefined, "aria-haspopup": haspopup, disabled, onClick };
  const glyph = <ButtonIcon slot="icon-only" icon={icon} />;
  if (!usePageDrawn()) {
    return (
      <button type="button" className={className ? `app-icon-stand-in ${className}` : "app-icon-stand-in"} {...button}>
        {glyph}
      </button>
    );
  }
  return (
    <IonButton fill="clear" className={className} {...button}>
      {glyph}
    </IonButton>
  );
}
