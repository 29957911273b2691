/*
 * Renders a titled placeholder and keeps no state of its own.
 */
import { PlaceholderScreen } from "../placeholder-screen";

/** The expense heads. */
export function ExpenseHeadsScreen() {
  return <PlaceholderScreen name="ExpenseHeadsScreen" title="Expense heads" />;
}
