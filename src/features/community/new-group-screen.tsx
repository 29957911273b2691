import { PlaceholderScreen } from "../placeholder-screen";

/** Creates a chat group. */
export function NewGroupScreen() {
  return <PlaceholderScreen name="NewGroupScreen" title="New group" />;
}
