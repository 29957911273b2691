import { PlaceholderScreen } from "../placeholder-screen";

export interface ResidentHomeScreenProps {
  standalone: boolean;
}

/** The resident's home page. */
export function ResidentHomeScreen(props: ResidentHomeScreenProps) {
  return <PlaceholderScreen name="ResidentHomeScreen" title="My home" args={props} />;
}
