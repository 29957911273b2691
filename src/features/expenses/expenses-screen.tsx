import { PlaceholderScreen } from "../placeholder-screen";

export interface ExpensesScreenProps {
  status?: string | null;
  projectId?: number | null;
  vendorId?: number | null;
  expenseHeadId?: number | null;
}

/** The expense vouchers. */
export function ExpensesScreen(props: ExpensesScreenProps) {
  return <PlaceholderScreen name="ExpensesScreen" title="Expenses" args={props} />;
}
