import { PlaceholderScreen } from "../placeholder-screen";

export interface MembersScreenProps {
  openTo?: string | null;
}

/** The member directory. */
export function MembersScreen(props: MembersScreenProps) {
  return <PlaceholderScreen name="MembersScreen" title="Members" args={props} />;
}
