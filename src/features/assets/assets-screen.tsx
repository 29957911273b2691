import { PlaceholderScreen } from "../placeholder-screen";

/** The asset register. */
export function AssetsScreen() {
  return <PlaceholderScreen name="AssetsScreen" title="Assets" />;
}
