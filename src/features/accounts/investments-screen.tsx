import { PlaceholderScreen } from "../placeholder-screen";

/** The investments. */
export function InvestmentsScreen() {
  return <PlaceholderScreen name="InvestmentsScreen" title="Investments" />;
}
