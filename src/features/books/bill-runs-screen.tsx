import { PlaceholderScreen } from "../placeholder-screen";

/** The bill runs waiting for approval. */
export function BillRunsScreen() {
  return <PlaceholderScreen name="BillRunsScreen" title="Bill runs" />;
}
