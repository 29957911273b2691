import { PlaceholderScreen } from "../placeholder-screen";

export interface HelperDetailScreenProps {
  id: number;
}

/** One helper. */
export function HelperDetailScreen(props: HelperDetailScreenProps) {
  return <PlaceholderScreen name="HelperDetailScreen" title="Helper" args={props} />;
}
