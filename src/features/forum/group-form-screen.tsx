import { PlaceholderScreen } from "../placeholder-screen";

export interface GroupFormScreenProps {
  id?: number | null;
}

/** Creates or edits a forum group. */
export function GroupFormScreen(props: GroupFormScreenProps) {
  return <PlaceholderScreen name="GroupFormScreen" title="Forum group" args={props} />;
}
