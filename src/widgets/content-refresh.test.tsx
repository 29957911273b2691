/*
 * Checks when the refresher enters the page and when its spinner is told to stop. Both tests ask
 * for the first frame before rendering, expect no refresher in it, then poll until one appears.
 * The first goes on to fire a pull by hand and settle the reload itself, while the second uses a
 * load that never settles, so its view stays loading.
 */
import { IonContent, IonPage } from "@ionic/react";
import { useRef } from "react";
import { describe, expect, it } from "vitest";
import { renderApp } from "../testing/render-app";
import { AsyncView } from "./async-view";
import { PullToRefresh } from "./content-refresh";

/**
 * The child combinator matters: a refresher nested deeper than a direct child of the content
 * counts as missing.
 */
const refresher = () => document.querySelector<HTMLElement>('ion-content > ion-refresher[slot="fixed"]');

/** What the page holds when its first frame is drawn: read by the first frame's callback. */
function atFirstFrame<T>(read: () => T): Promise<T> {
  // `read` runs inside the frame callback, so elements added later cannot change the result,
  // however late the promise is awaited.
  return new Promise((resolve) => requestAnimationFrame(() => resolve(read())));
}

function Pulled({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const host = useRef<HTMLDivElement>(null);
  return (
    <div ref={host}>
      <PullToRefresh host={host} onRefresh={onRefresh} />
      <p>Rows</p>
    </div>
  );
}

describe("PullToRefresh", () => {
  it("joins the page's IonContent after its first frame, and its spinner runs until the reload settles", async () => {
    // Assigned only when `onRefresh` runs, so it can be called only after the event has been
    // dispatched.
    let finish!: () => void;
    let pulls = 0;
    const onRefresh = () => {
      pulls++;
      return new Promise<void>((resolve) => (finish = resolve));
    };
    const first = atFirstFrame(refresher);
    await renderApp(
      <IonPage>
        <IonContent>
          <Pulled onRefresh={onRefresh} />
        </IonContent>
      </IonPage>,
    );
    expect(await first).toBeNull();
    await expect.poll(refresher).not.toBeNull();

    let completed = false;
    // The component calls `e.detail.complete()`, so the hand-made event has to carry one. Dispatch
    // runs listeners synchronously, which lets the pull count be checked at once.
    refresher()!.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => (completed = true) } }));
    expect(pulls).toBe(1);
    // Gives a completion that comes too early time to show before the reload is settled.
    await new Promise((r) => setTimeout(r, 20));
    expect(completed).toBe(false);
    finish();
    await expect.poll(() => completed).toBe(true);
  });

  it("is not built with a loading view's first frame", async () => {
    const first = atFirstFrame(refresher);
    await renderApp(
      <IonPage>
        <IonContent>
          <AsyncView<string> load={() => new Promise<string>(() => {})} builder={(value) => <p>{value}</p>} />
        </IonContent>
      </IonPage>,
    );
    expect(await first).toBeNull();
    await expect.poll(refresher).not.toBeNull();
  });
});
