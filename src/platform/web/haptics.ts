import type { HapticKind, Haptics } from "../types";

const PULSE_MS: Record<HapticKind, number> = { vibrate: 50, heavy: 35, medium: 20, light: 10, selection: 5 };

export function webHaptics(): Haptics {
  return {
    play(kind) {
      try {
        navigator.vibrate?.(PULSE_MS[kind]);
      } catch {
        // Vibration is a nicety; browsers that refuse it stay silent.
      }
    },
  };
}
