// Pieces the accounts console's tabs and forms share.
import { useContext, useEffect, useRef, type ReactNode } from "react";
import { IonIcon } from "@ionic/react";
import { closeCircle } from "ionicons/icons";
import { LeaveGuardContext } from "../../widgets/page-bar";
import { UNSAVED_GUARD_PRIORITY } from "../admin/admin-widgets";

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (next: () => void) => void): void };
}

/** While `busy`, the page's close button and the system back do nothing: the save must finish first. */
export function RefuseLeaveWhileBusy({ busy, children }: { busy: boolean; children: ReactNode }) {
  const outer = useContext(LeaveGuardContext);
  const busyNow = useRef(busy);
  useEffect(() => {
    busyNow.current = busy;
  });
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(UNSAVED_GUARD_PRIORITY + 1, (next) => {
        if (!busyNow.current) next();
      });
    };
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  const guard = (leave: () => void) => {
    if (busyNow.current) return;
    if (outer) outer(leave);
    else leave();
  };
  return <LeaveGuardContext.Provider value={guard}>{children}</LeaveGuardContext.Provider>;
}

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
