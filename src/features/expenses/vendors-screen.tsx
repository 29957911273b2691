import { PlaceholderScreen } from "../placeholder-screen";

/** The vendor master. */
export function VendorsScreen() {
  return <PlaceholderScreen name="VendorsScreen" title="Vendors" />;
}
