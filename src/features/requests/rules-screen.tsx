import { PlaceholderScreen } from "../placeholder-screen";

/** The society's community rules. */
export function RulesScreen() {
  return <PlaceholderScreen name="RulesScreen" title="Community rules" />;
}
