import { PlaceholderScreen } from "../placeholder-screen";

/** The report catalogue. */
export function ReportsScreen() {
  return <PlaceholderScreen name="ReportsScreen" title="Reports" />;
}
