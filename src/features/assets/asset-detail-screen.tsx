import { PlaceholderScreen } from "../placeholder-screen";

export interface AssetDetailScreenProps {
  id: number;
}

/** One asset with its sticker and logs. */
export function AssetDetailScreen(props: AssetDetailScreenProps) {
  return <PlaceholderScreen name="AssetDetailScreen" title="Asset" args={props} />;
}
