/*
 * Exercises the parts of a page, and the requests, that are held back until its first frame has
 * been drawn. Releasing them takes two steps in order: `drawFrame` runs the animation frame
 * callback, which sets a zero-delay timer, and `runTasks` runs that timer, so the cases check the
 * screen between the two. `page-frame` keeps its drawn pages, waiting tasks and scheduled flag in
 * module variables that outlive a case, hence the fresh page numbers and the draining after each
 * one.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "vitest-browser-react";
import { handRunFrames } from "../testing/hand-run-frames";
import { PageEntryContext } from "./navigation";
import { AfterPageFrame, BelowTheFold, heldForPageFrame, pageBuilding, usePageDrawn } from "./page-frame";

// Frames are run by hand: each case decides when the browser "draws".
const clock = handRunFrames();
const { drawFrame, runTasks } = clock;

/**
 * One entry for each call of `Probe`, which also catches a brief render with false that the final
 * text would hide.
 */
const renders: string[] = [];
function Probe({ name }: { name: string }) {
  const drawn = usePageDrawn();
  renders.push(`${name}:${drawn}`);
  return <span data-testid={name}>{drawn ? "drawn" : "waiting"}</span>;
}
/**
 * Null means the element is absent, as against a probe that shows "waiting".
 */
const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;

// Page entries are kept for the whole run: each case uses its own numbers.
let nextPage = 1000;

describe("the parts of a page built after its first frame", () => {
  beforeEach(() => {
    renders.length = 0;
    clock.install();
  });
  afterEach(async () => {
    // What a case left waiting runs, so that the next case starts with nothing scheduled.
    await drawFrame();
    await runTasks();
    clock.restore();
  });

  it("come in the task after the page's first frame, all of them in one render, and at once on a page drawn already", async () => {
    const page = nextPage++;
    const screen = await render(
      <PageEntryContext.Provider value={page}>
        <Probe name="fab" />
        <AfterPageFrame>
          <span data-testid="sheet">sheet</span>
        </AfterPageFrame>
        <Probe name="menu" />
      </PageEntryContext.Provider>,
    );
    expect([text("fab"), text("sheet"), text("menu")]).toEqual(["waiting", null, "waiting"]);
    // The frame's own callback runs before the paint: still nothing.
    await drawFrame();
    expect([text("fab"), text("sheet"), text("menu")]).toEqual(["waiting", null, "waiting"]);
    renders.length = 0;
    await runTasks();
    expect([text("fab"), text("sheet"), text("menu")]).toEqual(["drawn", "sheet", "drawn"]);
    // `flush` runs the waiting state updates in one task, and each probe renders once more, in
    // tree order.
    expect(renders).toEqual(["fab:true", "menu:true"]);

    // Something that appears later on the same page (a tab shown again, an action) is there at once.
    renders.length = 0;
    await screen.rerender(
      <PageEntryContext.Provider value={page}>
        <Probe name="fab" />
        <Probe name="later" />
      </PageEntryContext.Provider>,
    );
    expect(text("later")).toBe("drawn");
    expect(renders).toContain("later:true");
    // `usePageDrawn` reads the drawn pages in its initial state, so not even the first render is
    // false.
    expect(renders).not.toContain("later:false");
    expect(clock.waiting).toBe(0);
  });

  it("wait for their own page: another page's frame does not mark it drawn", async () => {
    const first = nextPage++;
    const second = nextPage++;
    const screen = await render(
      <PageEntryContext.Provider value={first}>
        <Probe name="first" />
      </PageEntryContext.Provider>,
    );
    await drawFrame();
    await runTasks();
    await screen.rerender(
      <>
        <PageEntryContext.Provider value={first}>
          <Probe name="first" />
        </PageEntryContext.Provider>
        <PageEntryContext.Provider value={second}>
          <Probe name="second" />
        </PageEntryContext.Provider>
      </>,
    );
    // `second` mounted after the flush that marked `first`, and a flush marks just the pages of
    // the tasks waiting in it.
    expect([text("first"), text("second")]).toEqual(["drawn", "waiting"]);
    await drawFrame();
    await runTasks();
    expect(text("second")).toBe("drawn");
  });

  it("are not built when the page goes before its first frame, and a page left that way still waits", async () => {
    const page = nextPage++;
    const screen = await render(
      <PageEntryContext.Provider value={page}>
        <Probe name="gone" />
      </PageEntryContext.Provider>,
    );
    // Unmounting cancels the waiting task through the effect's cleanup, so a later flush finds no
    // task for this page and leaves it unmarked.
    await screen.rerender(<span />);
    renders.length = 0;
    await drawFrame();
    await runTasks();
    expect(renders).toEqual([]);
    await screen.rerender(
      <PageEntryContext.Provider value={page}>
        <Probe name="back" />
      </PageEntryContext.Provider>,
    );
    expect(text("back")).toBe("waiting");
  });

  it("below the fold waits a frame wherever it shows, even on a page drawn already", async () => {
    const page = nextPage++;
    const screen = await render(
      <PageEntryContext.Provider value={page}>
        <Probe name="fab" />
      </PageEntryContext.Provider>,
    );
    await drawFrame();
    await runTasks();
    await screen.rerender(
      <PageEntryContext.Provider value={page}>
        <Probe name="fab" />
        <BelowTheFold>
          <span data-testid="sections">sections</span>
        </BelowTheFold>
      </PageEntryContext.Provider>,
    );
    // `useShownOnce` starts false whatever pages are drawn, where `usePageDrawn` would give true
    // here.
    expect(text("sections")).toBeNull();
    await drawFrame();
    expect(text("sections")).toBeNull();
    await runTasks();
    expect(text("sections")).toBe("sections");
  });
});

describe("the requests of a page being built", () => {
  beforeEach(() => clock.install());
  // Draws the frame that the 250 ms release left requested: with `scheduled` still true, a later
  // `pageBuilding` would ask for no frame.
  afterEach(async () => {
    await drawFrame();
    await runTasks();
    clock.restore();
  });

  const settled = (hold: Promise<void>) => {
    // An object, so that the caller sees the change; it comes in a promise callback, after an
    // await.
    const state = { over: false };
    void hold.then(() => (state.over = true));
    return state;
  };
  const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));

  it("wait for the task after its first frame, one wait for all, and no longer than a while without frames", async () => {
    expect(heldForPageFrame()).toBeNull();
    pageBuilding();
    const hold = heldForPageFrame()!;
    pageBuilding();
    // The second call returned early, so requests asked meanwhile share one promise.
    expect(heldForPageFrame()).toBe(hold);
    const first = settled(hold);
    await drawFrame();
    expect(first.over).toBe(false);
    await advance(0);
    expect(first.over).toBe(true);
    expect(heldForPageFrame()).toBeNull();

    // In the background no frame comes.
    pageBuilding();
    const second = settled(heldForPageFrame()!);
    // 249 ms is one short of the limit. The first hold's timer also runs out by the end of the 250
    // ms, but its own `released` flag stops it from ending this hold.
    await advance(249);
    expect(second.over).toBe(false);
    await advance(1);
    expect(second.over).toBe(true);
    expect(heldForPageFrame()).toBeNull();
  });
});
