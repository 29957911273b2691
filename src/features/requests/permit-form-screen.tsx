import { PlaceholderScreen } from "../placeholder-screen";

/** Applies for a permit. */
export function PermitFormScreen() {
  return <PlaceholderScreen name="PermitFormScreen" title="Apply for a permit" />;
}
