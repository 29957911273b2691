/*
 * Plays haptic feedback by mapping each kind to a call of the Haptics plugin, imported on demand.
 */
import type { HapticKind, Haptics } from "../types";

async function play(kind: HapticKind): Promise<void> {
  const { Haptics: Plugin, ImpactStyle } = await import("@capacitor/haptics");
  switch (kind) {
    case "vibrate":
      return Plugin.vibrate();
    case "heavy":
      return Plugin.impact({ style: ImpactStyle.Heavy });
    case "medium":
      return Plugin.impact({ style: ImpactStyle.Medium });
    case "light":
      return Plugin.impact({ style: ImpactStyle.Light });
    case "selection":
      // Android only ticks on a change inside a started selection.
      await Plugin.selectionStart();
      await Plugin.selectionChanged();
      return Plugin.selectionEnd();
  }
}

export function nativeHaptics(): Haptics {
  // Feedback is fire and forget: a failed import or plugin call is swallowed here, so callers get
  // neither a promise nor an error.
  return { play: (kind) => void play(kind).catch(() => undefined) };
}
