import { PlaceholderScreen } from "../placeholder-screen";

/** Approvals and alerts. */
export function SettingsOperationsScreen() {
  return <PlaceholderScreen name="SettingsOperationsScreen" title="Approvals and alerts" />;
}
