import { PlaceholderScreen } from "../placeholder-screen";

export interface BillingScreenProps {
  tab?: string | null;
  period?: string | null;
  status?: string | null;
  kind?: string | null;
  flatId?: number | null;
  blockId?: number | null;
}

/** The committee's billing console. */
export function BillingScreen(props: BillingScreenProps) {
  return <PlaceholderScreen name="BillingScreen" title="Billing" args={props} />;
}
