import { PlaceholderScreen } from "../placeholder-screen";

/** The vehicle register. */
export function VehiclesScreen() {
  return <PlaceholderScreen name="VehiclesScreen" title="Vehicles" />;
}
