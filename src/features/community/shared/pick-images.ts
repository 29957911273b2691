// Taking or choosing photos for an upload: one from the camera, one or several from the gallery,
// each scaled down and named, ready to send.
import { useCallback } from "react";
import { UploadFile } from "../../../core/api";
import { usePlatform } from "../../../core/platform-context";
import { useShown } from "../../../core/use-shown";
import type { ImagePicker, PickedFile } from "../../../platform/types";
import { useToast } from "../../../widgets/toast";
import { pickFailureText } from "../../../widgets/pick-failure";
import { galleryEntryLabel, keepFirst, pickedPhotoName, PHOTO_LIMIT_REACHED, PHOTO_LIMITS } from "../../../widgets/photo-logic";

export interface PickImagesContext {
  images: ImagePicker;
  /** The choice sheet: the source tapped, or null when it went without a choice. */
  askSource(title: string, galleryLabel: string): Promise<"camera" | "gallery" | null>;
  info(message: string): void;
  error(message: string): void;
  /** False once the calling screen has gone. */
  isShown(): boolean;
  now(): number;
}

export interface PickImagesOptions {
  /** The sheet's heading. */
  title?: string;
}

/**
 * At most `max` photos as files to upload, in the picker's order; empty when nothing was picked,
 * the limit is reached (with a message) or the picker failed (with a message, dropping any photo): a
 * file that is no photo says so, any other failure that the camera or gallery could not be reached.
 */
export async function pickImages(
  ctx: PickImagesContext,
  max: number,
  { title = "Add photos" }: PickImagesOptions = {},
): Promise<UploadFile[]> {
  if (max <= 0) {
    ctx.info(PHOTO_LIMIT_REACHED);
    return [];
  }
  let several = false;
  try {
    const source = await ctx.askSource(title, galleryEntryLabel(max));
    if (source === null) return [];
    let picked: PickedFile[];
    if (source === "camera" || max === 1) {
      const one = await ctx.images.pick({ source, ...PHOTO_LIMITS });
      picked = one ? [one] : [];
    } else {
      several = true;
      picked = await ctx.images.pickMany({ limit: max, ...PHOTO_LIMITS });
    }
    return keepFirst(picked, max).map((photo) => new UploadFile(photo.bytes, pickedPhotoName(photo.name, ctx.now())));
  } catch (error) {
    if (ctx.isShown()) ctx.error(pickFailureText(error, several));
    return [];
  }
}

/** `pickImages` for the calling screen. */
export function usePickImages(): (max: number, options?: PickImagesOptions) => Promise<UploadFile[]> {
  const { images } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  return useCallback(
    (max, options) =>
      pickImages(
        {
          images,
          askSource: async (title, galleryLabel) =>
            (await import("../../../widgets/photo-source-sheet")).askPhotoSource(title, galleryLabel),
          info: (m) => toast.info(m),
          error: (m) => toast.error(m),
          isShown: () => shown.current,
          now: () => Date.now(),
        },
        max,
        options,
      ),
    [images, toast, shown],
  );
}
