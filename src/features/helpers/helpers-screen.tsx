import { PlaceholderScreen } from "../placeholder-screen";

export interface HelpersScreenProps {
  skill?: string | null;
}

/** The directory of domestic helpers. */
export function HelpersScreen(props: HelpersScreenProps) {
  return <PlaceholderScreen name="HelpersScreen" title="Helpers" args={props} />;
}
