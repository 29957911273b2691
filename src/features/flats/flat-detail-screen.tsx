import { PlaceholderScreen } from "../placeholder-screen";

export interface FlatDetailScreenProps {
  id: number;
}

/** One flat with its dues, residents, documents and parking. */
export function FlatDetailScreen(props: FlatDetailScreenProps) {
  return <PlaceholderScreen name="FlatDetailScreen" title="Flat" args={props} />;
}
