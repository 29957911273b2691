import { PlaceholderScreen } from "../placeholder-screen";

export interface MemberProfileScreenProps {
  id: number;
}

/** One member's showcase profile. */
export function MemberProfileScreen(props: MemberProfileScreenProps) {
  return <PlaceholderScreen name="MemberProfileScreen" title="Member" args={props} />;
}
