import { PlaceholderScreen } from "../placeholder-screen";

/** The guards' patrol page. */
export function PatrolScreen() {
  return <PlaceholderScreen name="PatrolScreen" title="Patrol" />;
}
