import { PlaceholderScreen } from "../placeholder-screen";

export interface AssetFormScreenProps {
  id?: number | null;
}

/** Adds or edits an asset. */
export function AssetFormScreen(props: AssetFormScreenProps) {
  return <PlaceholderScreen name="AssetFormScreen" title="Asset" args={props} />;
}
