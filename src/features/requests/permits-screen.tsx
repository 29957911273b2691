import { PlaceholderScreen } from "../placeholder-screen";

export interface PermitsScreenProps {
  today: boolean;
}

/** The permits, or the permits valid today. */
export function PermitsScreen(props: PermitsScreenProps) {
  return <PlaceholderScreen name="PermitsScreen" title="Permits" args={props} />;
}
