import { PlaceholderScreen } from "../placeholder-screen";

/** Finds an asset by scanning its sticker. */
export function AssetScanScreen() {
  return <PlaceholderScreen name="AssetScanScreen" title="Scan asset" />;
}
