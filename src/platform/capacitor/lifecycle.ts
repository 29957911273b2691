/*
 * Adapts the App plugin to the app's lifecycle interface: pause and resume events, exit, and links
 * that start or reach the app. Both kinds of link go through appPathOf, so listeners receive
 * router paths instead of full URLs.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle, LifecycleEvent } from "../types";

const app = () => import("@capacitor/app").then((m) => m.App);

export function nativeLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (event: LifecycleEvent) => void) {
      let active = true;
      const handles: Promise<PluginListenerHandle>[] = [
        app().then((App) => App.addListener("pause", () => active && listener("pause"))),
        app().then((App) => App.addListener("resume", () => active && listener("resume"))),
      ];
      return () => {
        // Removal has to wait for the handles' promises, so the flag silences the listener at
        // once, even if unsubscribing comes before registration has finished.
        active = false;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    exitApp() {
      void app()
        .then((App) => App.exitApp())
        .catch(() => undefined);
    },
    async launchPath() {
      const launch = await app()
        .then((App) => App.getLaunchUrl())
        .catch(() => undefined);
      // Null covers a start without a link, a failed plugin call and a URL that does not parse.
      return launch?.url ? appPathOf(launch.url) : null;
    },
    onLinkOpened(listener) {
      const handle = app().then((App) =>
        App.addListener("appUrlOpen", (event) => {
          const path = appPathOf(event.url);
          if (path) listener(path);
        }),
      );
      return () => void handle.then((h) => h.remove()).catch(() => undefined);
    },
  };
}

/** "https://host/reset-password?token=x" or "mirvo://reset-password?token=x" → "/reset-password?token=x". */
export function appPathOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    // A custom scheme puts the first segment in the host.
    const custom = parsed.protocol !== "https:" && parsed.protocol !== "http:";
    const path = custom ? `/${parsed.host}${parsed.pathname === "/" ? "" : parsed.pathname}` : parsed.pathname;
    return `${path || "/"}${parsed.search}`;
  } catch {
    return null;
  }
}
