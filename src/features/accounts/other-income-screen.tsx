import { PlaceholderScreen } from "../placeholder-screen";

/** The list of other income. */
export function OtherIncomeScreen() {
  return <PlaceholderScreen name="OtherIncomeScreen" title="Other income" />;
}
