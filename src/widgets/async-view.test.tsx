/*
 * Runs AsyncView in a real page and checks what the user sees: skeleton, content, error state or
 * message bar. The first group hands the view a loader settled by hand, to control overlaps and
 * failures. The second opens a page, closes it and opens it again through `reopenedPages`, where
 * requests wait until a test answers them. There the copy of the last reply must appear at once,
 * yet never outlive a failed load or stand for another question or session.
 */
import { IonContent, IonPage } from "@ionic/react";
import { createRef, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../core/api";
import { J } from "../core/json";
import { renderApp } from "../testing/render-app";
import { reopenedPages } from "../testing/reopened-pages";
import { AsyncView, type AsyncViewHandle } from "./async-view";
import { dropKeptViews } from "./kept-views";
import { Toast } from "./toast";

/**
 * The view looks for a page's IonContent around it, since it adds its pull-to-refresh there.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

/**
 * For checks that nothing changed there is no event to wait for, so this leaves time for a wrongly
 * applied reply to be drawn.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** Message bars live at the app root; each test takes its own down. */
async function dismissBars() {
  // Waits for the bars to be gone, so that a later query for `ion-toast` cannot find one of an
  // earlier test.
  await Promise.all([...document.querySelectorAll("ion-toast")].map((t) => t.dismiss()));
}

describe("AsyncView", () => {
  function controlledLoad() {
    const pending: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
    const load = () => new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
    return { load, pending };
  }

  function renderView(load: () => Promise<string>) {
    const handle = createRef<AsyncViewHandle>();
    const screen = renderApp(
      <Screen>
        <AsyncView<string> ref={handle} load={load} builder={(value) => <p className="test-value">{value}</p>} />
      </Screen>,
    );
    return { handle, screen };
  }

  it("applies only the reload started last when two overlap", async () => {
    const loader = controlledLoad();
    const { handle, screen } = renderView(loader.load);
    const { getByText } = await screen;
    loader.pending[0].resolve("Dues: ₹1,200");
    await expect.element(getByText("Dues: ₹1,200")).toBeVisible();

    // Both start before either is answered: entry 1 is the older, entry 2 the newer.
    const older = handle.current!.reload();
    const newer = handle.current!.reload();
    loader.pending[2].resolve("Dues: ₹0");
    await newer;
    await expect.element(getByText("Dues: ₹0")).toBeVisible();
    loader.pending[1].resolve("Dues: ₹900");
    await older;
    // The stale ₹900 would need a render to show, so the text is read after a pause and not
    // polled.
    await settle();
    expect(document.querySelector(".test-value")?.textContent).toBe("Dues: ₹0");
  });

  it("shows the error state on a failed first load and keeps the data on a failed reload", async () => {
    const loader = controlledLoad();
    const { handle, screen } = renderView(loader.load);
    const { getByText, getByRole } = await screen;
    expect(document.querySelector(".app-skeleton-list")).not.toBeNull();
    loader.pending[0].reject(new ApiException(403, "You don't have access to this."));
    await expect.element(getByText("No access")).toBeVisible();
    // A refusal of access would be the same on a second try, so this error state offers no retry.
    expect(document.body.textContent).not.toContain("Try again");

    // The handle can still reload where the error state draws no button, and the skeleton comes
    // back while it runs.
    const retried = handle.current!.reload();
    await expect.poll(() => document.querySelector(".app-skeleton-list")).not.toBeNull();
    loader.pending[1].resolve("Terms v2");
    await retried;
    await expect.element(getByText("Terms v2")).toBeVisible();

    const failed = handle.current!.reload();
    loader.pending[2].reject(new Error("socket closed"));
    await failed;
    // The bar carries the general sentence; the raw text "socket closed" of a plain Error is not
    // shown.
    await expect.poll(() => document.querySelector("ion-toast")?.message).toBe("Something went wrong. Please try again.");
    await expect.element(getByText("Terms v2")).toBeVisible();
    expect(getByRole("button", { name: "Try again" }).elements()).toHaveLength(0);
    await dismissBars();
  });
});

describe("AsyncView on a page opened again", () => {
  // Kept copies outlive the page that made them, as these tests rely on, so one test's copy would
  // otherwise reach the next.
  beforeEach(() => dropKeptViews());

  /** Pages that hold one view of a name read from `path`. */
  function app() {
    const pages = reopenedPages();
    const handle = createRef<AsyncViewHandle>();
    // The location names the page and `path` is what its load asks. They are separate so that a
    // test can reopen the same page with a different question.
    const open = (location: string, path: string) =>
      pages.open(
        location,
        <AsyncView<string>
          ref={handle}
          load={async () => J.s(J.map(await pages.api.getData(path)).name)}
          builder={(name) => <p className="test-value">{name}</p>}
        />,
      );
    return { ...pages, open, handle };
  }

  /** Opens /settings and lets its first load answer "Green Meadows", then closes it. */
  async function keptOnce(a: ReturnType<typeof app>) {
    const first = await a.open("/settings", "society");
    await a.answer({ data: { name: "Green Meadows" } });
    // The reply must be applied before the page closes: the controller hands a value to be kept
    // after publishing it, and drops replies to a removed view.
    await expect.element(first.getByText("Green Meadows")).toBeVisible();
    await first.unmount();
  }

  it("draws the last reply in its first frame, with no skeleton, then the new reply in its place", async () => {
    const a = app();
    const first = await a.open("/settings", "society");
    // Without a count above zero here, the zero expected of the second opening would prove
    // nothing.
    expect(a.skeletonsDrawn()).toBeGreaterThan(0);
    await a.answer({ data: { name: "Green Meadows" } });
    await expect.element(first.getByText("Green Meadows")).toBeVisible();
    await first.unmount();

    const again = await a.open("/settings", "society");
    // Asked again before the first paint.
    expect(a.waiting.map((w) => w.url)).toEqual(["/api/v1/society"]);
    // Read without polling: the copy has to be there as soon as the page is open, while the
    // request is still waiting.
    expect(document.querySelector(".test-value")?.textContent).toBe("Green Meadows");
    expect(document.querySelector(".app-async-view")?.getAttribute("aria-busy")).toBe("true");
    // Holds the element itself, to compare by identity after the reply. A remount would show the
    // right text in a new element and lose scroll or focus inside it.
    const shown = document.querySelector(".test-value");
    await a.answer({ data: { name: "Green Meadows CHS" } });
    await expect.element(again.getByText("Green Meadows CHS")).toBeVisible();
    expect(a.skeletonsDrawn()).toBe(0);
    // Replaced in place: the same element, new text.
    expect(document.querySelector(".test-value")).toBe(shown);
    await again.unmount();
    a.done();
  });

  // The copy stands while the load runs, whoever started it: the first load, or a reload the page
  // asks for meanwhile (as on coming back to it).
  const starts: [string, (a: ReturnType<typeof app>) => Promise<void>][] = [
    ["the first load", async () => undefined],
    [
      "a reload the page asks meanwhile",
      async (a) => {
        // The reload takes the newer token, so the first load's 500, answered next, is outdated
        // and must change nothing. The reload's own request is left for the test to fail.
        void a.handle.current!.reload();
        await expect.poll(() => a.waiting.length).toBe(2);
        a.waiting.shift()!.answer({ message: "Server error" }, 500);
      },
    ],
  ];
  it.each(starts)("shows the error state with its retry, not the copy, when %s fails", async (_, start) => {
    const a = app();
    await keptOnce(a);

    // Records the message bars without drawing them, so both their absence and their exact text
    // can be checked.
    const bars = vi.spyOn(Toast, "queue").mockImplementation(() => undefined);
    const again = await a.open("/settings", "society");
    await start(a);
    // Long enough for an outdated failure, or a copy dropped too early, to show before the copy is
    // looked for.
    await new Promise((r) => setTimeout(r, 300));
    // Slow: the copy stands meanwhile.
    await expect.element(again.getByText("Green Meadows")).toBeVisible();
    await a.answer({ message: "Server error" }, 500);
    await expect.element(again.getByText("Couldn't load this")).toBeVisible();
    expect(document.querySelector(".test-value")).toBeNull();
    // The failure is told once, by the error state; a bar is for content that stays on screen.
    expect(bars).not.toHaveBeenCalled();

    await again.getByRole("button", { name: "Try again" }).click();
    // The failed load cleared the copy as well, so the retry starts from a skeleton and does not
    // bring the old name back.
    await expect.poll(() => document.querySelector(".app-skel-paint")).not.toBeNull();
    await a.answer({ data: { name: "Green Meadows CHS" } });
    await expect.element(again.getByText("Green Meadows CHS")).toBeVisible();

    // A reload that fails over the view's own reply keeps it, with a message bar.
    const failed = a.handle.current!.reload();
    await a.answer({ message: "Server error" }, 500);
    await failed;
    // Compares the whole list of calls, so it also proves that none of the earlier failures queued
    // a bar.
    expect(bars.mock.calls).toEqual([["Something went wrong on our side. Please try again."]]);
    bars.mockRestore();
    await expect.element(again.getByText("Green Meadows CHS")).toBeVisible();
    expect(again.getByRole("button", { name: "Try again" }).elements()).toHaveLength(0);
    await again.unmount();
    a.done();
  });

  // In the first case the question differs, in the second the token does while page and path stay
  // the same. Either must keep the copy off the screen.
  const fresh: [string, (a: ReturnType<typeof app>) => Promise<void> | void][] = [
    ["the load asks something else", () => undefined],
    ["the user signed out and in again", (a) => void ((a.api.token = null), (a.api.token = "t2"))],
  ];
  it.each(fresh)("draws the skeleton, not the copy, when %s", async (name, between) => {
    const a = app();
    await keptOnce(a);
    await between(a);

    // The case's name picks the path, so renaming the first case here or in `fresh` alone would
    // make it ask the same question again and find the copy.
    const again = await a.open("/settings", name === "the load asks something else" ? "society?full=1" : "society");
    // Checked before any answer is given: the old name must not be seen even while the load runs.
    expect(document.querySelector(".test-value")).toBeNull();
    expect(document.querySelector(".app-skel-paint")).not.toBeNull();
    await a.answer({ data: { name: "Sunrise Towers" } });
    await expect.element(again.getByText("Sunrise Towers")).toBeVisible();
    await again.unmount();
    a.done();
  });
});
