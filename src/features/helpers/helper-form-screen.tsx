import { PlaceholderScreen } from "../placeholder-screen";

export interface HelperFormScreenProps {
  id?: number | null;
}

/** Adds or edits a helper. */
export function HelperFormScreen(props: HelperFormScreenProps) {
  return <PlaceholderScreen name="HelperFormScreen" title="Helper" args={props} />;
}
