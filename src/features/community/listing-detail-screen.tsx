import { PlaceholderScreen } from "../placeholder-screen";

export interface ListingDetailScreenProps {
  id: number;
}

/** One listing. */
export function ListingDetailScreen(props: ListingDetailScreenProps) {
  return <PlaceholderScreen name="ListingDetailScreen" title="Listing" args={props} />;
}
