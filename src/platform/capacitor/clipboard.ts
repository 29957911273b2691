/*
 * Writes text to the system clipboard through a plugin imported on demand.
 */
import type { Clipboard } from "../types";

const plugin = () => import("@capacitor/clipboard").then((m) => m.Clipboard);

export function nativeClipboard(): Clipboard {
  return { write: async (text) => (await plugin()).write({ string: text }) };
}
