// The app's own version and build number: from the installed package on Android, from what the
// build stamped on the web. The native plugin loads with the first question.
import { build, version } from "virtual:app-build";
import { isNative } from "./index";

export interface AppInfo {
  version: string;
  build: string;
}

export interface AppInfoSource {
  /** Rejects when the platform cannot tell. */
  read(): Promise<AppInfo>;
}

/** What this build carries: the fallback wherever the platform cannot tell. */
export const BUILT_IN: AppInfo = { version, build };

export const webAppInfo: AppInfoSource = { read: () => Promise.resolve(BUILT_IN) };

export const nativeAppInfo: AppInfoSource = {
  async read() {
    const { App } = await import("@capacitor/app");
    const info = await App.getInfo();
    return { version: info.version, build: info.build };
  },
};

export function appInfoSource(): AppInfoSource {
  return isNative() ? nativeAppInfo : webAppInfo;
}
