/*
 * Puts message bars up in a rendered app and reads the outcome from the `ion-toast` elements in
 * the document and from the haptics the test platform records. A bar appears only after a dynamic
 * import and Ionic's own presenting, so its state is polled, while haptics play inside the call
 * and are compared directly. The first group covers replacement, failure texts, placement and
 * queueing; the second covers a bar that shares the screen with a sheet. `toast.ts` keeps the
 * current bar in module variables that outlive a test, so bars are cleared after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { IonButton, IonContent, IonFab, IonFooter, IonModal, IonPage } from "@ionic/react";
import { ApiException } from "../core/api";
import { renderApp } from "../testing/render-app";
import { Toast, ToastIcons, useToast } from "./toast";
import { dismissToasts } from "../testing/overlays";

/**
 * Ionic keeps `overlay-hidden` on a toast that is created but not yet presented, and puts it back
 * on dismissal. Without the filter a bar that lost to a newer one could be counted while it is
 * still in the document.
 */
function visibleToasts(): HTMLIonToastElement[] {
  return [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].filter((t) => !t.classList.contains("overlay-hidden"));
}

// A bar stands for 4 seconds, longer than many of these tests run, so a leftover would turn up in
// the next test's list.
afterEach(dismissToasts);

describe("Toast", () => {
  function Saver({ fail }: { fail: unknown }) {
    const toast = useToast();
    return (
      <button
        onClick={async () => {
          // After this await the calls run outside the click handler's synchronous part, as they
          // would after a request.
          await Promise.resolve();
          // Both calls run in the same turn. The error bar is still waiting for its import when
          // the success bar raises the generation, so it finds itself outdated and is removed
          // before it is presented.
          toast.error(fail);
          toast.success("Saved");
        }}
      >
        save
      </button>
    );
  }

  it("shows only the second of two quick calls, with the haptic of each", async () => {
    const screen = await renderApp(<Saver fail={new ApiException(422, "Flat number is taken")} />);
    await screen.getByText("save").click();

    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Saved"]);
    // The haptic plays before the bar is built, so the replaced error has still vibrated:
    // "vibrate" first, then "medium".
    expect(screen.platform.calls.haptics).toEqual(["vibrate", "medium"]);
    const bar = visibleToasts()[0];
    expect(bar.icon).toBe(ToastIcons.success.icon);
    // The colour is an inline custom property on the host element, so it can be read without
    // looking into the shadow root.
    expect(bar.style.getPropertyValue("--app-toast-icon-color")).toBe(ToastIcons.success.color);
    expect(bar.duration).toBe(4000);
    expect(bar.position).toBe("bottom");
  });

  // The last case makes sure that the internal message of an unexpected error, here "x is
  // undefined", does not reach the user.
  it.each([
    ["an ApiException", new ApiException(409, "This bill is already paid."), "This bill is already paid."],
    ["a ready text", "Choose a flat first", "Choose a flat first"],
    ["any other failure", new TypeError("x is undefined"), "Something went wrong. Please try again."],
  ])("error with %s shows its failure text", async (_, error, text) => {
    const screen = await renderApp(<p>screen</p>);
    Toast.error(screen.platform, error);
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual([text]);
    expect(screen.platform.calls.haptics).toEqual(["vibrate"]);
    expect(visibleToasts()[0].icon).toBe(ToastIcons.error.icon);
  });

  it("info has no haptic", async () => {
    const screen = await renderApp(<p>screen</p>);
    // A working platform is passed in, so the empty haptics list shows that `info` ignores its
    // source, not that there was nothing to play on.
    Toast.info(screen.platform, "Link copied");
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Link copied"]);
    expect(screen.platform.calls.haptics).toEqual([]);
  });

  // The footer is on the page in all three cases. The other two therefore also check that the bar
  // picks the highest candidate rather than the first one found.
  it.each([
    ["a footer", "footer"],
    ["a floating button above the footer", "fab"],
    ["a bar pinned to the bottom of the content", "pinned"],
  ] as const)("sits above %s instead of covering it", async (_, kind) => {
    const withFab = kind === "fab";
    await renderApp(
      <IonPage>
        <IonContent>
          <p style={{ height: 2000 }}>screen</p>
          {kind === "pinned" ? (
            <div className="app-toast-anchor" style={{ position: "sticky", bottom: 0, height: 64 }}>
              <IonButton>Book</IonButton>
            </div>
          ) : null}
          {withFab ? (
            <IonFab slot="fixed" vertical="bottom" horizontal="end">
              <IonButton className="add">Add flat</IonButton>
            </IonFab>
          ) : null}
        </IonContent>
        <IonFooter>
          <IonButton expand="block">Save</IonButton>
        </IonFooter>
      </IonPage>,
    );
    Toast.info(null, "Saved");
    await expect.poll(() => visibleToasts().length, { timeout: 5000 }).toBe(1);
    const covered = document
      .querySelector<HTMLElement>(kind === "fab" ? "ion-fab" : kind === "pinned" ? ".app-toast-anchor" : "ion-footer")!
      .getBoundingClientRect();
    // Measures the drawn box inside the shadow root, and does so afresh on each poll because the
    // bar moves while it comes in.
    const bar = () => visibleToasts()[0].shadowRoot!.querySelector(".toast-wrapper")!.getBoundingClientRect();
    // One pixel of slack absorbs fractional layout: with the element's top at 600, a bar ending at
    // 601 still passes.
    await expect.poll(() => bar().bottom, { timeout: 5000 }).toBeLessThanOrEqual(covered.top + 1);
  });

  it("queues a plain bar behind the one showing", async () => {
    await renderApp(<p>screen</p>);
    Toast.info(null, "First");
    Toast.queue("Could not refresh");
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["First"]);
    // The queued bar waits for the first one's dismissal, so closing it by hand spares the test
    // the 4 seconds.
    await visibleToasts()[0].dismiss();
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Could not refresh"]);
    expect(visibleToasts()[0].icon).toBeUndefined();
  });
});

describe("a bar and an open sheet", () => {
  function SheetOpener() {
    const [open, setOpen] = useState(false);
    return (
      <IonPage>
        <IonContent>
          <IonButton
            onClick={() => {
              // No sheet is open at this moment, so the bar starts out for the bottom. Only the
              // sheet's `ionModalWillPresent` event makes it go up again at the top.
              Toast.success(null, "Checkpoint added");
              setOpen(true);
            }}
          >
            add
          </IonButton>
          <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
            <IonFooter>Share code</IonFooter>
          </IonModal>
        </IonContent>
      </IonPage>
    );
  }

  it("moves to the top when a sheet opens under it, and a bar over an open sheet starts there", async () => {
    const screen = await renderApp(<SheetOpener />);
    await screen.getByText("add").click();
    await expect.poll(() => document.querySelector("ion-modal.show-modal") !== null, { timeout: 5000 }).toBe(true);
    // One single pair is expected: the bottom bar must be gone, not merely joined by a copy at the
    // top.
    await expect.poll(() => visibleToasts().map((t) => [t.message, t.position]), { timeout: 5000 }).toEqual([["Checkpoint added", "top"]]);
    // This time the sheet is already open when the bar is requested, so the top is chosen from the
    // start.
    Toast.info(null, "Code copied");
    await expect.poll(() => visibleToasts().map((t) => [t.message, t.position]), { timeout: 5000 }).toEqual([["Code copied", "top"]]);
    // Placement looks for an open sheet in the whole document, so one left behind would send the
    // bars of later tests to the top.
    await Promise.all([...document.querySelectorAll<HTMLIonModalElement>("ion-modal")].map((m) => m.dismiss()));
  });

  it("leaves the back key to the sheet under it", async () => {
    const screen = await renderApp(<SheetOpener />);
    await screen.getByText("add").click();
    // Once the bar is at the top, it has been put up again for the sheet, which is the situation
    // the key press needs.
    await expect.poll(() => visibleToasts().map((t) => t.position), { timeout: 5000 }).toEqual(["top"]);
    const sheet = document.querySelector<HTMLIonModalElement>("ion-modal.show-modal")!;
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // Either sign counts as closed: the sheet has lost its class or has left the document.
    await expect.poll(() => sheet.classList.contains("show-modal") && sheet.isConnected, { timeout: 5000 }).toBe(false);
  });

  it("takes a withdrawn bar down, and leaves a newer one standing", async () => {
    await renderApp(<div />);
    const old = Toast.error(null, "You're offline");
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["You're offline"]);
    Toast.withdraw(old);
    await expect.poll(() => visibleToasts().length, { timeout: 5000 }).toBe(0);
    const first = Toast.info(null, "First");
    Toast.info(null, "Second");
    // "Second" has already taken over the current ticket, so this call returns early. If it raised
    // the generation regardless, "Second" would take itself for outdated and vanish.
    Toast.withdraw(first);
    await expect.poll(() => visibleToasts().map((t) => t.message), { timeout: 5000 }).toEqual(["Second"]);
  });
});
