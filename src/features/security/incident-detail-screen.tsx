import type { Incident } from "./security-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface IncidentDetailScreenProps {
  id: number;
  incident?: Incident | null;
}

/** One incident with its closing. */
export function IncidentDetailScreen(props: IncidentDetailScreenProps) {
  return <PlaceholderScreen name="IncidentDetailScreen" title="Incident" args={props} />;
}
