import { PlaceholderScreen } from "../placeholder-screen";

export interface TasksScreenProps {
  mine: boolean;
  eventId?: number | null;
}

/** The committee's tasks and a meeting's action items. */
export function TasksScreen(props: TasksScreenProps) {
  return <PlaceholderScreen name="TasksScreen" title="Tasks" args={props} />;
}
