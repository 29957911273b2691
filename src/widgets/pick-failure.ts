// What a failed photo pick tells the user: a file that is no photo, or no access to the camera or gallery.
import { isNotAnImage } from "../platform/picked-image";

export const PickFailureTexts = {
  access: "Couldn't access the camera or gallery. Check app permissions.",
  notAPhoto: "That file isn't a photo. Choose a JPG or PNG image.",
  notAllPhotos: "One of those files isn't a photo. Choose JPG or PNG images.",
} as const;

/** The message of a failed pick of one photo, or of several when `several`. */
export function pickFailureText(error: unknown, several = false): string {
  if (!isNotAnImage(error)) return PickFailureTexts.access;
  return several ? PickFailureTexts.notAllPhotos : PickFailureTexts.notAPhoto;
}
