import { PlaceholderScreen } from "../placeholder-screen";

export interface ReceiptDetailScreenProps {
  id: number;
}

/** One payment or receipt with its actions. */
export function ReceiptDetailScreen(props: ReceiptDetailScreenProps) {
  return <PlaceholderScreen name="ReceiptDetailScreen" title="Receipt" args={props} />;
}
