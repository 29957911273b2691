import type { UrlLauncher } from "../types";

// The web view hands any address outside the app to the system, which picks the browser,
// dialler, mail, WhatsApp or UPI app.
export function nativeLauncher(): UrlLauncher {
  return {
    async open(url) {
      try {
        window.open(url, "_system");
        return true;
      } catch {
        return false;
      }
    },
  };
}
