import type { VisitorRinger } from "./types";

/**
 * A ringer whose code loads with the first ring, so the start-up bundle does not carry it. Calls
 * made while it loads run in order once it is there; a ringer that cannot load stays silent.
 */
export function lazyRinger(load: () => Promise<VisitorRinger>): VisitorRinger {
  let ready: Promise<VisitorRinger | null> | null = null;
  const run = (method: keyof VisitorRinger) => {
    ready ??= load().catch(() => null);
    void ready.then((ringer) => {
      try {
        ringer?.[method]();
      } catch {
        // A ringer that fails leaves the call silent, nothing more.
      }
    });
  };
  return { start: () => run("start"), stop: () => run("stop") };
}
