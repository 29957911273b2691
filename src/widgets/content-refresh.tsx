// What the loading views share: the IonContent they sit in, its pull-to-refresh,
// and the message bar of a failed reload.
import { useEffect, useState, type RefObject } from "react";
import { createPortal } from "react-dom";
import { IonRefresher, IonRefresherContent } from "@ionic/react";
import { useAfterPaint } from "./after-paint";
import { failureText } from "./failure-text";
import { Toast } from "./toast";
import "./view-host.css";

/** A failed reload while content is shown: a plain bar after any bar showing now. */
export function reportReloadFailure(error: unknown): void {
  Toast.queue(failureText(error));
}

function contentAround(host: RefObject<HTMLElement | null>): HTMLIonContentElement | null {
  return (host.current?.closest("ion-content") as HTMLIonContentElement | null) ?? null;
}

/**
 * The IonContent that holds `host`, once it is in the page. Found after the page's commit (not in
 * a layout effect, whose update would render the caller a second time before the first frame).
 */
export function useEnclosingContent(host: RefObject<HTMLElement | null>): HTMLIonContentElement | null {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  useEffect(() => {
    setContent(contentAround(host));
  }, [host]);
  return content;
}

/** The scrolling element inside an IonContent. */
export function useScrollElement(content: HTMLIonContentElement | null): HTMLElement | null {
  const [element, setElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!content) return;
    let live = true;
    void content.getScrollElement().then((el) => {
      if (live) setElement(el);
    });
    return () => {
      live = false;
    };
  }, [content]);
  return element;
}

export interface PullToRefreshProps {
  /** Runs the reload; the spinner turns until it settles. */
  onRefresh: () => Promise<void>;
  /** The IonContent to pull, when the caller has it ... */
  content?: HTMLIonContentElement | null;
  /** ... or an element inside it. */
  host?: RefObject<HTMLElement | null>;
}

/**
 * The pull-to-refresh of a screen's IonContent. It joins once the page is on screen: nobody pulls
 * before, and its elements would otherwise be built with the page's first frame.
 */
export function PullToRefresh({ content, host, onRefresh }: PullToRefreshProps) {
  const ready = useAfterPaint();
  const [found, setFound] = useState<HTMLIonContentElement | null>(null);
  useEffect(() => {
    if (ready && host) setFound(contentAround(host));
  }, [ready, host]);
  const target = host ? found : content;
  if (!ready || !target) return null;
  // A refresher must be a direct child of IonContent to sit in its fixed slot.
  return createPortal(
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void onRefresh().finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>,
    target,
  );
}
