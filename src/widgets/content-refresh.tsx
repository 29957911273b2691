// What the loading views share: the IonContent they sit in, its pull-to-refresh,
// and the message bar of a failed reload.
import { useEffect, useLayoutEffect, useState, type RefObject } from "react";
import { createPortal } from "react-dom";
import { IonRefresher, IonRefresherContent } from "@ionic/react";
import { failureText } from "./failure-text";
import { Toast } from "./toast";
import "./view-host.css";

/** A failed reload while content is shown: a plain bar after any bar showing now. */
export function reportReloadFailure(error: unknown): void {
  Toast.queue(failureText(error));
}

/** The IonContent that holds `host`, once it is in the page. */
export function useEnclosingContent(host: RefObject<HTMLElement | null>): HTMLIonContentElement | null {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  useLayoutEffect(() => {
    setContent((host.current?.closest("ion-content") as HTMLIonContentElement | null) ?? null);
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

/** The pull-to-refresh of a screen's IonContent; the spinner runs until `onRefresh` settles. */
export function PullToRefresh({ content, onRefresh }: { content: HTMLIonContentElement | null; onRefresh: () => Promise<void> }) {
  if (!content) return null;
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
    content,
  );
}
