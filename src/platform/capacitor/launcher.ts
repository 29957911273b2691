import type { UrlLauncher } from "../types";

/** The part of the AppLauncher plugin the launcher uses. */
export interface AppLauncherPort {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

// The plugin loads on the first link, so the start of the app does not carry it.
const loadPlugin = async (): Promise<AppLauncherPort> => (await import("@capacitor/app-launcher")).AppLauncher;

/**
 * Hands a link to the system, which picks the browser, dialler, mail, WhatsApp or UPI
 * app. The answer is the system's: false when no installed app takes the link.
 */
export function nativeLauncher(plugin: () => Promise<AppLauncherPort> = loadPlugin): UrlLauncher {
  return {
    async open(url) {
      try {
        const { completed } = await (await plugin()).openUrl({ url });
        return completed === true;
      } catch {
        return false;
      }
    },
  };
}
