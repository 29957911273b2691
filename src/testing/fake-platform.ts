import type { HapticKind, KeyValueStore, PickedFile, Platform, SavedFile, ShareRequest } from "../platform";
import { fakeQrScanner, type FakeQrScanner } from "./fake-qr-scanner";
import type { LocalNotification, LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from "../platform/push";

/** A platform whose services record what they were asked and answer from settable replies. */
export interface FakePlatform extends Platform {
  calls: {
    haptics: HapticKind[];
    opened: string[];
    copied: string[];
    shared: ShareRequest[];
    savedFiles: SavedFile[];
    openedFiles: SavedFile[];
    edgeToEdge: number;
    textScales: number[];
    /** The limit of each gallery pick of several photos. */
    galleryLimits: number[];
    /** "start" and "stop" of the visitor ringer, in order. */
    ringer: ("start" | "stop")[];
  };
  replies: {
    launcher: boolean;
    openFile: "done" | "noAppToOpen" | "error";
    image: PickedFile | null;
    /** What a gallery pick of several photos gives. */
    images: PickedFile[];
    document: PickedFile | null;
    /** The system text size the platform reports; null where it has none. */
    textScale: number | null;
  };
  emitLifecycle(event: "resume" | "pause" | "hide"): void;
  /** How many lifecycle listeners are subscribed now. */
  lifecycleListeners(): number;
  push: FakePush;
  notifications: FakeNotifications;
  qrScanner: FakeQrScanner;
}

export function fakePlatform(): FakePlatform {
  const listeners = new Set<(event: "resume" | "pause" | "hide") => void>();
  const calls: FakePlatform["calls"] = {
    haptics: [],
    opened: [],
    copied: [],
    shared: [],
    savedFiles: [],
    openedFiles: [],
    edgeToEdge: 0,
    textScales: [],
    galleryLimits: [],
    ringer: [],
  };
  const replies: FakePlatform["replies"] = {
    launcher: true,
    openFile: "done",
    image: null,
    images: [],
    document: null,
    textScale: null,
  };
  return {
    calls,
    replies,
    haptics: { play: (kind) => void calls.haptics.push(kind) },
    launcher: {
      open: async (url) => {
        calls.opened.push(url);
        return replies.launcher;
      },
    },
    clipboard: { write: async (text) => void calls.copied.push(text) },
    share: { share: async (request) => void calls.shared.push(request) },
    files: {
      writeTemp: async (name, bytes, mimeType) => {
        const file = { name, uri: `temp/${name}`, mimeType, bytes };
        calls.savedFiles.push(file);
        return file;
      },
      open: async (file) => {
        calls.openedFiles.push(file);
        return replies.openFile;
      },
    },
    images: {
      pick: async () => replies.image,
      pickMany: async ({ limit }) => {
        calls.galleryLimits.push(limit);
        return replies.images;
      },
    },
    documents: { pick: async () => replies.document },
    lifecycle: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    systemBars: { edgeToEdge: async () => void calls.edgeToEdge++ },
    textScale: {
      preferred: async () => replies.textScale,
      set: async (scale) => void calls.textScales.push(scale),
    },
    emitLifecycle: (event) => [...listeners].forEach((listener) => listener(event)),
    lifecycleListeners: () => listeners.size,
    push: fakePush(),
    notifications: fakeNotifications(),
    ringer: { start: () => void calls.ringer.push("start"), stop: () => void calls.ringer.push("stop") },
    qrScanner: fakeQrScanner(),
  };
}

/** An in-memory preference store that records its writes and can be made to fail them. */
export interface FakeStore extends KeyValueStore {
  values: Map<string, string>;
  /** Every write in order, as "set key=value" or "remove key". */
  writes: string[];
  /** While true every write rejects (the value still changes in memory, as in the real store). */
  failWrites: boolean;
}

export function fakeStore(initial: Record<string, string> = {}): FakeStore {
  const values = new Map(Object.entries(initial));
  const store: FakeStore = {
    values,
    writes: [],
    failWrites: false,
    get: (key) => values.get(key) ?? null,
    async set(key, value) {
      values.set(key, value);
      store.writes.push(`set ${key}=${value}`);
      if (store.failWrites) throw new Error("write failed");
    },
    async remove(key) {
      values.delete(key);
      store.writes.push(`remove ${key}`);
      if (store.failWrites) throw new Error("write failed");
    },
  };
  return store;
}

/** A push service driven by the test: it delivers messages, taps and tokens on request. */
export interface FakePush extends PushMessaging {
  replies: {
    /** False makes `start` fail (push unavailable). */
    available: boolean;
    permission: boolean;
    token: string | null;
    version: string;
    /** The message that started the app, handed out once. */
    initial: PushMessage | null;
  };
  calls: { starts: number; permissionRequests: number; tokenRequests: number };
  /** A message arriving in the foreground. */
  deliver(message: PushMessage): void;
  /** A tap on a message's system notification while the app was in the background. */
  tap(data: Record<string, unknown>): void;
  refreshToken(token: string): void;
  listenerCount(): number;
}

export function fakePush(): FakePush {
  const messages = new Set<(message: PushMessage) => void>();
  const opened = new Set<(message: PushMessage) => void>();
  const tokens = new Set<(token: string) => void>();
  const add = <T>(set: Set<T>, listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  const push: FakePush = {
    replies: { available: true, permission: true, token: "device-token-1", version: "1.4.0", initial: null },
    calls: { starts: 0, permissionRequests: 0, tokenRequests: 0 },
    async start() {
      push.calls.starts++;
      if (!push.replies.available) throw new Error("no push service");
    },
    async requestPermission() {
      push.calls.permissionRequests++;
      return push.replies.permission;
    },
    async getToken() {
      push.calls.tokenRequests++;
      return push.replies.token;
    },
    onTokenRefresh: (listener) => add(tokens, listener),
    onMessage: (listener) => add(messages, listener),
    onMessageOpened: (listener) => add(opened, listener),
    async initialMessage() {
      const message = push.replies.initial;
      push.replies.initial = null;
      return message;
    },
    appVersion: async () => push.replies.version,
    deliver: (message) => [...messages].forEach((listener) => listener(message)),
    tap: (data) => [...opened].forEach((listener) => listener({ notification: null, data })),
    refreshToken: (token) => [...tokens].forEach((listener) => listener(token)),
    listenerCount: () => messages.size + opened.size + tokens.size,
  };
  return push;
}

/** Local notifications that record what was shown and let the test tap one. */
export interface FakeNotifications extends LocalNotifications {
  channels: NotificationChannel[];
  shown: LocalNotification[];
  icon: string | null;
  /** Taps a shown notification (the last one when no id is given). */
  tap(id?: number): void;
  /** Taps a notification carrying this payload. */
  tapPayload(payload: string | null): void;
}

export function fakeNotifications(): FakeNotifications {
  let onTap: ((payload: string | null) => void) | null = null;
  const local: FakeNotifications = {
    channels: [],
    shown: [],
    icon: null,
    async start(options) {
      local.icon = options.icon;
      onTap = options.onTap;
    },
    async createChannel(channel) {
      local.channels.push(channel);
    },
    async show(notification) {
      local.shown.push(notification);
    },
    tap(id) {
      const target = id === undefined ? local.shown.at(-1) : local.shown.find((n) => n.id === id);
      if (target) onTap?.(target.payload);
    },
    tapPayload(payload) {
      onTap?.(payload);
    },
  };
  return local;
}
