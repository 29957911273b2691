/*
 * Draws a top bar button from the shared unread count and opens the notifications on a tap. One
 * count decides both the icon, filled from 1 up, and the badge text.
 */
import { IonBadge, IonButton, useIonRouter } from "@ionic/react";
import { ButtonIcon } from "./button-icon";
import { notifications, notificationsOutline } from "ionicons/icons";
import { useUnread } from "../core/actions";
import { usePlatform } from "../core/platform-context";
import { badgeText } from "../core/unread";
import "./notification-bell.css";

export interface NotificationBellProps {
  /** Opens the notifications screen; pushes "/notifications" on the app's router when absent. */
  onOpen?: () => void;
}

/** The bell of the top bars, with the unread notifications count. */
export function NotificationBell({ onOpen }: NotificationBellProps) {
  const unread = useUnread();
  const platform = usePlatform();
  const router = useIonRouter();
  const count = unread.notifications;
  // Null means no badge is drawn. The badge itself is hidden from screen readers, so its text goes
  // into the button's label: a count of 100 reads "Notifications, 99+ unread".
  const badge = badgeText(count);

  // The haptic plays before either way of opening, so a caller's `onOpen` need not add one.
  const open = () => {
    platform.haptics.play("selection");
    if (onOpen) onOpen();
    else router.push("/notifications", "forward");
  };

  return (
    <IonButton
      className="notification-bell"
      fill="clear"
      title="Notifications"
      aria-label={badge === null ? "Notifications" : `Notifications, ${badge} unread`}
      onClick={open}
    >
      <ButtonIcon slot="icon-only" icon={count >= 1 ? notifications : notificationsOutline} />
      {badge !== null && (
        <IonBadge color="danger" aria-hidden="true" className="notification-bell__badge">
          {badge}
        </IonBadge>
      )}
    </IonButton>
  );
}
