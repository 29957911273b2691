import { PlaceholderScreen } from "../placeholder-screen";

/** The member's showcase profile editor. */
export function ShowcaseEditorScreen() {
  return <PlaceholderScreen name="ShowcaseEditorScreen" title="My showcase" />;
}
