import { Capacitor, registerPlugin } from "@capacitor/core";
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

const TextZoom = registerPlugin<TextZoomPlugin>("TextZoom");

/** Reads and sets the web view's text zoom when the text-zoom plugin is in the build. */
export function nativeTextScale(): TextScale {
  const available = () => Capacitor.isPluginAvailable("TextZoom");
  return {
    async preferred() {
      if (!available()) return null;
      try {
        const { value } = await TextZoom.getPreferred();
        return Number.isFinite(value) && value > 0 ? value : null;
      } catch {
        return null;
      }
    },
    async set(scale) {
      if (!available()) return;
      await TextZoom.set({ value: scale }).catch(() => undefined);
    },
  };
}
