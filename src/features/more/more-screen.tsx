import { PlaceholderScreen } from "../placeholder-screen";

/** The menu of every other screen: the root of the "more" tab. */
export function MoreScreen() {
  return <PlaceholderScreen name="MoreScreen" title="More" />;
}
