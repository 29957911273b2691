import { PlaceholderScreen } from "../placeholder-screen";

export interface ViolationDetailScreenProps {
  id: number;
  /** What the opener attached; used when it is a `Violation`. */
  violation?: unknown;
}

/** One violation with its decisions. */
export function ViolationDetailScreen(props: ViolationDetailScreenProps) {
  return <PlaceholderScreen name="ViolationDetailScreen" title="Violation" args={props} />;
}
