import { PlaceholderScreen } from "../placeholder-screen";

/** The number-plate lookup. */
export function VehicleLookupScreen() {
  return <PlaceholderScreen name="VehicleLookupScreen" title="Vehicle lookup" />;
}
