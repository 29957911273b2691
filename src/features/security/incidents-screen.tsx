import { PlaceholderScreen } from "../placeholder-screen";

/** The incidents. */
export function IncidentsScreen() {
  return <PlaceholderScreen name="IncidentsScreen" title="Incidents" />;
}
