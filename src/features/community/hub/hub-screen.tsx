import { PlaceholderScreen } from "../../placeholder-screen";

/** The neighbourhood hub. */
export function HubScreen() {
  return <PlaceholderScreen name="HubScreen" title="Hub" />;
}
