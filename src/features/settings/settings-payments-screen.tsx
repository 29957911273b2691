import { PlaceholderScreen } from "../placeholder-screen";

/** UPI and the online payment gateway. */
export function SettingsPaymentsScreen() {
  return <PlaceholderScreen name="SettingsPaymentsScreen" title="Payment settings" />;
}
