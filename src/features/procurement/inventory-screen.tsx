import { PlaceholderScreen } from "../placeholder-screen";

export interface InventoryScreenProps {
  lowOnly: boolean;
}

/** The store items. */
export function InventoryScreen(props: InventoryScreenProps) {
  return <PlaceholderScreen name="InventoryScreen" title="Inventory" args={props} />;
}
