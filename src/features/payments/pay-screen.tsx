import { PlaceholderScreen } from "../placeholder-screen";

export interface PayScreenProps {
  flatId?: number | null;
}

/** Pays a flat's dues online, by UPI or by reporting an offline payment. */
export function PayScreen(props: PayScreenProps) {
  return <PlaceholderScreen name="PayScreen" title="Pay dues" args={props} />;
}
