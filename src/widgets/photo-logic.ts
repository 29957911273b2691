// The rules of picking and showing photos: the sheet's entries, names of picked photos, the
// viewer's title and the gallery's counter.
import type { PickedFile } from "../platform/types";
import { PickFailureTexts } from "./pick-failure";

export const PHOTO_LIMIT_REACHED = "You have reached the photo limit.";
export const PHOTO_PICK_FAILED = PickFailureTexts.access;
/** The limits every picked photo is scaled and compressed to. */
export const PHOTO_LIMITS = { maxWidth: 1800, maxHeight: 1800, quality: 82 } as const;

/** "Choose from gallery", with the number left when more than one may be chosen. */
export function galleryEntryLabel(max: number): string {
  return max === 1 ? "Choose from gallery" : `Choose from gallery (up to ${max})`;
}

/** The last part of a picked photo's path, else "photo_<ms since the epoch>.jpg". */
export function pickedPhotoName(path: string | null | undefined, now: number): string {
  const last = (path ?? "").split("/").pop() ?? "";
  return last !== "" ? last : `photo_${Math.trunc(now)}.jpg`;
}

/** At most the first `max` photos, in the picker's order. */
export function keepFirst(photos: readonly PickedFile[], max: number): PickedFile[] {
  return photos.slice(0, Math.max(0, max));
}

/** "2 of 3"; none for a single photo. */
export function viewerTitle(index: number, count: number): string | null {
  return count >= 2 ? `${index + 1} of ${count}` : null;
}

/** "2/5", the gallery's counter. */
export function galleryCounter(index: number, count: number): string {
  return `${index + 1}/${count}`;
}
