import type { EventItem } from "../../core/models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface EventFormScreenProps {
  id?: number | null;
  event?: EventItem | null;
}

/** Creates or edits an event. */
export function EventFormScreen(props: EventFormScreenProps) {
  return <PlaceholderScreen name="EventFormScreen" title="Event" args={props} />;
}
