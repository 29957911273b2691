import { webClipboard } from "./clipboard";
import { downloadBlob } from "./files";
import type { Clipboard, ShareRequest, ShareSheet } from "../types";

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * The Web Share API where the browser has it: files when it can share them, otherwise the
 * text and link. Without it, files are downloaded and a text is copied to the clipboard.
 */
export function webShare(clipboard: Clipboard = webClipboard()): ShareSheet {
  return {
    async share(request: ShareRequest): Promise<void> {
      const nav = typeof navigator === "undefined" ? undefined : navigator;
      const saved = request.files ?? [];
      const base: ShareData = {};
      if (request.subject) base.title = request.subject;
      if (request.text) base.text = request.text;
      if (request.url) base.url = request.url;

      try {
        if (saved.length > 0) {
          const files = saved.map((f) => new File([f.bytes.slice() as Uint8Array<ArrayBuffer>], f.name, { type: f.mimeType }));
          if (nav?.share && nav.canShare?.({ files })) {
            await nav.share({ ...base, files });
            return;
          }
          // No way to hand a file to another app here: the user gets it as a download.
          for (const file of saved) downloadBlob(file.uri, file.name);
          return;
        }
        if (nav?.share && (!nav.canShare || nav.canShare(base))) {
          await nav.share(base);
          return;
        }
      } catch (error) {
        if (isCancel(error)) return;
        throw error;
      }
      const text = [request.text, request.url].filter((part) => part).join("\n");
      if (text !== "") await clipboard.write(text);
    },
  };
}
