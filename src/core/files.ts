// Server-made files (PDFs, CSV and accounting exports): downloaded into the temporary
// directory, then opened with the device's file opener or handed to the share sheet.
import type { ApiClient, Query } from "./api";
import type { FileStore, Haptics, SavedFile, ShareSheet } from "../platform/types";

export const FileMessages = {
  downloading: "Downloading…",
  preparing: "Preparing file…",
  noApp: "No app found to open this file. Try Share instead.",
  cantOpen: "Couldn't open the file.",
} as const;

/** The blocking progress dialog of one file action. */
export interface ProgressHandle {
  /** Closes this dialog; later calls do nothing. */
  close(): void;
  readonly isOpen: boolean;
}

/** What a file action needs from the calling screen. */
export interface FileActionContext {
  api: ApiClient;
  files: FileStore;
  share: ShareSheet;
  haptics?: Haptics | null;
  /** Shows a failure in an error message bar. */
  error(error: unknown): void;
  /** Shows an information message bar. */
  info(message: string): void;
  /** False once the calling screen has gone; its messages are then dropped. */
  isShown(): boolean;
  /** Shows the blocking progress dialog; the app's own dialog when absent. */
  progress?(message: string): ProgressHandle;
}

/**
 * A name that stays a plain file directly inside the temporary directory: every run of
 * characters other than ASCII letters, digits, "_", "." and "-" becomes one "_", and leading
 * dots go, so neither "." nor ".." nor a hidden file can come out.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^A-Za-z0-9_.-]+/g, "_").replace(/^\.+/, "");
  return safe === "" ? "download" : safe;
}

const MIME_TYPES: Record<string, string> = {
  pdf: "application/pdf",
  csv: "text/csv",
  txt: "text/plain",
  xml: "application/xml",
  json: "application/json",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  zip: "application/zip",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
};

/** The type the file opener is told, by the name's extension. */
export function mimeTypeFor(name: string): string {
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1).toLowerCase();
  return MIME_TYPES[extension] ?? "application/octet-stream";
}

async function download(api: ApiClient, files: FileStore, path: string, fileName: string, query?: Query): Promise<SavedFile> {
  const bytes = await api.download(path, query);
  const name = safeFileName(fileName);
  return files.writeTemp(name, bytes, mimeTypeFor(name));
}

function progressOf(ctx: FileActionContext, message: string): ProgressHandle {
  return ctx.progress ? ctx.progress(message) : showProgressDialog(message);
}

export const Files = {
  /** Downloads the file and opens it with the device's file opener. */
  async open(ctx: FileActionContext, path: string, fileName: string, options: { query?: Query } = {}): Promise<void> {
    ctx.haptics?.play("light");
    const dialog = progressOf(ctx, FileMessages.downloading);
    try {
      const file = await download(ctx.api, ctx.files, path, fileName, options.query);
      dialog.close();
      const result = await ctx.files.open(file);
      if (result !== "done" && ctx.isShown()) {
        ctx.info(result === "noAppToOpen" ? FileMessages.noApp : FileMessages.cantOpen);
      }
    } catch (error) {
      // The dialog goes even when the screen has gone, or it would block the app for good.
      dialog.close();
      if (ctx.isShown()) ctx.error(error);
    }
  },

  /** Downloads the file and hands it to the system share sheet. */
  async share(
    ctx: FileActionContext,
    path: string,
    fileName: string,
    options: { query?: Query; text?: string | null } = {},
  ): Promise<void> {
    ctx.haptics?.play("light");
    const dialog = progressOf(ctx, FileMessages.preparing);
    try {
      const file = await download(ctx.api, ctx.files, path, fileName, options.query);
      dialog.close();
      await ctx.share.share({ files: [file], text: options.text ?? undefined, subject: fileName });
    } catch (error) {
      dialog.close();
      if (ctx.isShown()) ctx.error(error);
    }
  },
} as const;

// ---------------------------------------------------------------------------
// The progress dialog: drawn above everything, Ionic overlays and sheets included,
// and closed only through its own handle.

const STYLE_ID = "app-progress-dialog-style";
const CSS = `
.app-progress-backdrop {
  position: fixed; inset: 0; z-index: 2147483000;
  display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.32);
  background: color-mix(in srgb, var(--ion-backdrop-color, #000) 32%, transparent);
  touch-action: none;
}
.app-progress-card {
  display: flex; align-items: center; gap: 16px;
  padding: 22px 28px; margin: 0 24px; border-radius: 20px;
  background: var(--app-surface-container-high, var(--ion-overlay-background-color, #fff));
  color: var(--ion-text-color, #111);
  box-shadow: 0 8px 24px rgba(0, 0, 0, 0.18);
  outline: none;
}
.app-progress-card svg { width: 22px; height: 22px; flex: none; animation: app-progress-spin 0.9s linear infinite; }
.app-progress-card circle { fill: none; stroke: var(--ion-color-primary, #10b981); stroke-width: 2.6; stroke-linecap: round; }
.app-progress-text {
  font-size: var(--app-text-title-small, 14px);
  font-weight: var(--app-text-title-small-weight, 600);
  letter-spacing: var(--app-text-title-small-spacing, 0.1px);
  line-height: var(--app-text-title-small-line-height, 1.43);
}
@keyframes app-progress-spin { to { transform: rotate(360deg); } }
`;

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement("style");
  style.id = STYLE_ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}

/** Shows the blocking progress dialog with `message`; neither a tap outside nor "back" closes it. */
export function showProgressDialog(message: string): ProgressHandle {
  ensureStyle();
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const backdrop = document.createElement("div");
  backdrop.className = "app-progress-backdrop";
  const card = document.createElement("div");
  card.className = "app-progress-card";
  card.setAttribute("role", "dialog");
  card.setAttribute("aria-modal", "true");
  card.setAttribute("aria-busy", "true");
  card.tabIndex = -1;
  const svgNs = "http://www.w3.org/2000/svg";
  const svg = document.createElementNS(svgNs, "svg");
  svg.setAttribute("viewBox", "0 0 22 22");
  svg.setAttribute("aria-hidden", "true");
  const circle = document.createElementNS(svgNs, "circle");
  circle.setAttribute("cx", "11");
  circle.setAttribute("cy", "11");
  circle.setAttribute("r", "9.7");
  circle.setAttribute("stroke-dasharray", "45 70");
  svg.appendChild(circle);
  const text = document.createElement("span");
  text.className = "app-progress-text";
  text.id = `app-progress-${Math.random().toString(36).slice(2)}`;
  text.textContent = message;
  card.setAttribute("aria-labelledby", text.id);
  card.append(svg, text);
  backdrop.appendChild(card);

  // Ionic's hardware back button: a handler above the overlays' priority that does nothing.
  const onBack = (event: Event) => {
    (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail?.register(1000, () => undefined);
  };
  // Keys must not reach the page underneath.
  const onKey = (event: KeyboardEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const swallow = (event: Event) => event.stopPropagation();
  document.addEventListener("ionBackButton", onBack);
  document.addEventListener("keydown", onKey, true);
  backdrop.addEventListener("click", swallow);

  document.body.appendChild(backdrop);
  card.focus({ preventScroll: true });

  let open = true;
  return {
    get isOpen() {
      return open;
    },
    close() {
      if (!open) return;
      open = false;
      document.removeEventListener("ionBackButton", onBack);
      document.removeEventListener("keydown", onKey, true);
      backdrop.remove();
      if (previousFocus?.isConnected) previousFocus.focus({ preventScroll: true });
    },
  };
}
