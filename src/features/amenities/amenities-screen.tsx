import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenitiesScreenProps {
  tab?: string | null;
}

/** The amenities and the bookings. */
export function AmenitiesScreen(props: AmenitiesScreenProps) {
  return <PlaceholderScreen name="AmenitiesScreen" title="Amenities" args={props} />;
}
