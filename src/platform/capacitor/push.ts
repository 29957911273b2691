import type { PluginListenerHandle } from "@capacitor/core";
import type { Importance } from "@capacitor/local-notifications";
import type { PushNotificationSchema } from "@capacitor/push-notifications";
import type { LocalNotifications, NotificationImportance, PushMessage, PushMessaging } from "../push";

const IMPORTANCE: Record<NotificationImportance, Importance> = { max: 5, high: 4 };

// Payloads ride in the notification's extras under this key.
const PAYLOAD_KEY = "payload";

function toMessage(schema: PushNotificationSchema): PushMessage {
  const title = schema.title ?? "";
  const body = schema.body ?? "";
  const data = schema.data && typeof schema.data === "object" ? { ...(schema.data as Record<string, unknown>) } : {};
  return { notification: title !== "" || body !== "" ? { title, body } : null, data };
}

const pushPlugin = () => import("@capacitor/push-notifications").then((m) => m.PushNotifications);
const localPlugin = () => import("@capacitor/local-notifications").then((m) => m.LocalNotifications);

function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/**
 * Firebase Cloud Messaging through the Capacitor plugin. The plugin hands the token out
 * through its "registration" event: the first one answers `getToken`, a different one later
 * is a refresh. A tap that started the app arrives through the same event as later taps.
 */
export function nativePush(): PushMessaging {
  let lastToken: string | null = null;
  let waiting: { resolve: (token: string | null) => void; reject: (error: Error) => void }[] = [];
  const refreshListeners = new Set<(token: string) => void>();
  let started = false;

  return {
    async start() {
      if (started) return;
      const [{ Capacitor }, PushPlugin] = await Promise.all([import("@capacitor/core"), pushPlugin()]);
      if (started) return;
      if (!Capacitor.isPluginAvailable("PushNotifications")) throw new Error("the push plugin is missing");
      started = true;
      await PushPlugin.addListener("registration", ({ value }) => {
        const pending = waiting;
        waiting = [];
        const previous = lastToken;
        lastToken = value;
        pending.forEach((w) => w.resolve(value));
        // A token unlike the one handed out before, unasked for, is a refresh.
        if (pending.length === 0 && previous !== null && value !== previous) {
          refreshListeners.forEach((listener) => listener(value));
        }
      });
      await PushPlugin.addListener("registrationError", ({ error }) => {
        const pending = waiting;
        waiting = [];
        pending.forEach((w) => w.reject(new Error(error)));
      });
    },
    async requestPermission() {
      const status = await (await pushPlugin()).requestPermissions();
      return status.receive === "granted";
    },
    getToken() {
      if (lastToken !== null) return Promise.resolve(lastToken);
      return new Promise<string | null>((resolve, reject) => {
        waiting.push({ resolve, reject });
        pushPlugin()
          .then((PushPlugin) => PushPlugin.register())
          .catch((error: unknown) => {
            waiting = waiting.filter((w) => w.resolve !== resolve);
            reject(error instanceof Error ? error : new Error(String(error)));
          });
      });
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => {
        refreshListeners.delete(listener);
      };
    },
    onMessage(listener) {
      return removeLater(pushPlugin().then((p) => p.addListener("pushNotificationReceived", (schema) => listener(toMessage(schema)))));
    },
    onMessageOpened(listener) {
      return removeLater(
        pushPlugin().then((p) => p.addListener("pushNotificationActionPerformed", (action) => listener(toMessage(action.notification)))),
      );
    },
    // The plugin keeps the launching tap and hands it to the first "opened" listener.
    initialMessage: async () => null,
    async appVersion() {
      const { App } = await import("@capacitor/app");
      return (await App.getInfo()).version;
    },
  };
}

export function nativeNotifications(): LocalNotifications {
  let handleTap: ((payload: string | null) => void) | null = null;
  let listening: Promise<PluginListenerHandle> | null = null;
  return {
    // Android looks the small icon up among the drawables only: the launcher icon (a mipmap)
    // comes from the plugin's "smallIcon" setting in capacitor.config, so `icon` is not used here.
    // Starting again only replaces the tap handler: one listener, one open per tap.
    async start({ onTap }) {
      handleTap = onTap;
      listening ??= localPlugin().then((LocalPlugin) =>
        LocalPlugin.addListener("localNotificationActionPerformed", (action) => {
          const extra = action.notification.extra as Record<string, unknown> | null | undefined;
          const payload = extra?.[PAYLOAD_KEY];
          handleTap?.(typeof payload === "string" ? payload : null);
        }),
      );
      await listening;
    },
    async createChannel(channel) {
      const { Capacitor } = await import("@capacitor/core");
      if (Capacitor.getPlatform() !== "android") return;
      await (
        await localPlugin()
      ).createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        visibility: 1,
        lights: false,
        vibration: true,
      });
    },
    async show(notification) {
      await (
        await localPlugin()
      ).schedule({
        notifications: [
          {
            id: notification.id,
            title: notification.title,
            body: notification.body,
            channelId: notification.channelId,
            extra: { [PAYLOAD_KEY]: notification.payload },
          },
        ],
      });
    },
  };
}
