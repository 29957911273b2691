import type { PurchaseRequest } from "./procurement-models";
import { PlaceholderScreen } from "../placeholder-screen";

export interface PurchaseDetailScreenProps {
  id: number;
  request?: PurchaseRequest | null;
}

/** One purchase request. */
export function PurchaseDetailScreen(props: PurchaseDetailScreenProps) {
  return <PlaceholderScreen name="PurchaseDetailScreen" title="Purchase request" args={props} />;
}
