// The photo picker of forms: a sheet asks for the camera or the gallery, the
// platform picks one scaled-down JPEG, and the form gets it as an UploadFile.
// A file that is no photo, and a camera or gallery out of reach, each say so.
// The sheet's code loads when a photo is first picked.
import { useCallback } from "react";

import { UploadFile } from "../core/api";
import { usePlatform } from "../core/platform-context";
import { useShown } from "../core/use-shown";
import { PickFailureTexts, pickFailureText } from "./pick-failure";
import { useToast } from "./toast";

export const PICK_IMAGE_LIMITS = { maxWidth: 1800, maxHeight: 1800, quality: 82 } as const;
export const PICK_IMAGE_FAILED = PickFailureTexts.access;

/** Resolves with the picked photo, or null when the user picked nothing. Never rejects. */
export type PickImage = (options?: { title?: string }) => Promise<UploadFile | null>;

/** The file name of a picked photo: its own, else "photo_<ms since the epoch>.jpg". */
export function photoName(picked: string | null | undefined, now: number = Date.now()): string {
  const name = (picked ?? "").trim();
  return name !== "" ? name : `photo_${Math.trunc(now)}.jpg`;
}

export function usePickImage(): PickImage {
  const { images } = usePlatform();
  const toast = useToast();
  const shown = useShown();

  return useCallback<PickImage>(
    async ({ title = "Add photo" } = {}) => {
      let source: "camera" | "gallery" | null;
      try {
        const { askPhotoSource } = await import("./photo-source-sheet");
        source = await askPhotoSource(title);
      } catch {
        if (shown.current) toast.error(PICK_IMAGE_FAILED);
        return null;
      }
      if (source === null) return null;
      try {
        const picked = await images.pick({ source, ...PICK_IMAGE_LIMITS });
        if (!picked) return null;
        return new UploadFile(picked.bytes, photoName(picked.name));
      } catch (error) {
        if (shown.current) toast.error(pickFailureText(error));
        return null;
      }
    },
    [images, toast, shown],
  );
}
