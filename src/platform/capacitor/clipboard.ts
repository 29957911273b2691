import { Clipboard as Plugin } from "@capacitor/clipboard";
import type { Clipboard } from "../types";

export function nativeClipboard(): Clipboard {
  return { write: (text) => Plugin.write({ string: text }) };
}
