import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenityMembersScreenProps {
  id: number;
}

/** An amenity's membership plans and members. */
export function AmenityMembersScreen(props: AmenityMembersScreenProps) {
  return <PlaceholderScreen name="AmenityMembersScreen" title="Memberships" args={props} />;
}
