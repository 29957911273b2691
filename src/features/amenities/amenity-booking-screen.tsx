import { PlaceholderScreen } from "../placeholder-screen";

export interface AmenityBookingScreenProps {
  id: number;
}

/** One booking. */
export function AmenityBookingScreen(props: AmenityBookingScreenProps) {
  return <PlaceholderScreen name="AmenityBookingScreen" title="Booking" args={props} />;
}
