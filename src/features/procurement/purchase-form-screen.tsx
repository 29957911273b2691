import { PlaceholderScreen } from "../placeholder-screen";

/** A new purchase request. */
export function PurchaseFormScreen() {
  return <PlaceholderScreen name="PurchaseFormScreen" title="New purchase request" />;
}
