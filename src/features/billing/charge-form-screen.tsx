import type { Charge } from "./billing-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface ChargeFormScreenProps {
  charge?: Charge | null;
}

/** Adds or edits a charge head. */
export function ChargeFormScreen(props: ChargeFormScreenProps) {
  return <PlaceholderScreen name="ChargeFormScreen" title="Charge" args={props} />;
}
