import { IonButton, IonFab, IonIcon } from "@ionic/react";
import type { CssVars } from "./kit-parts";

/** The floating "Add …" button with its label, at the bottom right of a page. */
export function ExtendedFab({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ marginBottom: "var(--ion-safe-area-bottom, 0px)" }}>
      <IonButton
        className="app-extended-fab"
        onClick={onTap}
        style={
          {
            margin: 0,
            height: 56,
            "--border-radius": "16px",
            "--padding-start": "16px",
            "--padding-end": "20px",
            "--box-shadow": "0 1px 3px rgba(0,0,0,0.3), 0 4px 8px 3px rgba(0,0,0,0.15)",
            fontWeight: 600,
            letterSpacing: 0.1,
            textTransform: "none",
          } as CssVars
        }
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" style={{ marginInlineEnd: 10 }} />
        {label}
      </IonButton>
    </IonFab>
  );
}
