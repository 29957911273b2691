import { PlaceholderScreen } from "../placeholder-screen";

/** The committee's finance dashboard. */
export function DashboardScreen() {
  return <PlaceholderScreen name="DashboardScreen" title="Dashboard" />;
}
