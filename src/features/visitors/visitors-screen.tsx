/*
 * Draws the shared placeholder under the title "Visitors", holding no state.
 */
import { PlaceholderScreen } from "../placeholder-screen";

/** The resident's visitors. */
export function VisitorsScreen() {
  return <PlaceholderScreen name="VisitorsScreen" title="Visitors" />;
}
