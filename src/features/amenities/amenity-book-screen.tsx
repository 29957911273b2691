import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenityBookScreenProps {
  id: number;
}

/** Books slots of one amenity. */
export function AmenityBookScreen(props: AmenityBookScreenProps) {
  return <PlaceholderScreen name="AmenityBookScreen" title="Book" args={props} />;
}
