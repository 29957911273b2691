import { PlaceholderScreen } from "../placeholder-screen";

export interface MessagesScreenProps {
  tab?: string | null;
}

/** The chat inbox. */
export function MessagesScreen(props: MessagesScreenProps) {
  return <PlaceholderScreen name="MessagesScreen" title="Messages" args={props} />;
}
