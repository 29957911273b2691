// Pieces the accounts console's tabs and forms share.
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";

export interface FilterChipProps {
  label: string;
  selected: boolean;
  icon: string;
  onTap: () => void;
  onClear: () => void;
}

/** A filter as a chip: the icon and the label, and a clear cross only when the filter is set. */
export function FilterChip({ label, selected, icon, onTap, onClear }: FilterChipProps) {
  return (
    <span className={`app-ledger-chip${selected ? " app-ledger-chip--on" : ""}`}>
      <button type="button" className="app-ledger-chip__main" onClick={onTap}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="app-ledger-chip__label">{label}</span>
      </button>
      {selected ? (
        <button type="button" className="app-ledger-chip__clear" aria-label={`Clear ${label}`} onClick={onClear}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      ) : null}
    </span>
  );
}
