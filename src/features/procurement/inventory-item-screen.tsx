import { PlaceholderScreen } from "../placeholder-screen";

export interface InventoryItemScreenProps {
  id: number;
}

/** One store item with its stock movements. */
export function InventoryItemScreen(props: InventoryItemScreenProps) {
  return <PlaceholderScreen name="InventoryItemScreen" title="Store item" args={props} />;
}
