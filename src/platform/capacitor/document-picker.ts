// Documents on the phone through the system file picker.
import type { DocumentPicker, PickedFile } from "../types";

// Android offers only files whose type it derives from the extension; CSV comes under several names.
const TYPES: Record<string, readonly string[]> = {
  csv: ["text/csv", "text/comma-separated-values", "application/csv", "application/vnd.ms-excel"],
  txt: ["text/plain"],
  pdf: ["application/pdf"],
  jpg: ["image/jpeg"],
  jpeg: ["image/jpeg"],
  png: ["image/png"],
  webp: ["image/webp"],
  doc: ["application/msword"],
  docx: ["application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
  xls: ["application/vnd.ms-excel"],
  xlsx: ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
};

/** The media types of the extensions, without repeats; unknown extensions add nothing. */
export function mediaTypesFor(extensions: readonly string[]): string[] {
  return [...new Set(extensions.flatMap((ext) => TYPES[ext.toLowerCase()] ?? []))];
}

function isCancel(error: unknown): boolean {
  const message = (error ?? {}) as { message?: unknown };
  return typeof message.message === "string" && /cancel/i.test(message.message);
}

export function nativeDocumentPicker(): DocumentPicker {
  return {
    async pick({ accept }): Promise<PickedFile | null> {
      const types = mediaTypesFor(accept);
      const [{ FilePicker }, { Capacitor }] = await Promise.all([import("@capawesome/capacitor-file-picker"), import("@capacitor/core")]);
      let result;
      try {
        result = await FilePicker.pickFiles({ types: types.length > 0 ? types : undefined, limit: 1, readData: false });
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
      const file = result.files[0];
      if (!file) return null;
      const source = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : null);
      if (!source) throw new Error("The file could not be read.");
      // Read through the web view rather than as base64 over the bridge.
      const reply = await fetch(source);
      if (!reply.ok) throw new Error("The file could not be read.");
      const bytes = new Uint8Array(await reply.arrayBuffer());
      return { name: file.name, mimeType: file.mimeType, size: bytes.length, bytes };
    },
  };
}
