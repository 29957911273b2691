import { PlaceholderScreen } from "../placeholder-screen";

/** Partner API keys, access cards, gate devices and their logs. */
export function IntegrationsScreen() {
  return <PlaceholderScreen name="IntegrationsScreen" title="Integrations" />;
}
