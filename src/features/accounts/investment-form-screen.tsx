import { PlaceholderScreen } from "../placeholder-screen";

/** Adds an investment. */
export function InvestmentFormScreen() {
  return <PlaceholderScreen name="InvestmentFormScreen" title="New investment" />;
}
