/*
 * Gathers the Capacitor services that can wait into one object, which deferredServices loads on
 * the first call. Each call builds new instances, so push listeners and tokens are not shared
 * between two results.
 */
import type { DeferredServices } from "../deferred";
import { nativeDocumentPicker } from "./document-picker";
import { nativeFiles } from "./files";
import { nativeHaptics } from "./haptics";
import { nativeImagePicker } from "./image-picker";
import { nativeNotifications, nativePush } from "./push";
import { nativeShare } from "./share";

export function nativeServices(): DeferredServices {
  return {
    haptics: nativeHaptics(),
    share: nativeShare(),
    files: nativeFiles(),
    images: nativeImagePicker(),
    documents: nativeDocumentPicker(),
    push: nativePush(),
    notifications: nativeNotifications(),
  };
}
