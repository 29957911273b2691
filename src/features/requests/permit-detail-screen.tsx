import { PlaceholderScreen } from "../placeholder-screen";

export interface PermitDetailScreenProps {
  id: number;
}

/** One permit. */
export function PermitDetailScreen(props: PermitDetailScreenProps) {
  return <PlaceholderScreen name="PermitDetailScreen" title="Permit" args={props} />;
}
