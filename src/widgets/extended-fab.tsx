import { IonButton, IonFab, IonIcon } from "@ionic/react";
import "./extended-fab.css";

/** The floating "Add …" button with its label, at the bottom right of a page. */
export function ExtendedFab({ label, icon, onTap, className }: { label: string; icon: string; onTap: () => void; className?: string }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="app-extended-fab-host">
      <IonButton className={className ? `app-extended-fab ${className}` : "app-extended-fab"} onClick={onTap}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
