import { PlaceholderScreen } from "../placeholder-screen";

/** The in-app notifications. */
export function NotificationsScreen() {
  return <PlaceholderScreen name="NotificationsScreen" title="Notifications" />;
}
