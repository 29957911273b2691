/*
 * Presses on overlays while their entrance animation still runs, with a finger or a mouse, and
 * checks which choice comes out. Each test opens an overlay, takes hold of its animations, puts
 * them at a chosen moment, measures the target there and presses that spot. The order matters: a
 * target measured while the slide moves would no longer be under the press. The later groups send
 * a back during the press, after which the lift must choose nothing.
 */
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getConfig } from "@ionic/react";
import { waitForModal, withPresenter } from "../testing/overlays";
import { goBack, press, type Back, type Pointer } from "../testing/presses";
import { showChoiceSheet } from "./choice-sheet";
import { confirmDialog } from "./confirm-dialog";
import type { Presenter } from "./overlay";
import { OverflowMenu } from "./overflow-menu";

const MODES = ["Cash", "UPI", "Cheque", "Bank transfer", "Card", "Other"];

// Sheets move as in the app here: the md entrance runs.
beforeEach(() => getConfig()?.set("animated", true));
// A failed test may leave an overlay open, which would be found by the next test's selectors.
// Animation is switched off first, and a dismiss that rejects does not stop the others.
afterEach(async () => {
  getConfig()?.set("animated", false);
  for (const overlay of document.querySelectorAll<HTMLIonModalElement | HTMLIonPopoverElement>("ion-modal, ion-popover"))
    await overlay.dismiss(undefined, "done").catch(() => undefined);
});

/**
 * The entrance of the modal, its time run by the test: it stands still unless moved, as if the
 * phone drew no frame in between.
 */
async function entranceOf(overlay: HTMLElement) {
  let moving: Animation[] = [];
  // A modal's moving parts sit in its shadow root, so the animations are read there when it has
  // one.
  const drawn = () => (overlay.shadowRoot ? overlay.shadowRoot.getAnimations() : overlay.getAnimations({ subtree: true }));
  // The poll also fills the list: it ends on the first reading with an animation in it, and the
  // lines below use that reading.
  await expect.poll(() => (moving = drawn()).length, { timeout: 5000 }).toBeGreaterThan(0);
  // A rate of 0 stops the clock but leaves the play state "running", so a pause made by the code
  // under test can still be told apart.
  for (const a of moving) a.playbackRate = 0;
  return {
    at: (ms: number) => moving.forEach((a) => (a.currentTime = ms)),
    /**
     * Runs the slide on by `ms` as soon as the press has been taken, as a busy phone's next frame
     * does: what is still running moves, and so does what was asked to pause, until that frame.
     */
    passFromPress: (ms: number) =>
      window.addEventListener(
        "pointerdown",
        () => moving.filter((a) => a.playState === "running" || a.pending).forEach((a) => (a.currentTime = Number(a.currentTime) + ms)),
        { once: true },
      ),
    // Time goes on from where it stood. An animation that was paused meanwhile stays paused, since
    // a new rate does not resume it.
    runOn: () => moving.forEach((a) => (a.playbackRate = 1)),
  };
}

function rowReading(modal: HTMLElement, text: string): HTMLElement {
  // Compares the whole trimmed text, so a row that merely contains the words does not match.
  const row = [...modal.querySelectorAll<HTMLElement>("ion-item")].find((item) => item.textContent?.trim() === text);
  if (!row) throw new Error(`no row ${text}`);
  return row;
}

/** What the sheet's promise gave within a moment: the choice, or "nothing". */
async function answerOf(chosen: Promise<{ value: string } | null>): Promise<string> {
  // "nothing" means the sheet has not answered within 1.5 seconds; "dismissed" means it closed
  // without a choice.
  const late = new Promise<string>((resolve) => setTimeout(() => resolve("nothing"), 1500));
  return Promise.race([chosen.then((c) => c?.value ?? "dismissed"), late]);
}

// A tap takes time, and a sheet that slid on during it would bring another row under the finger.
// The row drawn at the moment of the press has to win.
describe("a press on a sheet still coming in", () => {
  it.each<[Pointer, number, string]>([
    ["finger", 40, "Cash"],
    ["finger", 80, "UPI"],
    ["finger", 120, "Cheque"],
    ["mouse", 40, "Cash"],
    ["mouse", 80, "UPI"],
    ["mouse", 120, "Cheque"],
  ])(
    "a %s pressed %i ms in picks the row drawn under it, %s, while the sheet slides on",
    { timeout: 15_000 },
    async (pointer, ms, mode) => {
      const { presenter } = await withPresenter();
      const chosen = showChoiceSheet(presenter, { title: "Payment mode", options: MODES, labelOf: (m) => m, current: null });
      const modal = await waitForModal(".app-form-sheet");
      const entrance = await entranceOf(modal);
      entrance.at(ms);
      // Read while the clock stands still, so the rectangle is where the press will land.
      const drawn = rowReading(modal, mode).getBoundingClientRect();
      expect(drawn.bottom, "the row is on screen").toBeLessThan(window.innerHeight);

      // The slide runs on for the length of a quick tap before the finger lifts.
      entrance.passFromPress(120);
      // The listener for the slide has to be in place before this press. In the 40 ms case, a
      // slide that is not held would stand at 160 ms by the time of the lift.
      const finger = await press(pointer, drawn.left + drawn.width / 2, drawn.top + drawn.height / 2);
      await finger.release();
      entrance.runOn();
      expect(await answerOf(chosen)).toBe(mode);
    },
  );

  it("stays under a finger left resting on it until the finger lifts, then comes on and takes its taps", { timeout: 15_000 }, async () => {
    const { presenter } = await withPresenter();
    const chosen = showChoiceSheet(presenter, { title: "Payment mode", options: MODES, labelOf: (m) => m, current: null });
    const modal = await waitForModal(".app-form-sheet");
    const entrance = await entranceOf(modal);
    entrance.at(100);
    // Measures anew on each call, so the position under the finger can be compared before and
    // after the wait.
    const title = () => modal.querySelector("h2")!.getBoundingClientRect();
    const drawn = title();
    let arrived = false;
    modal.addEventListener("ionModalDidPresent", () => (arrived = true), { once: true });

    const finger = await press("finger", drawn.left + drawn.width / 2, drawn.top + drawn.height / 2);
    // The test's own brake comes off here, so from now on only the hold under the finger can keep
    // the sheet still.
    entrance.runOn();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(title().top).toBe(drawn.top);
    expect(arrived).toBe(false);
    // Lifted, the finger has tapped the title it pressed, not a row that came under it.
    await finger.release();
    // This wait of 1.5 seconds also gives the entrance time to finish, which the next check relies
    // on.
    expect(await answerOf(chosen)).toBe("nothing");
    expect(arrived).toBe(true);
    // Measured again, because the rows have moved since the entrance went on.
    const placed = rowReading(modal, "Cash").getBoundingClientRect();
    expect(placed.bottom).toBeLessThan(window.innerHeight);

    const tap = await press("finger", placed.left + placed.width / 2, placed.top + placed.height / 2);
    await tap.release();
    expect(await answerOf(chosen)).toBe("Cash");
  });
});

describe("a back while a press rests on a sheet still coming in", () => {
  type Lift = "lifted at once" | "lifted once the sheet has gone";
  // The moment decides which row is on screen to be pressed; the last entry keeps the finger down
  // until the sheet has left the page.
  const moments: [number, string, Lift][] = [
    [40, "Cash", "lifted at once"],
    [120, "Cheque", "lifted at once"],
    [80, "UPI", "lifted once the sheet has gone"],
  ];
  // Two pointers, two ways back and three moments give 12 cases.
  const cases = (["finger", "mouse"] as const).flatMap((pointer) =>
    (["Escape", "system back"] as const).flatMap((back) => moments.map(([ms, row, lift]) => [pointer, back, ms, row, lift] as const)),
  );

  it.each<readonly [Pointer, Back, number, string, Lift]>(cases)(
    "a %s on a row, then %s %i ms in (%s, %s): the sheet closes, the lift picks nothing and the next sheet takes its press",
    { timeout: 20_000 },
    async (pointer, back, ms, mode, lift) => {
      const { presenter } = await withPresenter();
      const open = () => showChoiceSheet(presenter, { title: "Payment mode", options: MODES, labelOf: (m) => m, current: null });
      const chosen = open();
      const modal = await waitForModal(".app-form-sheet");
      const entrance = await entranceOf(modal);
      entrance.at(ms);
      const drawn = rowReading(modal, mode).getBoundingClientRect();
      // Collects the target of each click that bubbles up to the document, so a lift that clicks
      // anything there shows up.
      const reached: EventTarget[] = [];
      const seen = (e: Event) => void reached.push(e.target!);
      document.addEventListener("click", seen);

      const finger = await press(pointer, drawn.left + drawn.width / 2, drawn.top + drawn.height / 2);
      // Tells the finally block whether the pointer is still down, so a failed case does not leave
      // it pressed for the next one.
      let lifted = false;
      const liftFinger = async () => {
        lifted = true;
        await finger.release();
      };
      try {
        await goBack(back);
        if (lift === "lifted at once") await liftFinger();
        entrance.runOn();
        // The back closes the sheet whether or not the finger still rests on it.
        expect(await answerOf(chosen)).toBe("dismissed");
        // The next sheet is found by the same class, so this one has to be out of the document
        // first.
        await expect.poll(() => modal.isConnected, { timeout: 5000 }).toBe(false);
        if (lift === "lifted once the sheet has gone") await liftFinger();
        // Not the row, nor what lay under the sheet.
        await new Promise((resolve) => setTimeout(resolve, 400));
        expect(reached).toEqual([]);
      } finally {
        document.removeEventListener("click", seen);
        if (!lifted) await finger.release();
      }

      // Nothing of that press is left: the next sheet holds under a press and gives the row pressed.
      const again = open();
      const next = await waitForModal(".app-form-sheet");
      const nextEntrance = await entranceOf(next);
      nextEntrance.at(80);
      // The second sheet stands at 80 ms and is asked to run on by 120, as in the first group: a
      // hold left over or lost would give another answer than "UPI".
      const row = rowReading(next, "UPI").getBoundingClientRect();
      nextEntrance.passFromPress(120);
      const tap = await press(pointer, row.left + row.width / 2, row.top + row.height / 2);
      await tap.release();
      nextEntrance.runOn();
      expect(await answerOf(again)).toBe("UPI");
    },
  );
});

// The same back during a press, for overlays that answer in different ways: the question through
// its promise, the menu through a callback. Each entry's open function turns that into one
// promise.
describe("a back while a press rests on a question or a menu still coming in", () => {
  interface Overlay {
    name: string;
    /** Opens it and gives what it hands back once it has gone. */
    open: (presenter: Presenter) => Promise<unknown>;
    beside?: ReactNode;
    selector: string;
    label: string;
    /** What it hands back when it goes without a choice. */
    nothing: unknown;
  }
  // Filled by the menu's callback and shared by its cases, so it is emptied at each opening.
  const chosen: string[] = [];
  const overlays: Overlay[] = [
    {
      name: "question",
      open: (presenter) => confirmDialog(presenter, "Delete", "Delete this notice?"),
      selector: "ion-modal.app-confirm-dialog",
      label: "Delete",
      nothing: false,
    },
    {
      name: "overflow menu",
      beside: <OverflowMenu items={[{ value: "edit", title: "Edit" }]} onSelected={(v) => chosen.push(v)} />,
      open: async () => {
        chosen.length = 0;
        await expect.poll(() => document.querySelector("ion-button.app-overflow-button")).not.toBeNull();
        document.querySelector<HTMLElement>("ion-button.app-overflow-button")!.click();
        // The menu has no promise to wait for, so its dismissal event stands in for one.
        await new Promise((resolve) => document.addEventListener("ionPopoverDidDismiss", resolve, { once: true }));
        // One more turn of the event loop, so a selection reported right after the event is still
        // counted.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return chosen[0] ?? null;
      },
      selector: "ion-popover.app-overflow-menu",
      label: "Edit",
      nothing: null,
    },
  ];
  const cases = overlays.flatMap((overlay) =>
    (["Escape", "system back"] as const).map((back) => [overlay.name, overlay.label, back, overlay] as const),
  );

  it.each(cases)(
    "a finger on the %s's %s, then %s: it closes and nothing is chosen",
    { timeout: 20_000 },
    async (_name, label, back, { open, beside, selector, nothing }) => {
      const { presenter } = await withPresenter({ beside });
      // Wrapped in an object, so that an answer of false or null is compared as an answer and
      // cannot be mixed up with "still open".
      const answer = open(presenter).then((value) => ({ value }));
      await expect.poll(() => document.querySelector(`${selector}:not(.overlay-hidden)`), { timeout: 5000 }).not.toBeNull();
      const overlay = document.querySelector<HTMLElement>(selector)!;
      const entrance = await entranceOf(overlay);
      entrance.at(150);
      // Searched among buttons and items only, so the question's title, which is also "Delete", is
      // not taken for its button.
      const target = [...overlay.querySelectorAll<HTMLElement>("ion-button, ion-item")].find((b) => b.textContent?.trim() === label)!;
      const drawn = target.getBoundingClientRect();
      expect(drawn.bottom, "it is on screen").toBeLessThan(window.innerHeight);

      const finger = await press("finger", drawn.left + drawn.width / 2, drawn.top + drawn.height / 2);
      // The back comes while the finger is down, and the lift follows before the clock runs again,
      // so the lift meets an overlay whose entrance was never finished.
      await goBack(back);
      await finger.release();
      entrance.runOn();
      const late = new Promise((resolve) => setTimeout(() => resolve("still open"), 1500));
      expect(await Promise.race([answer, late])).toEqual({ value: nothing });
    },
  );
});
