import { PlaceholderScreen } from "../placeholder-screen";

/** Fines and decisions per violation category. */
export function ViolationRulesScreen() {
  return <PlaceholderScreen name="ViolationRulesScreen" title="Violation rules" />;
}
