import { IonSpinner } from "@ionic/react";

/** The spinner of a busy button. */
export function BusySpinner() {
  return <IonSpinner name="circular" aria-hidden="true" className="app-loading-button__spinner" />;
}
