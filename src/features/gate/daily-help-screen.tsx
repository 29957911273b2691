import { PlaceholderScreen } from "../placeholder-screen";

/** The daily-help check-in at the gate. */
export function DailyHelpScreen() {
  return <PlaceholderScreen name="DailyHelpScreen" title="Daily help" />;
}
