import type { HapticKind, PickedFile, Platform, SavedFile, ShareRequest } from "../platform";

/** A platform whose services record what they were asked and answer from settable replies. */
export interface FakePlatform extends Platform {
  calls: {
    haptics: HapticKind[];
    opened: string[];
    copied: string[];
    shared: ShareRequest[];
    savedFiles: SavedFile[];
    openedFiles: SavedFile[];
  };
  replies: {
    launcher: boolean;
    openFile: "done" | "noAppToOpen" | "error";
    image: PickedFile | null;
    document: PickedFile | null;
  };
  emitLifecycle(event: "resume" | "pause" | "hide"): void;
}

export function fakePlatform(): FakePlatform {
  const listeners = new Set<(event: "resume" | "pause" | "hide") => void>();
  const calls: FakePlatform["calls"] = { haptics: [], opened: [], copied: [], shared: [], savedFiles: [], openedFiles: [] };
  const replies: FakePlatform["replies"] = { launcher: true, openFile: "done", image: null, document: null };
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
    images: { pick: async () => replies.image },
    documents: { pick: async () => replies.document },
    lifecycle: {
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    emitLifecycle: (event) => listeners.forEach((listener) => listener(event)),
  };
}
