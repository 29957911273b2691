import { PlaceholderScreen } from "../placeholder-screen";

export interface TopicScreenProps {
  id: number;
}

/** One discussion with its replies. */
export function TopicScreen(props: TopicScreenProps) {
  return <PlaceholderScreen name="TopicScreen" title="Discussion" args={props} />;
}
