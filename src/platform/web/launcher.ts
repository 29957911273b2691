import type { UrlLauncher } from "../types";

export function webLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        if (/^https?:/i.test(url)) {
          const opened = window.open(url, "_blank");
          if (!opened) return false;
          opened.opener = null;
          return true;
        }
        // tel:, mailto:, upi: and the like go to the browser's protocol handlers.
        window.location.href = url;
        return true;
      } catch {
        return false;
      }
    },
  };
}
