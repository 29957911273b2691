import { PlaceholderScreen } from "../placeholder-screen";

/** The service rates charged on tickets. */
export function ServiceRatesScreen() {
  return <PlaceholderScreen name="ServiceRatesScreen" title="Service rates" />;
}
