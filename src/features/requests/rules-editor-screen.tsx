import { PlaceholderScreen } from "../placeholder-screen";

/** Edits the community rules. */
export function RulesEditorScreen() {
  return <PlaceholderScreen name="RulesEditorScreen" title="Community rules" />;
}
