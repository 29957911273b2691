// Photos on the phone through the Camera plugin. getPhoto is used for its
// documented "at most width x height, aspect kept" scaling; the newer calls
// only take a target size.
import type { ImagePicker, PickedFile } from "../types";

const CANCEL_CODES = new Set(["OS-PLUG-CAMR-0006", "OS-PLUG-CAMR-0013"]);

function isCancel(error: unknown): boolean {
  const e = (error ?? {}) as { message?: unknown; code?: unknown };
  if (typeof e.code === "string" && CANCEL_CODES.has(e.code)) return true;
  return typeof e.message === "string" && /cancel/i.test(e.message);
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
        throw error;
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
        throw error;
      }
      return read(photo.webPath, photo.path, photo.format);
    },
  };
}
