import { PlaceholderScreen } from "../placeholder-screen";

/** About the app. */
export function AboutScreen() {
  return <PlaceholderScreen name="AboutScreen" title="About" />;
}
