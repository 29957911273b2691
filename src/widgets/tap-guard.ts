// The first-tap guard of every action: held from the first tap, before any render, until the
// action settles, so a second tap meanwhile (even in the same task) does nothing. It lives in a
// ref and no effect releases it, so React's double effects in development leave it as it is.
import { useState } from "react";

const ONE = Symbol("one");

export class TapGuard {
  private readonly held = new Set<unknown>();

  /** True while an action of `key` is under way (one action when no key is given). */
  holds(key: unknown = ONE): boolean {
    return this.held.has(key);
  }

  /** Takes the hold of `key`: its release (safe to call more than once), or null when it is held already. */
  take(key: unknown = ONE): (() => void) | null {
    if (this.held.has(key)) return null;
    this.held.add(key);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held.delete(key);
    };
  }

  /**
   * Runs `action` unless one of `key` is under way, holding it from this call until the action
   * settles. Gives the action's result, or undefined when the tap was refused.
   */
  async run<T>(action: () => T | Promise<T>, key: unknown = ONE): Promise<T | undefined> {
    const release = this.take(key);
    if (release === null) return undefined;
    try {
      return await action();
    } finally {
      release();
    }
  }
}

/** One guard for the lifetime of the calling component. */
export function useTapGuard(): TapGuard {
  const [guard] = useState(() => new TapGuard());
  return guard;
}
