import { PlaceholderScreen } from "../placeholder-screen";

export interface SosAlertScreenProps {
  id: number;
}

/** One SOS alert. */
export function SosAlertScreen(props: SosAlertScreenProps) {
  return <PlaceholderScreen name="SosAlertScreen" title="SOS alert" args={props} />;
}
