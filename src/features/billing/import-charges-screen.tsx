import { PlaceholderScreen } from "../placeholder-screen";

/** The CSV import of supplementary charges. */
export function ImportChargesScreen() {
  return <PlaceholderScreen name="ImportChargesScreen" title="Import charges" />;
}
