import { PlaceholderScreen } from "../placeholder-screen";

/** Bank reconciliation. */
export function ReconciliationScreen() {
  return <PlaceholderScreen name="ReconciliationScreen" title="Reconciliation" />;
}
