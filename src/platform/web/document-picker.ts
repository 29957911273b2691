// Documents in the browser: a hidden file input limited to the allowed extensions.
import type { DocumentPicker, PickedFile } from "../types";
import { chooseFile } from "./file-input";

export function webDocumentPicker(): DocumentPicker {
  return {
    async pick({ accept }): Promise<PickedFile | null> {
      const file = await chooseFile({ accept: accept.map((ext) => `.${ext}`).join(","), role: "document-picker" });
      if (!file) return null;
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { name: file.name, mimeType: file.type || "application/octet-stream", size: bytes.length, bytes };
    },
  };
}
