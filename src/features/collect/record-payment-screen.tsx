import { PlaceholderScreen } from "../placeholder-screen";

export interface RecordPaymentScreenProps {
  flatId?: number | null;
}

/** The committee's form to record a payment. */
export function RecordPaymentScreen(props: RecordPaymentScreenProps) {
  return <PlaceholderScreen name="RecordPaymentScreen" title="Record payment" args={props} />;
}
