import { PlaceholderScreen } from "../placeholder-screen";

/** A new journal entry. */
export function JournalFormScreen() {
  return <PlaceholderScreen name="JournalFormScreen" title="New journal entry" />;
}
