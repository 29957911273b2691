// The browser build has no push service. For end-to-end tests a stand-in can be switched on,
// at build time (VITE_PUSH_TEST=1) or by the test before the page loads
// (window.__zudiverPushTest = true or { token, initial }); it then installs
// window.__zudiverPush, through which the test delivers and taps messages.
import type { LocalNotification, LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from "../push";

export interface PushTestSettings {
  /** The device token handed out; "web-test-token" when absent, none when null. */
  token?: string | null;
  /** The data of a message that "started the app". */
  initial?: Record<string, unknown>;
}

export interface PushTestMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
}

export interface PushTestHook {
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushTestMessage): void;
  /** The user tapping a message's system notification while the app was in the background. */
  tap(data: Record<string, unknown>): void;
  /** The service handing out a new device token. */
  refreshToken(token: string): void;
  /** Taps a shown local notification (the last one when no id is given); false when there is none. */
  tapNotification(id?: number): boolean;
  readonly shown: LocalNotification[];
  readonly channels: NotificationChannel[];
  readonly permissionRequests: number;
}

declare global {
  interface Window {
    __zudiverPushTest?: boolean | PushTestSettings;
    __zudiverPush?: PushTestHook;
  }
}

type Listener<T> = (value: T) => void;

interface TestPushState {
  hook: PushTestHook;
  token: string | null;
  initial: PushMessage | null;
  messages: Set<Listener<PushMessage>>;
  opened: Set<Listener<PushMessage>>;
  tokens: Set<Listener<string>>;
  onTap: ((payload: string | null) => void) | null;
  permissionRequests: number;
}

let testState: TestPushState | null = null;

function testSettings(): PushTestSettings | null {
  const fromPage = typeof window === "undefined" ? undefined : window.__zudiverPushTest;
  if (fromPage && typeof fromPage === "object") return fromPage;
  if (fromPage === true || import.meta.env.VITE_PUSH_TEST === "1") return {};
  return null;
}

function toMessage(message: PushTestMessage): PushMessage {
  const hasPart = (message.title ?? "") !== "" || (message.body ?? "") !== "";
  return {
    notification: hasPart ? { title: message.title ?? "", body: message.body ?? "" } : null,
    data: { ...(message.data ?? {}) },
  };
}

/** The shared stand-in, made on first use; null outside tests. */
function testPush(): TestPushState | null {
  if (testState !== null) return testState;
  const settings = testSettings();
  if (settings === null) return null;
  const shown: LocalNotification[] = [];
  const channels: NotificationChannel[] = [];
  const state: TestPushState = {
    token: settings.token === undefined ? "web-test-token" : settings.token,
    initial: settings.initial ? toMessage({ data: settings.initial }) : null,
    messages: new Set(),
    opened: new Set(),
    tokens: new Set(),
    onTap: null,
    permissionRequests: 0,
    hook: {
      deliver: (message) => state.messages.forEach((listener) => listener(toMessage(message))),
      tap: (data) => {
        const message = toMessage({ data });
        // Before the app listens, a tap stands for the message that started it.
        if (state.opened.size === 0) state.initial = message;
        else state.opened.forEach((listener) => listener(message));
      },
      refreshToken: (token) => {
        state.token = token;
        state.tokens.forEach((listener) => listener(token));
      },
      tapNotification: (id) => {
        const target = id === undefined ? shown.at(-1) : shown.find((n) => n.id === id);
        if (!target || !state.onTap) return false;
        state.onTap(target.payload);
        return true;
      },
      shown,
      channels,
      get permissionRequests() {
        return state.permissionRequests;
      },
    },
  };
  window.__zudiverPush = state.hook;
  testState = state;
  return state;
}

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function webPush(): PushMessaging {
  const state = testPush();
  if (state === null) {
    const none = () => () => undefined;
    return {
      start: () => Promise.reject(new Error("push messaging is not available in the browser")),
      requestPermission: async () => false,
      getToken: async () => null,
      onTokenRefresh: none,
      onMessage: none,
      onMessageOpened: none,
      initialMessage: async () => null,
      appVersion: async () => "web",
    };
  }
  return {
    start: async () => undefined,
    requestPermission: async () => {
      state.permissionRequests++;
      return true;
    },
    getToken: async () => state.token,
    onTokenRefresh: (listener) => subscribe(state.tokens, listener),
    onMessage: (listener) => subscribe(state.messages, listener),
    onMessageOpened: (listener) => subscribe(state.opened, listener),
    initialMessage: async () => {
      const message = state.initial;
      state.initial = null;
      return message;
    },
    appVersion: async () => "web",
  };
}

export function webNotifications(): LocalNotifications {
  const state = testPush();
  if (state === null) {
    return { start: async () => undefined, createChannel: async () => undefined, show: async () => undefined };
  }
  return {
    start: async ({ onTap }) => {
      state.onTap = onTap;
    },
    createChannel: async (channel) => {
      state.hook.channels.push({ ...channel });
    },
    show: async (notification) => {
      state.hook.shown.push({ ...notification });
    },
  };
}
