import { PlaceholderScreen } from "../placeholder-screen";

export interface PaymentsScreenProps {
  tab: number;
  flatId?: number | null;
}

/** The resident's bills (tab 0) and receipts (tab 1) of a flat. */
export function PaymentsScreen(props: PaymentsScreenProps) {
  return <PlaceholderScreen name="PaymentsScreen" title="Payments" args={props} />;
}
