// Size labels and type checks of picked documents.
import type { UploadFile } from "../../../core/api";

/** The size of a picked file, in bytes. */
export function byteCount(file: UploadFile): number {
  return file.bytes instanceof Blob ? file.bytes.size : file.bytes.byteLength;
}

export function fileSizeLabel(bytes: number): string {
  if (!(bytes >= 1)) return "";
  if (bytes < 1024) return `${Math.trunc(bytes)} B`;
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}

/** True when the file name ends with one of the extensions (lower case, without the dot), in any case. */
export function hasExtension(name: string, extensions: readonly string[]): boolean {
  const lower = name.toLowerCase();
  return extensions.some((ext) => lower.endsWith(`.${ext.toLowerCase()}`));
}

/** Whether a chosen file shows the PDF icon; pictures, Word and Excel files show the image icon. */
export function isPdfName(name: string): boolean {
  return hasExtension(name, ["pdf"]);
}

/** "Choose a CSV or TXT file." */
export function wrongTypeMessage(extensions: readonly string[]): string {
  const names = extensions.map((e) => e.toUpperCase());
  const list = names.length <= 1 ? (names[0] ?? "") : `${names.slice(0, -1).join(", ")} or ${names[names.length - 1]}`;
  return `Choose a ${list} file.`;
}
