import { PlaceholderScreen } from "../placeholder-screen";

/** The purchase requests. */
export function PurchasesScreen() {
  return <PlaceholderScreen name="PurchasesScreen" title="Purchase requests" />;
}
