import { PlaceholderScreen } from "../placeholder-screen";

/** The billing rules. */
export function SettingsBillingScreen() {
  return <PlaceholderScreen name="SettingsBillingScreen" title="Billing rules" />;
}
