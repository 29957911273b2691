// Documents in the browser: a hidden file input limited to the allowed extensions.
import type { DocumentPicker, PickedFile } from "../types";

function chooseFile(accept: readonly string[]): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept.map((ext) => `.${ext}`).join(",");
    input.style.display = "none";
    input.dataset.role = "document-picker";
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export function webDocumentPicker(): DocumentPicker {
  return {
    async pick({ accept }): Promise<PickedFile | null> {
      const file = await chooseFile(accept);
      if (!file) return null;
      const bytes = new Uint8Array(await file.arrayBuffer());
      return { name: file.name, mimeType: file.type || "application/octet-stream", size: bytes.length, bytes };
    },
  };
}
