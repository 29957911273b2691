// A picked file that will not read as an image (a document, a program, a text file named like a
// photo) is told apart from a refused permission or a broken picker, so the user hears which.

/** The picked file is not an image the app can read. */
export class NotAnImageError extends Error {
  override readonly name = "NotAnImageError";

  constructor(message = "The picked file is not an image.") {
    super(message);
  }
}

/** True for a `NotAnImageError`, also one made by another copy of this module. */
export function isNotAnImage(error: unknown): boolean {
  if (error instanceof NotAnImageError) return true;
  if (error === null || typeof error !== "object") return false;
  try {
    return (error as { name?: unknown }).name === "NotAnImageError";
  } catch {
    return false;
  }
}

function startsWith(bytes: Uint8Array, at: number, signature: readonly number[]): boolean {
  if (bytes.length < at + signature.length) return false;
  return signature.every((b, i) => bytes[at + i] === b);
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** Whether the bytes open as one of the image formats the pickers give: JPEG, PNG, GIF, WebP, HEIF or AVIF, BMP. */
export function looksLikeImage(bytes: Uint8Array): boolean {
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    startsWith(bytes, 0, ascii("GIF8")) ||
    (startsWith(bytes, 0, ascii("RIFF")) && startsWith(bytes, 8, ascii("WEBP"))) ||
    startsWith(bytes, 4, ascii("ftyp")) ||
    startsWith(bytes, 0, ascii("BM"))
  );
}
