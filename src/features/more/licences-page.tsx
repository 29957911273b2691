// The licences of the open-source packages the app ships, listed when the app was built.
import { IonIcon } from "@ionic/react";
import { chevronDown, chevronForward } from "ionicons/icons";
import { useState } from "react";
import licences from "virtual:open-source-licences";
import { AppCard } from "../../widgets/app-card";

/**
 * Shows the packages as rows that unfold. The state holds the key of the open row, so at most one
 * is open: opening another closes the first, and tapping the open row sets null.
 */
export function LicenceList() {
  const [open, setOpen] = useState<string | null>(null);
  return (
    <AppCard padding={0}>
      {licences.map((entry) => {
        // The version is part of the key because one package can be shipped in two versions, and
        // each needs its own row and its own open state.
        const key = `${entry.name}@${entry.version}`;
        // Drives the arrow, the aria state and the text, which falls back to the licence's name
        // when an entry has no text.
        const expanded = open === key;
        return (
          <div key={key} className="licence">
            <button type="button" className="licence__row" aria-expanded={expanded} onClick={() => setOpen(expanded ? null : key)}>
              <span className="licence__text">
                <span className="app-text-body-large">{entry.name}</span>
                <span className="licence__meta app-text-body-small">{`${entry.version} · ${entry.license}`}</span>
              </span>
              <IonIcon icon={expanded ? chevronDown : chevronForward} aria-hidden="true" />
            </button>
            {expanded && <pre className="licence__body">{entry.text === "" ? entry.license : entry.text}</pre>}
          </div>
        );
      })}
    </AppCard>
  );
}
