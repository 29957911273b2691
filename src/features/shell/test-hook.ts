// Lets browser journeys drive the session (switching society) the way the More menu will.
// Off in release builds unless the page's storage carries the test flag.
import type { Session } from "../../core/session";

export const TEST_HOOKS_FLAG = "zudiver.test_hooks";

declare global {
  interface Window {
    __zudiverSession?: Session;
  }
}

function enabled(): boolean {
  if (import.meta.env.MODE !== "production") return true;
  try {
    return window.localStorage.getItem(TEST_HOOKS_FLAG) === "1";
  } catch {
    return false;
  }
}

/** Puts the session on `window.__zudiverSession` while the shell is shown; returns the undo. */
export function exposeSessionForTests(session: Session): () => void {
  if (typeof window === "undefined" || !enabled()) return () => undefined;
  window.__zudiverSession = session;
  return () => {
    if (window.__zudiverSession === session) delete window.__zudiverSession;
  };
}
