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
  const title = tip ?? undefined;
  if (!usePageDrawn()) {
    return (
      <button
        type="button"
        className={className ? `app-icon-stand-in ${className}` : "app-icon-stand-in"}
        style={style}
        aria-label={label}
        title={title}
        aria-haspopup={haspopup}
        disabled={disabled}
        onClick={onClick}
      >
        <ButtonIcon slot="icon-only" icon={icon} />
      </button>
    );
  }
  return (
    <IonButton
      fill="clear"
      className={className}
      style={style}
      aria-label={label}
      title={title}
      aria-haspopup={haspopup}
      disabled={disabled}
      onClick={onClick}
    >
      <ButtonIcon slot="icon-only" icon={icon} />
    </IonButton>
  );
}
