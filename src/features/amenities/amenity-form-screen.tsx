import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenityFormScreenProps {
  id?: number | null;
}

/** Adds or edits an amenity. */
export function AmenityFormScreen(props: AmenityFormScreenProps) {
  return <PlaceholderScreen name="AmenityFormScreen" title="Amenity" args={props} />;
}
