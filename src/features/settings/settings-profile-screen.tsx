import { PlaceholderScreen } from "../placeholder-screen";

/** The society's profile and logo. */
export function SettingsProfileScreen() {
  return <PlaceholderScreen name="SettingsProfileScreen" title="Society profile" />;
}
