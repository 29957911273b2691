import type { Payment } from "../../core/models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface PaymentSuccessScreenProps {
  payment: Payment;
}

/** The receipt summary after a payment is recorded. */
export function PaymentSuccessScreen(props: PaymentSuccessScreenProps) {
  return <PlaceholderScreen name="PaymentSuccessScreen" title="Payment recorded" args={props} />;
}
