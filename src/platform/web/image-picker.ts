// Photos in the browser: a hidden file input (the camera where the device offers
// one), scaled down on a canvas and re-encoded as JPEG. A file the browser cannot
// decode as an image is refused as not an image.
import { NotAnImageError } from "../picked-image";
import type { ImagePicker, PickedFile } from "../types";
import { chooseFile, chooseFiles } from "./file-input";

/** The size that fits within the limits, keeping the aspect ratio; never larger than the original. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picked file's name with a ".jpg" ending, as the bytes are JPEG after re-encoding. */
export function jpegName(name: string): string {
  const base = name.trim().replace(/\.[^./\\]*$/, "");
  return base === "" ? "" : `${base}.jpg`;
}

/** The picked file decoded, or `NotAnImageError` when it is no image the browser can read. */
async function decode(image: Blob): Promise<ImageBitmap> {
  try {
    return await createImageBitmap(image, { imageOrientation: "from-image" });
  } catch {
    // The browser gives one answer for every undecodable file: a PDF, a program, text named "photo.png".
    throw new NotAnImageError();
  }
}

/** An image scaled to fit the limits and encoded as JPEG at `quality` (0..100); rejects a file that is no image with `NotAnImageError`. */
export async function resizeToJpeg(image: Blob, maxWidth: number, maxHeight: number, quality: number): Promise<Blob> {
  const bitmap = await decode(image);
  try {
    const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No canvas to resize the photo on.");
    // JPEG has no transparency: transparent parts become white, not black.
    context.fillStyle = "#ffffff";
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", Math.min(1, Math.max(0, quality / 100))));
    if (!blob) throw new Error("The photo could not be encoded.");
    return blob;
  } finally {
    bitmap.close();
  }
}

async function asJpeg(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<PickedFile> {
  const jpeg = await resizeToJpeg(file, maxWidth, maxHeight, quality);
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  return { name: jpegName(file.name), mimeType: "image/jpeg", size: bytes.length, bytes };
}

export function webImagePicker(): ImagePicker {
  return {
    async pick({ source, maxWidth, maxHeight, quality }): Promise<PickedFile | null> {
      const file = await chooseFile({ accept: "image/*", capture: source === "camera" ? "environment" : undefined });
      return file ? asJpeg(file, maxWidth, maxHeight, quality) : null;
    },
    async pickMany({ limit, maxWidth, maxHeight, quality }): Promise<PickedFile[]> {
      // The browser's chooser has no limit of its own: the photos past it are not even read.
      const files = (await chooseFiles({ accept: "image/*", multiple: true })).slice(0, Math.max(0, limit));
      const photos: PickedFile[] = [];
      for (const file of files) photos.push(await asJpeg(file, maxWidth, maxHeight, quality));
      return photos;
    },
  };
}
