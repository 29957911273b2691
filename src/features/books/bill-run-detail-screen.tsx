import { PlaceholderScreen } from "../placeholder-screen";

export interface BillRunDetailScreenProps {
  id: number;
}

/** One bill run with its approval. */
export function BillRunDetailScreen(props: BillRunDetailScreenProps) {
  return <PlaceholderScreen name="BillRunDetailScreen" title="Bill run" args={props} />;
}
