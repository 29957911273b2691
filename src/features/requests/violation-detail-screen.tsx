import type { Violation } from "./requests-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface ViolationDetailScreenProps {
  id: number;
  violation?: Violation | null;
}

/** One violation with its decisions. */
export function ViolationDetailScreen(props: ViolationDetailScreenProps) {
  return <PlaceholderScreen name="ViolationDetailScreen" title="Violation" args={props} />;
}
