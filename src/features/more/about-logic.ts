// The about page's texts: the version line, the server address and the support link.
import type { AppInfo, AppInfoSource } from "../../platform/app-info";

export const APP_NAME = "Zudiver.mirvo";
export const TAGLINE = "Housing society management, simplified";

/** "3.1.0 (42)". */
export function versionText(info: AppInfo): string {
  return `${info.version} (${info.build})`;
}

/** The version line: what the platform says, or what this build carries when it cannot tell. */
export function readVersion(source: AppInfoSource, builtIn: AppInfo): Promise<string> {
  return source.read().then(versionText, () => versionText(builtIn));
}

/** The REST base as the user can read it: a relative base is shown on the page's own origin. */
export function serverAddress(baseUrl: string, origin: string): string {
  try {
    return new URL(baseUrl, origin).toString().replace(/\/+$/, "");
  } catch {
    return baseUrl;
  }
}

export function supportLink(email: string): string {
  return `mailto:${email}?subject=Zudiver.mirvo%20app%20support`;
}

/** The product website and the support address: app settings, with the shipped values as defaults. */
export const AboutSettings = {
  website: import.meta.env.VITE_WEBSITE_URL ?? "https://zudiver.app",
  supportEmail: import.meta.env.VITE_SUPPORT_EMAIL ?? "support@zudiver.app",
} as const;
