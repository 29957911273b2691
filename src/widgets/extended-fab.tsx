import { IonButton, IonFab, IonIcon } from "@ionic/react";
import "./extended-fab.css";
import { usePageDrawn } from "../core/page-frame";

/**
 * The floating "Add …" button with its label, at the bottom right of a page. It is built once the
 * page's first frame is drawn: the page enters from transparent, so it is there as the page shows.
 */
export function ExtendedFab({ label, icon, onTap, className }: { label: string; icon: string; onTap: () => void; className?: string }) {
  if (!usePageDrawn()) return null;
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="app-extended-fab-host">
      <IonButton className={className ? `app-extended-fab ${className}` : "app-extended-fab"} onClick={onTap}>
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {label}
      </IonButton>
    </IonFab>
  );
}
