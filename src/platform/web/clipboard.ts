/*
 * Copies text with the async clipboard API, or with a temporary textarea and the copy command
 * where that is missing.
 */
import type { Clipboard } from "../types";

export function webClipboard(): Clipboard {
  return {
    async write(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text);
        return;
      }
      // Older web views without the async clipboard.
      const area = document.createElement("textarea");
      area.value = text;
      area.setAttribute("readonly", "");
      area.style.position = "fixed";
      area.style.opacity = "0";
      document.body.appendChild(area);
      // The copy command takes the current selection, so the area must be attached and selected
      // first.
      area.select();
      const copied = document.execCommand("copy");
      area.remove();
      if (!copied) throw new Error("Copying is not available.");
    },
  };
}
