import { PlaceholderScreen } from "../placeholder-screen";

export interface ForumScreenProps {
  tab?: string | null;
}

/** The forum with its discussions and groups. */
export function ForumScreen(props: ForumScreenProps) {
  return <PlaceholderScreen name="ForumScreen" title="Forum" args={props} />;
}
