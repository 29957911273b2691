import { PlaceholderScreen } from "../placeholder-screen";

export interface SupplementaryBillScreenProps {
  flatId?: number | null;
}

/** A one-off bill for one flat. */
export function SupplementaryBillScreen(props: SupplementaryBillScreenProps) {
  return <PlaceholderScreen name="SupplementaryBillScreen" title="Supplementary bill" args={props} />;
}
