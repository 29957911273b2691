/*
 * Locates a browser executable by testing candidate paths for execute permission, and throws when
 * none passes.
 */
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/** Finds the system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const names = ["chromium", "chromium-browser", "google-chrome", "chrome"];
  // Folders are the outer loop, so PATH order beats name order: chrome in the first folder wins
  // over chromium in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}
