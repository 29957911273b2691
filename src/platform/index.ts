import { Capacitor } from "@capacitor/core";
import type {
  AppLifecycle,
  Clipboard,
  DocumentPicker,
  FileStore,
  Haptics,
  ImagePicker,
  KeyValueStore,
  LocalNotifications,
  PushMessaging,
  ShareSheet,
  SystemBars,
  TextScale,
  UrlLauncher,
  VisitorRinger,
} from "./types";
import { nativeClipboard } from "./capacitor/clipboard";
import { nativeHaptics } from "./capacitor/haptics";
import { nativeLauncher } from "./capacitor/launcher";
import { nativeLifecycle } from "./capacitor/lifecycle";
import { nativeNotifications, nativePush } from "./capacitor/push";
import { openNativePreferences } from "./capacitor/preferences";
import { nativeSystemBars, nativeTextScale } from "./capacitor/system-bars";
import { webClipboard } from "./web/clipboard";
import { webHaptics } from "./web/haptics";
import { webLauncher } from "./web/launcher";
import { webLifecycle } from "./web/lifecycle";
import { webNotifications, webPush } from "./web/push";
import { openWebPreferences } from "./web/preferences";
import { webSystemBars, webTextScale } from "./web/system-bars";
import { nativeDocumentPicker } from "./capacitor/document-picker";
import { nativeFiles } from "./capacitor/files";
import { nativeImagePicker } from "./capacitor/image-picker";
import { nativeRinger } from "./capacitor/ringer";
import { nativeShare } from "./capacitor/share";
import { webDocumentPicker } from "./web/document-picker";
import { webFiles } from "./web/files";
import { webImagePicker } from "./web/image-picker";
import { lazyRinger } from "./lazy-ringer";
import { webShare } from "./web/share";
import type { QrScanner } from "./qr-scanner";

export type * from "./types";
export type * from "./qr-scanner";
export { SECURE_KEYS } from "./preference-store";

/** Every platform service the app uses, chosen once at start-up. */
export interface Platform {
  haptics: Haptics;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  share: ShareSheet;
  files: FileStore;
  images: ImagePicker;
  documents: DocumentPicker;
  lifecycle: AppLifecycle;
  systemBars: SystemBars;
  textScale: TextScale;
  push: PushMessaging;
  notifications: LocalNotifications;
  ringer: VisitorRinger;
  qrScanner: QrScanner;
}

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

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

export function createPlatform(): Platform {
  if (isNative()) {
    return {
      haptics: nativeHaptics(),
      launcher: nativeLauncher(),
      clipboard: nativeClipboard(),
      share: nativeShare(),
      files: nativeFiles(),
      images: nativeImagePicker(),
      documents: nativeDocumentPicker(),
      lifecycle: nativeLifecycle(),
      systemBars: nativeSystemBars(),
      textScale: nativeTextScale(),
      push: nativePush(),
      notifications: nativeNotifications(),
      ringer: nativeRinger(),
      qrScanner: lazyQrScanner(() => import("./capacitor/qr-scanner").then((m) => m.nativeQrScanner())),
    };
  }
  return {
    haptics: webHaptics(),
    launcher: webLauncher(),
    clipboard: webClipboard(),
    share: webShare(),
    files: webFiles(),
    images: webImagePicker(),
    documents: webDocumentPicker(),
    lifecycle: webLifecycle(),
    systemBars: webSystemBars(),
    textScale: webTextScale(),
    push: webPush(),
    notifications: webNotifications(),
    ringer: lazyRinger(() => import("./web/ringer").then((m) => m.webRinger())),
    qrScanner: lazyQrScanner(() => import("./web/qr-scanner").then((m) => m.webQrScanner())),
  };
}

/** Opens the preference store with every stored value read into memory. */
export function openPreferences(): Promise<KeyValueStore> {
  return isNative() ? openNativePreferences() : openWebPreferences();
}
