import type { SystemBars, TextScale } from "../types";

// A browser owns its own chrome and text size.
export function webSystemBars(): SystemBars {
  return { edgeToEdge: async () => undefined };
}

export function webTextScale(): TextScale {
  return { preferred: async () => null, set: async () => undefined };
}
