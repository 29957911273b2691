import { PlaceholderScreen } from "../placeholder-screen";

/** Records other income. */
export function OtherIncomeFormScreen() {
  return <PlaceholderScreen name="OtherIncomeFormScreen" title="Record income" />;
}
