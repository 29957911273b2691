import { PlaceholderScreen } from "../placeholder-screen";

/** The resident's digital ID card. */
export function IdCardScreen() {
  return <PlaceholderScreen name="IdCardScreen" title="ID card" />;
}
