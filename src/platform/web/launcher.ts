import type { UrlLauncher } from "../types";

// End-to-end tests cannot follow a link out of the browser (a checkout page, a UPI app). A test
// that sets window.__zudiverLaunchTest before the page loads gets every link recorded in
// window.__zudiverLaunched instead, reported opened (or refused with { refuse: true }).
declare global {
  interface Window {
    __zudiverLaunchTest?: boolean | { refuse?: boolean };
    __zudiverLaunched?: string[];
  }
}

function recordedLaunch(url: string): boolean | null {
  const settings = typeof window === "undefined" ? undefined : window.__zudiverLaunchTest;
  if (!settings) return null;
  (window.__zudiverLaunched ??= []).push(url);
  return !(typeof settings === "object" && settings.refuse === true);
}

export function webLauncher(): UrlLauncher {
  return {
    async open(url) {
      const recorded = recordedLaunch(url);
      if (recorded !== null) return recorded;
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
