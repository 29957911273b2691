import { PlaceholderScreen } from "../placeholder-screen";

export interface ParkingScreenProps {
  flatId?: number | null;
  freeOnly: boolean;
}

/** The parking slot register. */
export function ParkingScreen(props: ParkingScreenProps) {
  return <PlaceholderScreen name="ParkingScreen" title="Parking" args={props} />;
}
