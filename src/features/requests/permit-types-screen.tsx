import { PlaceholderScreen } from "../placeholder-screen";

/** The settings of the permit types. */
export function PermitTypesScreen() {
  return <PlaceholderScreen name="PermitTypesScreen" title="Permit types" />;
}
