import { PlaceholderScreen } from "../placeholder-screen";

/** Changes the user's password. */
export function ChangePasswordScreen() {
  return <PlaceholderScreen name="ChangePasswordScreen" title="Change password" />;
}
