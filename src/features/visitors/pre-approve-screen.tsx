import { PlaceholderScreen } from "../placeholder-screen";

/** The resident's gate pass form. */
export function PreApproveScreen() {
  return <PlaceholderScreen name="PreApproveScreen" title="Gate pass" />;
}
