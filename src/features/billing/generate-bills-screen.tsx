import { PlaceholderScreen } from "../placeholder-screen";

export interface GenerateBillsScreenProps {
  period?: string | null;
}

/** The monthly bill generation with a preview. */
export function GenerateBillsScreen(props: GenerateBillsScreenProps) {
  return <PlaceholderScreen name="GenerateBillsScreen" title="Generate bills" args={props} />;
}
