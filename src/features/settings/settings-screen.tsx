import { PlaceholderScreen } from "../placeholder-screen";

/** The society settings hub. */
export function SettingsScreen() {
  return <PlaceholderScreen name="SettingsScreen" title="Settings" />;
}
