import { PlaceholderScreen } from "../placeholder-screen";

/** The SOS alerts. */
export function SosAlertsScreen() {
  return <PlaceholderScreen name="SosAlertsScreen" title="SOS alerts" />;
}
