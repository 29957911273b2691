import { PlaceholderScreen } from "../placeholder-screen";

export interface PollFormScreenProps {
  eventId?: number | null;
}

/** A new poll, resolution or election. */
export function PollFormScreen(props: PollFormScreenProps) {
  return <PlaceholderScreen name="PollFormScreen" title="New poll" args={props} />;
}
