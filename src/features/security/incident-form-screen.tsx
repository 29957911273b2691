import { PlaceholderScreen } from "../placeholder-screen";

/** Reports an incident. */
export function IncidentFormScreen() {
  return <PlaceholderScreen name="IncidentFormScreen" title="Report an incident" />;
}
