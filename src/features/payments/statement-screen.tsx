import { PlaceholderScreen } from "../placeholder-screen";

export interface StatementScreenProps {
  flatId: number;
}

/** A flat's account statement. */
export function StatementScreen(props: StatementScreenProps) {
  return <PlaceholderScreen name="StatementScreen" title="Statement" args={props} />;
}
