import { PlaceholderScreen } from "../placeholder-screen";

/** Reports a violation. */
export function ViolationFormScreen() {
  return <PlaceholderScreen name="ViolationFormScreen" title="Report a violation" />;
}
