import { PlaceholderScreen } from "../placeholder-screen";

/** The guards' check of an ID card. */
export function VerifyIdCardScreen() {
  return <PlaceholderScreen name="VerifyIdCardScreen" title="Verify ID card" />;
}
