import type { FileStore, OpenFileResult, SavedFile } from "../types";

// Types a browser tab shows by itself; anything else is handed over as a download.
const VIEWABLE = /^(application\/pdf|text\/plain|image\/(png|jpeg|webp|gif))$/;

/** Hands the file to the browser as a download under its name. */
export function downloadBlob(url: string, name: string): void {
  const anchor = document.createElement("a");
  anchor.href = url;
  anchor.download = name;
  anchor.rel = "noopener";
  anchor.style.display = "none";
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/**
 * The browser's stand-in for the temporary directory: each file lives as a blob behind an
 * object URL, and a later file of the same name replaces (and releases) the earlier one.
 */
export function webFiles(): FileStore {
  const urls = new Map<string, string>();
  return {
    async writeTemp(name, bytes, mimeType): Promise<SavedFile> {
      const copy = bytes.slice() as Uint8Array<ArrayBuffer>;
      const url = URL.createObjectURL(new Blob([copy], { type: mimeType }));
      const previous = urls.get(name);
      if (previous) URL.revokeObjectURL(previous);
      urls.set(name, url);
      return { name, uri: url, mimeType, bytes: copy };
    },
    async open(file): Promise<OpenFileResult> {
      try {
        if (VIEWABLE.test(file.mimeType)) {
          // "noopener" would make window.open answer null even on success; a blob URL is our own origin.
          const tab = window.open(file.uri, "_blank");
          // A blocked pop-up still gets the file to the user.
          if (tab === null) downloadBlob(file.uri, file.name);
        } else {
          downloadBlob(file.uri, file.name);
        }
        return "done";
      } catch {
        return "error";
      }
    },
  };
}
