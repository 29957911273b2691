import type { KeyValueStore, Platform } from "./types";
import { deferredServices } from "./deferred";
import { nativeClipboard } from "./capacitor/clipboard";
import { nativeLauncher } from "./capacitor/launcher";
import { nativeLifecycle } from "./capacitor/lifecycle";
import { openNativePreferences } from "./capacitor/preferences";
import { nativeSystemBars, nativeTextScale } from "./capacitor/system-bars";
import { webClipboard } from "./web/clipboard";
import { webLauncher } from "./web/launcher";
import { webLifecycle } from "./web/lifecycle";
import { openWebPreferences } from "./web/preferences";
import { webSystemBars, webTextScale } from "./web/system-bars";
import { lazyRinger } from "./lazy-ringer";
import type { QrScanner } from "./qr-scanner";

export type * from "./types";
export type * from "./qr-scanner";
export { SECURE_KEYS } from "./preference-store";

/** The scanner's code (and its plugin) loads with the first scan, not at start-up. */
function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  let made: Promise<QrScanner> | null = null;
  return {
    async start(preview, listener) {
      made ??= load();
      return (await made).start(preview, listener);
    },
  };
}

/** Capacitor's native layer defines `window.Capacitor` before the page loads; a browser has none. */
export function isNative(): boolean {
  const capacitor = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() === true;
}

/**
 * Every platform service, chosen once at start-up. What the start needs (the lifecycle, the
 * bars, the text size) and what must act within the user's tap (the launcher, the clipboard)
 * is at hand at once; the rest loads on its first call.
 */
export function createPlatform(): Platform {
  if (isNative()) {
    return {
      ...deferredServices(() => import("./capacitor/services").then((m) => m.nativeServices())),
      launcher: nativeLauncher(),
      clipboard: nativeClipboard(),
      lifecycle: nativeLifecycle(),
      systemBars: nativeSystemBars(),
      textScale: nativeTextScale(),
      ringer: lazyRinger(() => import("./capacitor/ringer").then((m) => m.nativeRinger())),
      qrScanner: lazyQrScanner(() => import("./capacitor/qr-scanner").then((m) => m.nativeQrScanner())),
    };
  }
  return {
    ...deferredServices(() => import("./web/services").then((m) => m.webServices())),
    launcher: webLauncher(),
    clipboard: webClipboard(),
    lifecycle: webLifecycle(),
    systemBars: webSystemBars(),
    textScale: webTextScale(),
    ringer: lazyRinger(() => import("./web/ringer").then((m) => m.webRinger())),
    qrScanner: lazyQrScanner(() => import("./web/qr-scanner").then((m) => m.webQrScanner())),
  };
}

/** Opens the preference store with every stored value read into memory. */
export function openPreferences(): Promise<KeyValueStore> {
  return isNative() ? openNativePreferences() : openWebPreferences();
}
