import { PlaceholderScreen } from "../placeholder-screen";

export interface ListingFormScreenProps {
  id?: number | null;
  type?: string | null;
}

/** Posts or edits a listing. */
export function ListingFormScreen(props: ListingFormScreenProps) {
  return <PlaceholderScreen name="ListingFormScreen" title="Listing" args={props} />;
}
