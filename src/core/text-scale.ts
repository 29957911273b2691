import type { AppLifecycle, TextScale } from "../platform/types";

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.3;

/** The system text size kept within the range the layouts are built for. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

/**
 * Applies the clamped system text size now and each time the app comes back,
 * since the user may have changed it meanwhile. Returns the stop function.
 */
export function followTextScale(textScale: TextScale, lifecycle: AppLifecycle): () => void {
  let stopped = false;
  const apply = async () => {
    const preferred = await textScale.preferred();
    if (stopped || preferred === null) return;
    await textScale.set(clampTextScale(preferred));
  };
  void apply();
  const unsubscribe = lifecycle.subscribe((event) => {
    if (event === "resume") void apply();
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}
