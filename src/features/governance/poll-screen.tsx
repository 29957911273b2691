import { PlaceholderScreen } from "../placeholder-screen";

export interface PollScreenProps {
  id: number;
}

/** One poll. */
export function PollScreen(props: PollScreenProps) {
  return <PlaceholderScreen name="PollScreen" title="Poll" args={props} />;
}
