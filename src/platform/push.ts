// Push messaging and the phone's local notifications.

/** One push message as the app sees it: an optional notification part and the data keys. */
export interface PushMessage {
  /** The title and body of the system notification; null for a data-only message. */
  notification: { title: string; body: string } | null;
  data: Record<string, unknown>;
}

export interface PushMessaging {
  /** Starts the messaging service; rejects when push is not available on this device or build. */
  start(): Promise<void>;
  /** Asks the user for permission to notify; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's push token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** A new token replacing the one handed out before. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose system notification the user tapped while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification started the app from a closed state, handed out once. */
  initialMessage(): Promise<PushMessage | null>;
  /** The app's version name, sent with the device registration. */
  appVersion(): Promise<string>;
}

export type NotificationImportance = "max" | "high";

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  importance: NotificationImportance;
  /** Handed back to the tap handler unchanged. */
  payload: string;
}

export interface LocalNotifications {
  /** `onTap` receives the payload of a tapped notification (null when it had none). */
  start(options: { icon: string; onTap: (payload: string | null) => void }): Promise<void>;
  /** Makes a notification channel (Android); does nothing where the platform has none. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
