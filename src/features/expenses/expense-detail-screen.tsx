import { PlaceholderScreen } from "../placeholder-screen";

export interface ExpenseDetailScreenProps {
  id: number;
}

/** One voucher with its approval. */
export function ExpenseDetailScreen(props: ExpenseDetailScreenProps) {
  return <PlaceholderScreen name="ExpenseDetailScreen" title="Expense" args={props} />;
}
