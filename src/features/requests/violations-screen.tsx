import { PlaceholderScreen } from "../placeholder-screen";

/** The violations. */
export function ViolationsScreen() {
  return <PlaceholderScreen name="ViolationsScreen" title="Violations" />;
}
