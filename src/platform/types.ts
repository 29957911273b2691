// One small interface per platform feature. Capacitor and web implementations live beside
// this file; tests hand in fakes through the same shapes.
import type { LocalNotifications, PushMessaging } from "./push";
import type { QrScanner } from "./qr-scanner";

/** Key-value store, read into memory once at start so that reads are synchronous. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type HapticKind = "vibrate" | "heavy" | "medium" | "light" | "selection";

export interface Haptics {
  play(kind: HapticKind): void;
}

/**
 * The phone's ring for a visitor at the gate: it rings from `start` until `stop`. Neither ever
 * throws; a phone without the ringer stays silent.
 */
export interface VisitorRinger {
  start(): void;
  stop(): void;
}

/** Opens an outside link (browser, dialler, mail, WhatsApp, UPI app). False when nothing could open it. */
export interface UrlLauncher {
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  write(text: string): Promise<void>;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  url?: string;
  /** Files already saved by `FileStore`. */
  files?: SavedFile[];
}

export interface ShareSheet {
  share(request: ShareRequest): Promise<void>;
}

export interface SavedFile {
  name: string;
  /** Platform path or object URL of the saved file. */
  uri: string;
  mimeType: string;
  bytes: Uint8Array;
}

export type OpenFileResult = "done" | "noAppToOpen" | "error";

export interface FileStore {
  /** Writes into the temporary directory, replacing a file of that name. */
  writeTemp(name: string, bytes: Uint8Array, mimeType: string): Promise<SavedFile>;
  open(file: SavedFile): Promise<OpenFileResult>;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  size: number;
  bytes: Uint8Array;
}

export interface ImagePickOptions {
  source: "camera" | "gallery";
  maxWidth: number;
  maxHeight: number;
  /** 0..100 */
  quality: number;
}

export interface GalleryPickOptions extends Omit<ImagePickOptions, "source"> {
  /** The most photos the user may choose. */
  limit: number;
}

export interface ImagePicker {
  /** Null when the user cancelled. */
  pick(options: ImagePickOptions): Promise<PickedFile | null>;
  /** Several photos from the gallery, in the order chosen; empty when the user cancelled. */
  pickMany(options: GalleryPickOptions): Promise<PickedFile[]>;
}

export interface DocumentPicker {
  /** `accept` holds file extensions without the dot. Null when the user cancelled. */
  pick(options: { accept: string[] }): Promise<PickedFile | null>;
}

export type LifecycleEvent = "resume" | "pause" | "hide";

export interface AppLifecycle {
  subscribe(listener: (event: LifecycleEvent) => void): () => void;
  /** Closes the app, as the system back on the home page does; does nothing where a page cannot close itself. */
  exitApp?(): void;
  /** The app path of a link that started the app, where the platform hands one over. */
  launchPath?(): Promise<string | null>;
  /** Links opened while the app runs; returns the unsubscribe. */
  onLinkOpened?(listener: (path: string) => void): () => void;
}

/** Draws the app under transparent status and navigation bars. */
export interface SystemBars {
  edgeToEdge(): Promise<void>;
}

/** The web view's text zoom, where the platform lets the app read and set it. */
export interface TextScale {
  /** The system text size as a factor (1 is the base size); null where the platform has none. */
  preferred(): Promise<number | null>;
  set(scale: number): Promise<void>;
}

export type * from "./push";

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
