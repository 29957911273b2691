import { PlaceholderScreen } from "../placeholder-screen";

export interface MeetingScreenProps {
  id: number;
}

/** One event or meeting with its agenda. */
export function MeetingScreen(props: MeetingScreenProps) {
  return <PlaceholderScreen name="MeetingScreen" title="Meeting" args={props} />;
}
