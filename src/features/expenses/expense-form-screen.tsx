import { PlaceholderScreen } from "../placeholder-screen";

export interface ExpenseFormScreenProps {
  id?: number | null;
}

/** Adds or edits an expense voucher. */
export function ExpenseFormScreen(props: ExpenseFormScreenProps) {
  return <PlaceholderScreen name="ExpenseFormScreen" title="Expense voucher" args={props} />;
}
