import { PlaceholderScreen } from "../placeholder-screen";

export interface NewTopicScreenProps {
  groupId?: number | null;
}

/** Posts a new discussion. */
export function NewTopicScreen(props: NewTopicScreenProps) {
  return <PlaceholderScreen name="NewTopicScreen" title="New discussion" args={props} />;
}
