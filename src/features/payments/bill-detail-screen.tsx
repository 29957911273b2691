import { PlaceholderScreen } from "../placeholder-screen";

export interface BillDetailScreenProps {
  id: number;
}

/** One bill with its items and actions. */
export function BillDetailScreen(props: BillDetailScreenProps) {
  return <PlaceholderScreen name="BillDetailScreen" title="Bill" args={props} />;
}
