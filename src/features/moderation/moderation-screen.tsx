import { PlaceholderScreen } from "../placeholder-screen";

/** The moderation queue. */
export function ModerationScreen() {
  return <PlaceholderScreen name="ModerationScreen" title="Moderation" />;
}
