import { PlaceholderScreen } from "../placeholder-screen";

/** Picks a person to message. */
export function NewMessageScreen() {
  return <PlaceholderScreen name="NewMessageScreen" title="New message" />;
}
