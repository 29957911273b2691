/*
 * Opens form sheets through a presenter and checks the promise that comes back: the value the form
 * closed with, or null after a dismissal or a double tap. The cases find the sheet by its class in
 * the document and act on its DOM, since it is drawn apart from the element that asked for it.
 * Teardown dismisses whatever modal is left, so one case's sheet is not found by the next case's
 * query.
 */
import { createContext, useContext } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";
import { renderApp } from "../testing/render-app";
import { OverlayHost, usePresenter, type Presenter } from "./overlay";
import { showFormSheet, useHoldSheetWhileBusy } from "./form-sheet";

afterEach(async () => {
  // A modal already on its way out may refuse to be dismissed; swallowing that keeps teardown from
  // failing a case that passed.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal"))
    await modal.dismiss(undefined, "done").catch(() => undefined);
});

describe("showFormSheet", () => {
  // The default "none" makes a missing provider visible: without a Society above the overlay host,
  // the form saves "saved for none".
  const Society = createContext("none");

  function Form({ close }: { close: (value: string | null) => void }) {
    const society = useContext(Society);
    return (
      <div>
        <p className="society">{society}</p>
        <button onClick={() => close(`saved for ${society}`)}>Save</button>
      </div>
    );
  }

  it("resolves with what the form closes it with; the form sees the app's providers", async () => {
    let presenter: Presenter | null = null;
    function Probe() {
      // The presenter is caught while Probe renders inside the host, so it is set by the time
      // `renderApp` has resolved.
      presenter = usePresenter();
      return null;
    }
    await renderApp(
      <Society.Provider value="Green Park">
        <OverlayHost>
          <Probe />
        </OverlayHost>
      </Society.Provider>,
    );
    const result = showFormSheet<string>(presenter!, (close) => <Form close={close} />);
    const modal = await waitForModal(".app-form-sheet");
    expect(modal.querySelector(".society")?.textContent).toBe("Green Park");
    modal.querySelector("button")!.click();
    await expect(result).resolves.toBe("saved for Green Park");
  });

  it("scrolls a form taller than the screen inside the sheet", async () => {
    const { presenter } = await withPresenter();
    void showFormSheet<string>(presenter, () => (
      <div>
        {Array.from({ length: 40 }, (_, i) => (
          <p key={i} style={{ height: 40, margin: 0 }}>
            Field {i}
          </p>
        ))}
      </div>
    ));
    const modal = await waitForModal(".app-form-sheet");
    const scroll = modal.querySelector<HTMLElement>(".app-form-sheet__scroll")!;
    // Forty paragraphs of 40 px make 1600, so the scroll height must exceed the fields alone.
    await expect.poll(() => scroll.scrollHeight, { timeout: 5000 }).toBeGreaterThan(1600);
    expect(scroll.clientHeight).toBeLessThan(window.innerHeight);
    expect(scroll.getBoundingClientRect().top).toBeGreaterThan(0);
    // One pixel of slack allows for fractional layout positions.
    expect(scroll.getBoundingClientRect().bottom).toBeLessThanOrEqual(window.innerHeight + 1);
  });

  it("opens one sheet for a double tap; the second call gives null and the next tap opens again", async () => {
    const { presenter } = await withPresenter();
    const first = showFormSheet<string>(presenter, (close) => <Form close={close} />);
    // Called without awaiting anything in between, so the first sheet is still coming in.
    const second = showFormSheet<string>(presenter, (close) => <Form close={close} />);
    await expect(second).resolves.toBeNull();
    const modal = await waitForModal(".app-form-sheet");
    expect(document.querySelectorAll(".app-form-sheet")).toHaveLength(1);
    modal.querySelector("button")!.click();
    await expect(first).resolves.toBe("saved for none");
    // Waits for the old element to go; otherwise the next wait could find the closing sheet
    // instead of the third one.
    await expect.poll(() => document.querySelectorAll(".app-form-sheet").length).toBe(0);
    const third = showFormSheet<string>(presenter, (close) => <Form close={close} />);
    (await waitForModal(".app-form-sheet")).querySelector("button")!.click();
    await expect(third).resolves.toBe("saved for none");
  });

  it("gives null when dismissed", async () => {
    const { presenter } = await withPresenter();
    const result = showFormSheet<string>(presenter, (close) => <Form close={close} />);
    // No form code runs `close` here, so the sheet reports the null its result started with.
    tapBackdrop(await waitForModal(".app-form-sheet"));
    await expect(result).resolves.toBeNull();
  });

  it("stays up against the backdrop while its form is saving, and closes itself when done", async () => {
    function Saving({ close }: { close: (value: string | null) => void }) {
      // Never released, so the later close has to get past a hold that is still on.
      useHoldSheetWhileBusy(true);
      return <button onClick={() => close("saved")}>Save</button>;
    }
    const { presenter } = await withPresenter();
    let settled = false;
    const result = showFormSheet<string>(presenter, (close) => <Saving close={close} />);
    void result.then(() => (settled = true));
    const modal = await waitForModal(".app-form-sheet");
    tapBackdrop(modal);
    // Leaves time for a dismissal to finish, had the backdrop tap been let through.
    await new Promise((r) => setTimeout(r, 400));
    expect(settled).toBe(false);
    expect(modal.isConnected).toBe(true);
    // The sheet's close marks itself as closing before it dismisses, which lets `canDismiss` pass
    // although busy is still true.
    modal.querySelector("button")!.click();
    await expect(result).resolves.toBe("saved");
  });
});
