import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { AppLifecycle, LifecycleEvent } from "../types";

export function nativeLifecycle(): AppLifecycle {
  return {
    subscribe(listener: (event: LifecycleEvent) => void) {
      let active = true;
      const handles: Promise<PluginListenerHandle>[] = [
        App.addListener("pause", () => active && listener("pause")),
        App.addListener("resume", () => active && listener("resume")),
      ];
      return () => {
        active = false;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
    exitApp() {
      void App.exitApp().catch(() => undefined);
    },
  };
}
