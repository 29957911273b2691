import { PlaceholderScreen } from "../placeholder-screen";

export interface CommunityScreenProps {
  tab?: string | null;
}

/** The community screen with its tabs. */
export function CommunityScreen(props: CommunityScreenProps) {
  return <PlaceholderScreen name="CommunityScreen" title="Community" args={props} />;
}
