import { PlaceholderScreen } from "../placeholder-screen";

/** The journal entries. */
export function JournalEntriesScreen() {
  return <PlaceholderScreen name="JournalEntriesScreen" title="Journal entries" />;
}
