/*
 * Checks how overlays are opened, held to one at a time per presenter, and closed along with their
 * page. Confirm dialogs and form sheets stand in for overlays in general; a hand-made modal covers
 * one that opens another. Much of it is timing, so the tests act at chosen moments: in the same
 * task, in the next one, on the way in or on the way out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useState } from "react";
import { IonModal } from "@ionic/react";
import { PageEntryContext } from "../core/navigation";
import { renderApp } from "../testing/render-app";
import { confirmDialog } from "./confirm-dialog";
import { showFormSheet } from "./form-sheet";
import { OverlayHost, useOverlayArrived, usePresenter, type Presenter } from "./overlay";
import { tap } from "../testing/fast-fingers";
import { button, dismissOverlays, dismissToasts, openModals, tapBackdrop, waitForModal, withPresenter } from "../testing/overlays";

afterEach(dismissToasts);

describe("presenter", () => {
  it("renders hosted overlays inside the app's providers", async () => {
    // The presenter is taken below the host, so the dialog goes through the host; its answer comes
    // back as the button's text.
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

  // Waits long enough for a wrongly opened second overlay to appear before the modals are counted.
  const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

  /** A button that opens `open` through its own presenter and writes down each answer. */
  function opener(open: (presenter: Presenter) => Promise<unknown>) {
    // Kept outside the component, so the answers can be read by the test and don't depend on a
    // redraw.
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
      // The turned-away call has already resolved with its `busy` value, false, while the first
      // dialog is still open. Its own answer, true, comes second.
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
      // For a form sheet the `busy` value is null, the same as closing it without a result.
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
      // The question goes through the presenter that opened the sheet. It shows only because the
      // sheet has reported its arrival and so freed the hold; otherwise the call would answer
      // false at once and close the sheet with that.
      modal.querySelector("button")!.click();
      button(await waitForModal(".app-confirm-dialog"), "Add").click();
      await expect(sheet).resolves.toBe(true);
      await expect.poll(() => openModals().length).toBe(0);

      // Both earlier overlays are done, so the same presenter must be free to open a third.
      const again = confirmDialog(presenter, "Delete", "Delete it?");
      tapBackdrop(await waitForModal(".app-confirm-dialog"));
      await expect(again).resolves.toBe(false);
    });
  });

  // The hold belongs to the component that calls `usePresenter`, so two presenters can have
  // dialogs coming in at the same time.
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

describe("an overlay and the page that opened it", () => {
  afterEach(dismissOverlays);

  /** The pages open, as the router's stack tells them. */
  function fakePages(...open: number[]) {
    const pages = new Set(open);
    const listeners = new Set<() => void>();
    return {
      has: (page: number) => pages.has(page),
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // The page is removed before the listeners run, because the host asks `has` from inside its
      // listener to find which overlays to drop.
      close(page: number) {
        pages.delete(page);
        for (const listener of listeners) listener();
      },
    };
  }

  /** Hands out the presenter of a component drawn on `page` (null: outside any page). */
  function onPage(page: number | null, into: Map<number | null, Presenter>) {
    function Probe() {
      // Written on render, so the presenter is in the map once `renderApp` has resolved.
      into.set(page, usePresenter());
      return null;
    }
    return (
      <PageEntryContext.Provider key={String(page)} value={page}>
        <Probe />
      </PageEntryContext.Provider>
    );
  }

  /** A dialog that opens a second one from its own presenter, as a sheet's confirm does. */
  function Nesting({ done }: { done: (value: string) => void }) {
    // Inside an overlay this presenter takes the page of whoever opened the overlay, so the inner
    // dialog belongs to that page as well.
    const presenter = usePresenter();
    const arrived = useOverlayArrived();
    // A modal must report its own arrival: the host keeps an overlay of a closed page until it
    // has, so without this call the outer modal would stay. Opening the inner dialog here also
    // puts it on top of one already in place.
    const inPlace = () => {
      arrived();
      void confirmDialog(presenter, "Inner", "Inner?");
    };
    return (
      <IonModal isOpen className="app-test-outer" onDidPresent={inPlace}>
        <button type="button" onClick={() => done("outer")}>
          close
        </button>
      </IonModal>
    );
  }

  it("closes, unanswered, with its page; others stay, and one asked for by a gone page never shows", async () => {
    const pages = fakePages(1, 2);
    const presenters = new Map<number | null, Presenter>();
    await renderApp(
      <OverlayHost pages={pages}>
        {onPage(1, presenters)}
        {onPage(2, presenters)}
        {onPage(null, presenters)}
      </OverlayHost>,
    );
    const answers: string[] = [];
    const ask = (page: number | null, title: string) =>
      void confirmDialog(presenters.get(page)!, title, `${title}?`).then((answer) => answers.push(`${title} ${answer}`));
    ask(1, "Leaving");
    ask(2, "Staying");
    ask(null, "Outside");
    // Presented without `busy`, so it neither takes nor checks the hold and may come in beside
    // "Leaving", from the same presenter.
    void presenters.get(1)!.present((done) => <Nesting done={done} />);
    // Three dialogs, the outer modal and its inner dialog.
    await expect.poll(() => openModals().length).toBe(5);

    pages.close(1);
    // "Leaving", the outer modal and the inner dialog go with page 1. Page 2's dialog stays, and
    // so does the one opened outside any page, which no page can close.
    await expect.poll(() => openModals().length).toBe(2);
    const shown = () => openModals().map((m) => m.textContent ?? "");
    expect(shown().some((text) => text.includes("Staying?"))).toBe(true);
    expect(shown().some((text) => text.includes("Outside?"))).toBe(true);
    expect(document.querySelector(".app-test-outer")).toBeNull();

    // The host finds the page gone and shows nothing; the promise stays pending, so no "Late"
    // entry is ever written.
    ask(1, "Late");
    await new Promise((r) => setTimeout(r, 300));
    expect(openModals()).toHaveLength(2);
    for (const modal of openModals()) tapBackdrop(modal);
    // Sorted because the two dialogs may finish in either order. Neither "Leaving" nor "Late" is
    // listed, as their promises never resolved.
    await expect.poll(() => [...answers].sort()).toEqual(["Outside false", "Staying false"]);
  });

  it("lets one on its way in arrive before it goes with its page, and leaves nothing behind", async () => {
    const pages = fakePages(1);
    const presenters = new Map<number | null, Presenter>();
    await renderApp(<OverlayHost pages={pages}>{onPage(1, presenters)}</OverlayHost>);
    const answers: boolean[] = [];
    void confirmDialog(presenters.get(1)!, "Arriving", "Arriving?").then((answer) => answers.push(answer));
    // Waits only for the element to exist, not for it to be in place, so the page closes while the
    // dialog is still coming in.
    await expect.poll(() => document.querySelector("ion-modal.app-confirm-dialog")).not.toBeNull();
    pages.close(1);
    await expect.poll(() => document.querySelectorAll("ion-modal").length).toBe(0);
    // The dialog was removed by the host rather than answered, so the code waiting on it never
    // runs.
    expect(answers).toEqual([]);
  });

  it("lets one on its way out end by its own answer when its page goes meanwhile, and leaves nothing behind", async () => {
    const pages = fakePages(1);
    const presenters = new Map<number | null, Presenter>();
    await renderApp(<OverlayHost pages={pages}>{onPage(1, presenters)}</OverlayHost>);
    const answer = confirmDialog(presenters.get(1)!, "Leaving", "Leaving?");
    const modal = await waitForModal(".app-confirm-dialog");
    // Listened for before the tap, so the start of the dismissal can't be missed.
    const onItsWay = new Promise((resolve) => modal.addEventListener("ionModalWillDismiss", resolve, { once: true }));
    tapBackdrop(modal);
    await onItsWay;
    // While a modal is on its way out the host drops nothing, so the dialog finishes its dismissal
    // and gives its own answer, false, instead of being cut off unanswered.
    pages.close(1);
    await expect(answer).resolves.toBe(false);
    await expect.poll(() => document.querySelectorAll("ion-modal").length).toBe(0);
  });
});
