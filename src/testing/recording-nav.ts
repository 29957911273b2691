import type { Nav } from "../core/navigation";

/** A navigation that records each push in `pushed`. */
export function recordingNav(pushed: string[] = []): Nav {
  return {
    push: async (location: string) => {
      pushed.push(location);
      return undefined;
    },
    pushPage: async () => {
      // The same word whatever page is given, in order among the pushed locations.
      pushed.push("page");
      return undefined;
    },
    pop: () => undefined,
    replace: () => undefined,
    reset: () => undefined,
    canPop: () => false,
    canLeave: () => false,
    canGoBack: () => false,
    back: () => undefined,
    go: () => undefined,
    markChanged: () => undefined,
  } as Nav;
}
