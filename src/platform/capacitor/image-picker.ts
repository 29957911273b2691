// Photos on the phone through the Camera plugin. getPhoto is used for its
// documented "at most width x height, aspect kept" scaling; the newer calls
// only take a target size. A chosen file that will not decode is told apart
// from a refused permission, by the plugin's answer and by the bytes it gives.
import { looksLikeImage, NotAnImageError } from "../picked-image";
import type { ImagePicker, PickedFile } from "../types";

const CANCEL_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0013"]);
// "The selected file contains data that isn't valid."
const NOT_AN_IMAGE_CODES = new Set(["OS-PLUG-CAMR-0008"]);
// The plugin's words when a chosen file would not decode: Android's, then iOS's.
const NOT_AN_IMAGE_WORDS = /unable to process bitmap|error loading image/i;

function fields(error: unknown): { message: string; code: string } {
  const e = (error ?? {}) as { message?: unknown; code?: unknown };
  return { message: typeof e.message === "string" ? e.message : "", code: typeof e.code === "string" ? e.code : "" };
}

function isCancel(error: unknown): boolean {
  const { message, code } = fields(error);
  return CANCEL_CODES.has(code) || /cancel/i.test(message);
}

/** A failed pick as the app reports it: a file that would not decode is `NotAnImageError`; a refused permission and the rest stay as they came. */
export function pickFailure(error: unknown): unknown {
  const { message, code } = fields(error);
  return NOT_AN_IMAGE_CODES.has(code) || NOT_AN_IMAGE_WORDS.test(message) ? new NotAnImageError(message || undefined) : error;
}

/** The last segment of a file path when it looks like a file name. */
function fileName(path: string | undefined): string {
  const last = (path ?? "").split(/[/\\]/).pop() ?? "";
  const name = decodeURIComponent(last.split("?")[0]);
  return /\.[a-z0-9]{2,5}$/i.test(name) ? name : "";
}

async function read(webPath: string | undefined, path: string | undefined, format: string | undefined): Promise<PickedFile> {
  if (!webPath) throw new Error("The photo could not be read.");
  const reply = await fetch(webPath);
  if (!reply.ok) throw new Error("The photo could not be read.");
  const bytes = new Uint8Array(await reply.arrayBuffer());
  if (!looksLikeImage(bytes)) throw new NotAnImageError();
  const kind = (format || "jpeg").toLowerCase();
  return {
    name: fileName(path ?? webPath),
    mimeType: kind === "jpg" || kind === "jpeg" ? "image/jpeg" : `image/${kind}`,
    size: bytes.length,
    bytes,
  };
}

export function nativeImagePicker(): ImagePicker {
  return {
    async pickMany({ limit, maxWidth, maxHeight, quality }): Promise<PickedFile[]> {
      const { Camera } = await import("@capacitor/camera");
      let picked;
      try {
        // pickImages, like getPhoto, scales to "at most width x height" and takes a limit.
        picked = await Camera.pickImages({ limit, width: maxWidth, height: maxHeight, quality, correctOrientation: true });
      } catch (error) {
        if (isCancel(error)) return [];
        throw pickFailure(error);
      }
      const photos: PickedFile[] = [];
      for (const photo of picked.photos.slice(0, Math.max(0, limit))) photos.push(await read(photo.webPath, photo.path, photo.format));
      return photos;
    },
    async pick({ source, maxWidth, maxHeight, quality }): Promise<PickedFile | null> {
      const { Camera, CameraDirection, CameraResultType, CameraSource } = await import("@capacitor/camera");
      let photo;
      try {
        photo = await Camera.getPhoto({
          source: source === "camera" ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Uri,
          width: maxWidth,
          height: maxHeight,
          quality,
          direction: CameraDirection.Rear,
          correctOrientation: true,
          allowEditing: false,
          saveToGallery: false,
        });
      } catch (error) {
        if (isCancel(error)) return null;
        throw pickFailure(error);
      }
      return read(photo.webPath, photo.path, photo.format);
    },
  };
}
