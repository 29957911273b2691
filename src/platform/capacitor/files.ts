import type { FileStore, OpenFileResult, SavedFile } from "../types";

// The file opener's rejection code when no installed app takes the file's type.
const NO_ACTIVITY = "8";

function base64Of(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Files in the app's cache directory, opened through the system's "open with". */
export function nativeFiles(): FileStore {
  return {
    async writeTemp(name, bytes, mimeType): Promise<SavedFile> {
      const { Directory, Filesystem } = await import("@capacitor/filesystem");
      // The name comes in safe (no separators, no leading dots): it stays directly in the cache directory.
      const { uri } = await Filesystem.writeFile({ path: name, data: base64Of(bytes), directory: Directory.Cache });
      return { name, uri, mimeType, bytes };
    },
    async open(file): Promise<OpenFileResult> {
      const { FileOpener } = await import("@capacitor-community/file-opener");
      try {
        await FileOpener.open({ filePath: file.uri, contentType: file.mimeType, openWithDefault: true });
        return "done";
      } catch (error) {
        const code = (error as { code?: unknown } | null)?.code;
        return code === NO_ACTIVITY ? "noAppToOpen" : "error";
      }
    },
  };
}
