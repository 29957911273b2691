import type {
  AppLifecycle,
  Clipboard,
  DocumentPicker,
  FileStore,
  Haptics,
  ImagePicker,
  ShareSheet,
  UrlLauncher,
} from "./types";

export type * from "./types";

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
}
