import { PlaceholderScreen } from "../placeholder-screen";

/** Parcels at the gate. */
export function ParcelsScreen() {
  return <PlaceholderScreen name="ParcelsScreen" title="Parcels" />;
}
