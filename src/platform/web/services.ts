/*
 * Gathers the browser's version of each deferred service into one object. The push and
 * notification entries share one test state, so a single page hook drives both.
 */
import type { DeferredServices } from "../deferred";
import { webDocumentPicker } from "./document-picker";
import { webFiles } from "./files";
import { webHaptics } from "./haptics";
import { webImagePicker } from "./image-picker";
import { webNotifications, webPush } from "./push";
import { webShare } from "./share";

export function webServices(): DeferredServices {
  return {
    haptics: webHaptics(),
    share: webShare(),
    files: webFiles(),
    images: webImagePicker(),
    documents: webDocumentPicker(),
    push: webPush(),
    notifications: webNotifications(),
  };
}
