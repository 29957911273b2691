import { PlaceholderScreen } from "../placeholder-screen";

export interface RequestsScreenProps {
  tab?: string | null;
}

/** Permits and violations. */
export function RequestsScreen(props: RequestsScreenProps) {
  return <PlaceholderScreen name="RequestsScreen" title="Requests" args={props} />;
}
