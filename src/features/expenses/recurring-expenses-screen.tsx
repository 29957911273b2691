import { PlaceholderScreen } from "../placeholder-screen";

/** The standing expenses. */
export function RecurringExpensesScreen() {
  return <PlaceholderScreen name="RecurringExpensesScreen" title="Recurring expenses" />;
}
