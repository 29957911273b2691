import { PlaceholderScreen } from "../placeholder-screen";

/** The platform console over all societies. */
export function PlatformScreen() {
  return <PlaceholderScreen name="PlatformScreen" title="Platform" />;
}
