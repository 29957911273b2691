// A chip of a filter row: highlighted while its filter is set, with a cross that clears it then.
import type { MouseEvent } from "react";
import { IonChip, IonIcon, IonLabel } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { usePlatform } from "../core/platform-context";
import { join } from "./kit-parts";
import "./input-chip.css";

export interface InputChipProps {
  label: string;
  icon?: string;
  /** Drawn as set; the cross shows only then. */
  selected: boolean;
  onTap?: () => void;
  /** Clears the filter; without it there is no cross. */
  onClear?: () => void;
}

export function InputChip({ label, icon, selected, onTap, onClear }: InputChipProps) {
  const { haptics } = usePlatform();
  const clear = (e: MouseEvent) => {
    e.stopPropagation();
    haptics.play("selection");
    onClear?.();
  };
  return (
    <IonChip
      className={join("app-input-chip", selected && "app-input-chip--on")}
      outline={!selected}
      onClick={() => {
        if (!onTap) return;
        haptics.play("selection");
        onTap();
      }}
    >
      {icon ? <IonIcon icon={icon} aria-hidden="true" className="app-input-chip__icon" /> : null}
      <IonLabel>{label}</IonLabel>
      {selected && onClear ? (
        // A real button: reached by the keyboard and read as one.
        <button type="button" aria-label={`Clear ${label}`} className="app-input-chip__clear" onClick={clear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </IonChip>
  );
}
