import { PlaceholderScreen } from "../placeholder-screen";

/** The user's own profile. */
export function ProfileScreen() {
  return <PlaceholderScreen name="ProfileScreen" title="My profile" />;
}
