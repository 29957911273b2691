import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenityGroupBookScreenProps {
  groupName: string;
}

/** Books any free amenity of a group of like amenities. */
export function AmenityGroupBookScreen(props: AmenityGroupBookScreenProps) {
  return <PlaceholderScreen name="AmenityGroupBookScreen" title="Book an amenity" args={props} />;
}
