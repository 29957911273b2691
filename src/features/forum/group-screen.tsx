import { PlaceholderScreen } from "../placeholder-screen";

export interface GroupScreenProps {
  id: number;
}

/** One forum group. */
export function GroupScreen(props: GroupScreenProps) {
  return <PlaceholderScreen name="GroupScreen" title="Forum group" args={props} />;
}
