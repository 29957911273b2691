import { PlaceholderScreen } from "../placeholder-screen";

/** Records a transfer between the society's own accounts. */
export function TransferFormScreen() {
  return <PlaceholderScreen name="TransferFormScreen" title="New transfer" />;
}
