import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { renderApp } from "../testing/render-app";
import { confirmDialog } from "./confirm-dialog";
import { showFormSheet } from "./form-sheet";
import { OverlayHost, usePresenter, type Presenter } from "./overlay";
import { tap } from "../testing/fast-fingers";
import { button, dismissOverlays, dismissToasts, openModals, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";

afterEach(dismissToasts);

describe("presenter", () => {
  it("renders hosted overlays inside the app's providers", async () => {
    function Opener() {
      const presenter = usePresenter();
      const [answer, setAnswer] = useState("none");
      return <button onClick={async () => setAnswer(String(await confirmDialog(presenter, "Go", "Go on?")))}>open {answer}</button>;
    }
    const screen = await renderApp(
      <OverlayHost>
        <Opener />
      </OverlayHost>,
    );
    await screen.getByText("open none").click();
    const modal = await waitForModal(".app-confirm-dialog");
    button(modal, "Go").click();
    await expect.element(screen.getByText("open true")).toBeVisible();
  });
});

describe("one overlay at a time from an opener", () => {
  afterEach(dismissOverlays);

  const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

  /** A button that opens `open` through its own presenter and writes down each answer. */
  function opener(open: (presenter: Presenter) => Promise<unknown>) {
    const answers: unknown[] = [];
    function Opener() {
      const presenter = usePresenter();
      return (
        <button type="button" className="opener" onClick={() => void open(presenter).then((a) => answers.push(a))}>
          open
        </button>
      );
    }
    return { answers, beside: <Opener />, tapOpener: () => tap(document.querySelector(".opener")!) };
  }

  // Under React's development checks too, whose double effects once freed the hold at mount.
  describe.each([
    { build: "as released", strict: false },
    { build: "under React's development checks", strict: true },
  ])("$build", ({ strict }) => {
    it("opens one dialog for two taps in one task; the second answers no at once", async () => {
      const { answers, beside, tapOpener } = opener((p) => confirmDialog(p, "Sign out", "Sign out?"));
      await withPresenter({ strict, beside });
      tapOpener();
      tapOpener();
      const modal = await waitForModal(".app-confirm-dialog");
      await settle();
      expect(openModals()).toHaveLength(1);
      expect(answers).toEqual([false]);
      button(modal, "Sign out").click();
      await expect.poll(() => answers).toEqual([false, true]);
    });

    it("opens one sheet for a second tap in the next task, once the first has mounted", async () => {
      const { answers, beside, tapOpener } = opener((p) =>
        showFormSheet<string>(p, (close) => <button onClick={() => close("saved")}>Save</button>),
      );
      await withPresenter({ strict, beside });
      tapOpener();
      // The first sheet has rendered and its effects have run (twice under the checks).
      await new Promise((r) => setTimeout(r, 0));
      tapOpener();
      const sheet = await waitForModal(".app-form-sheet");
      await settle();
      expect(openModals()).toHaveLength(1);
      expect(answers).toEqual([null]);
      sheet.querySelector("button")!.click();
      await expect.poll(() => answers).toEqual([null, "saved"]);
    });

    it("lets the opener open the next overlay once one is in place, and again once it has gone", async () => {
      const { presenter } = await withPresenter({ strict });
      // A sheet whose button asks a question through the same presenter (the members sheet's Add does).
      const sheet = showFormSheet<boolean>(presenter, (close) => (
        <button onClick={() => void confirmDialog(presenter, "Add", "Add them?").then((yes) => close(yes))}>Add</button>
      ));
      const modal = await waitForModal(".app-form-sheet");
      modal.querySelector("button")!.click();
      button(await waitForModal(".app-confirm-dialog"), "Add").click();
      await expect(sheet).resolves.toBe(true);
      await expect.poll(() => openModals().length).toBe(0);

      const again = confirmDialog(presenter, "Delete", "Delete it?");
      tapBackdrop(await waitForModal(".app-confirm-dialog"));
      await expect(again).resolves.toBe(false);
    });
  });

  it("keeps other openers free", async () => {
    const { presenter } = await withPresenter();
    const other = await withPresenter();
    const mine = confirmDialog(presenter, "Go", "Go on?");
    const theirs = confirmDialog(other.presenter, "Stay", "Stay here?");
    await expect.poll(() => openModals().length).toBe(2);
    for (const modal of openModals()) tapBackdrop(modal);
    await expect(mine).resolves.toBe(false);
    await expect(theirs).resolves.toBe(false);
  });
});
