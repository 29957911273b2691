import { PlaceholderScreen } from "../placeholder-screen";

export interface EventFormScreenProps {
  id?: number | null;
  /** What the opener attached; used when it is an `EventItem`. */
  event?: unknown;
}

/** Creates or edits an event. */
export function EventFormScreen(props: EventFormScreenProps) {
  return <PlaceholderScreen name="EventFormScreen" title="Event" args={props} />;
}
