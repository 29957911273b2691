import type { SystemBars, TextScale } from "../types";

export function nativeSystemBars(): SystemBars {
  return {
    async edgeToEdge() {
      const { StatusBar } = await import("@capacitor/status-bar");
      // Android 15 and later draw edge to edge by themselves and refuse these calls.
      await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined);
      await StatusBar.setBackgroundColor({ color: "#00000000" }).catch(() => undefined);
    },
  };
}

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
  set(options: { value: number }): Promise<void>;
}

let textZoom: Promise<TextZoomPlugin | null> | null = null;

/** The text-zoom plugin, or null when it is not in the build. */
function textZoomPlugin(): Promise<TextZoomPlugin | null> {
  textZoom ??= import("@capacitor/core").then(({ Capacitor, registerPlugin }) =>
    Capacitor.isPluginAvailable("TextZoom") ? registerPlugin<TextZoomPlugin>("TextZoom") : null,
  );
  return textZoom;
}

/** Reads and sets the web view's text zoom when the text-zoom plugin is in the build. */
export function nativeTextScale(): TextScale {
  return {
    async preferred() {
      const TextZoom = await textZoomPlugin();
      if (!TextZoom) return null;
      try {
        const { value } = await TextZoom.getPreferred();
        return Number.isFinite(value) && value > 0 ? value : null;
      } catch {
        return null;
      }
    },
    async set(scale) {
      const TextZoom = await textZoomPlugin();
      if (!TextZoom) return;
      await TextZoom.set({ value: scale }).catch(() => undefined);
    },
  };
}
