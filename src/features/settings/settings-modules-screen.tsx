import { PlaceholderScreen } from "../placeholder-screen";

/** Switches modules on or off. */
export function SettingsModulesScreen() {
  return <PlaceholderScreen name="SettingsModulesScreen" title="Modules" />;
}
