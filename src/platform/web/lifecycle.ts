import type { AppLifecycle, LifecycleEvent } from "../types";

/** A hidden tab counts as hidden, a page put away (bfcache, closing) as paused. */
export function webLifecycle(target: Window = window): AppLifecycle {
  return {
    subscribe(listener: (event: LifecycleEvent) => void) {
      const doc = target.document;
      const onVisibility = () => listener(doc.visibilityState === "hidden" ? "hide" : "resume");
      const onPageHide = () => listener("pause");
      const onPageShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener("resume");
      };
      doc.addEventListener("visibilitychange", onVisibility);
      target.addEventListener("pagehide", onPageHide);
      target.addEventListener("pageshow", onPageShow);
      return () => {
        doc.removeEventListener("visibilitychange", onVisibility);
        target.removeEventListener("pagehide", onPageHide);
        target.removeEventListener("pageshow", onPageShow);
      };
    },
    // A web page cannot close itself; the home page simply stays.
    exitApp() {},
  };
}
