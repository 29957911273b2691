// Platform services that load on their first call, so that none of them weighs on the start.
import type { Platform } from "./types";

/**
 * The services that wait for their first call: all but those the start or a tap needs at once,
 * and the ringer and the scanner, which load with their first use by themselves.
 */
export type DeferredServices = Omit<Platform, "lifecycle" | "launcher" | "clipboard" | "systemBars" | "textScale" | "ringer" | "qrScanner">;

/** The services of `load`, loaded once on the first call of any of them. */
export function deferredServices(load: () => Promise<DeferredServices>): DeferredServices {
  let loading: Promise<DeferredServices> | null = null;
  const get = (): Promise<DeferredServices> => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
  // A listener attaches once the service has loaded; unsubscribing first means it never does.
  const later = (subscribe: (services: DeferredServices) => () => void): (() => void) => {
    let off: (() => void) | null = null;
    let gone = false;
    void get().then(
      (services) => {
        if (!gone) off = subscribe(services);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      off?.();
    };
  };
  return {
    haptics: {
      play: (kind) =>
        void get().then(
          (s) => s.haptics.play(kind),
          () => undefined,
        ),
    },
    share: { share: async (request) => (await get()).share.share(request) },
    files: {
      writeTemp: async (name, bytes, mimeType) => (await get()).files.writeTemp(name, bytes, mimeType),
      open: async (file) => (await get()).files.open(file),
    },
    images: {
      pick: async (options) => (await get()).images.pick(options),
      pickMany: async (options) => (await get()).images.pickMany(options),
    },
    documents: { pick: async (options) => (await get()).documents.pick(options) },
    push: {
      start: async () => (await get()).push.start(),
      requestPermission: async () => (await get()).push.requestPermission(),
      getToken: async () => (await get()).push.getToken(),
      onTokenRefresh: (listener) => later((s) => s.push.onTokenRefresh(listener)),
      onMessage: (listener) => later((s) => s.push.onMessage(listener)),
      onMessageOpened: (listener) => later((s) => s.push.onMessageOpened(listener)),
      initialMessage: async () => (await get()).push.initialMessage(),
      appVersion: async () => (await get()).push.appVersion(),
    },
    notifications: {
      start: async (options) => (await get()).notifications.start(options),
      createChannel: async (channel) => (await get()).notifications.createChannel(channel),
      show: async (notification) => (await get()).notifications.show(notification),
    },
  };
}
