import { PlaceholderScreen } from "../placeholder-screen";

export interface CollectScreenProps {
  tab?: string | null;
  flatId?: number | null;
  status?: string | null;
  mode?: string | null;
}

/** The collection console with receipts and verification. */
export function CollectScreen(props: CollectScreenProps) {
  return <PlaceholderScreen name="CollectScreen" title="Collection" args={props} />;
}
