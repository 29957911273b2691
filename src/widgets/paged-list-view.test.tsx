/*
 * Drives the paged list in a real browser page and checks what it draws and which pages it asks
 * for. Most tests pass in a loader that holds its replies, so a test decides when, in what order
 * and with what outcome a request ends. They then compare the sequence of requested page numbers
 * with the rows, footer, skeleton or error on screen. The second group mounts the same list twice
 * at one location, with a kept copy of its first page in between. Those kept copies and the
 * message bars outlive a single render, so the tests clear them themselves.
 */
import { IonContent, IonPage } from "@ionic/react";
import { listOutline } from "ionicons/icons";
import { act, createRef, useRef, useState, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { page as browser } from "vitest/browser";
import { ApiException, PageResult } from "../core/api";
import { J } from "../core/json";
import { renderApp } from "../testing/render-app";
import { reopenedPages } from "../testing/reopened-pages";
import { dropKeptViews } from "./kept-views";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "./paged-list-view";
import { EmptyState } from "./states";
import { Toast } from "./toast";

type Row = { id: number; name: string; block?: string };

/**
 * Ids and names run on from the first argument, so rows(4, 3) gives Flat 4, 5 and 6. Tests give
 * successive pages ranges that don't overlap, so a name on screen tells which reply it came from.
 */
const rows = (from: number, count: number, block?: string): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Flat ${from + i}`, block }));

const pageOf = (items: Row[], currentPage: number, lastPage: number) => new PageResult(items, currentPage, lastPage, items.length, {});

/** A page loader whose replies the test settles. */
function controlledFetch() {
  // Requests stay here in the order they were made, even after they settle, so the index is the
  // request number and not the page number. After page 3 fails and is asked again, the first try
  // is at index 2 and the second at index 3.
  const pending: { page: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      // A promise runs its executor at once, so the request is recorded before fetch returns. That
      // lets tests check the page numbers straight after a refresh, without waiting.
      pending.push({ page, resolve, reject });
    });
  return { fetch, pending, pages: () => pending.map((p) => p.page) };
}

/**
 * The list looks up its enclosing IonContent and scrolls with that element. Without one it would
 * get no scroller and draw no rows.
 */
function Screen({ children }: { children: ReactNode }) {
  return (
    <IonPage>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}

const empty = <EmptyState icon={listOutline} title="No flats yet" />;

/**
 * The extra props are spread last, so they override the defaults given here. The screen is
 * returned unawaited: a test has to await it before it uses the handle, which stays null until the
 * list is mounted.
 */
function renderList(
  fetch: (page: number) => Promise<PageResult<Row>>,
  extra: Partial<React.ComponentProps<typeof PagedListView<Row>>> = {},
) {
  const handle = createRef<PagedListHandle<Row>>();
  const screen = renderApp(
    <Screen>
      <PagedListView<Row>
        ref={handle}
        fetch={fetch}
        empty={empty}
        padding={{ left: 16, right: 16, top: 12, bottom: 96 }}
        spacing={10}
        itemBuilder={(row) => (
          <div className="test-row" style={{ height: 56, border: "1px solid #ccc", borderRadius: 12 }}>
            {row.name}
          </div>
        )}
        {...extra}
      />
    </Screen>,
  );
  return { handle, screen };
}

/**
 * Ionic scrolls an element inside ion-content, not ion-content itself, so setting scrollTop has to
 * go through this one. It takes the first ion-content in the document, which is right only while a
 * single screen is mounted.
 */
async function scrollElement(): Promise<HTMLElement> {
  const content = document.querySelector("ion-content") as HTMLIonContentElement;
  return content.getScrollElement();
}

/**
 * Gives an unwanted request or redraw time to show up before a test asserts that nothing happened.
 * Polling can't do that, because it passes on its first look when nothing has changed yet.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

/** Message bars live at the app root; each test takes its own down. */
async function dismissBars() {
  await Promise.all([...document.querySelectorAll("ion-toast")].map((t) => t.dismiss()));
}

describe("PagedListView", () => {
  it("shows the skeleton, then the rows of page 1", async () => {
    const loader = controlledFetch();
    const { screen } = renderList(loader.fetch);
    const { getByText } = await screen;
    await expect.poll(() => document.querySelector(".app-skeleton-list")).not.toBeNull();
    loader.pending[0].resolve(pageOf(rows(1, 3), 1, 1));
    await expect.element(getByText("Flat 3")).toBeVisible();
    expect(document.querySelector(".app-skeleton-list")).toBeNull();
  });

  it("refreshes on a pull and lets the spinner go once page 1 is applied", async () => {
    const loader = controlledFetch();
    const { getByText } = await renderList(loader.fetch).screen;
    loader.pending[0].resolve(pageOf(rows(1, 2), 1, 1));
    await expect.element(getByText("Flat 2")).toBeVisible();
    // The refresher joins once the page is on screen.
    await expect.poll(() => document.querySelector('ion-content > ion-refresher[slot="fixed"]')).not.toBeNull();
    const refresher = document.querySelector('ion-content > ion-refresher[slot="fixed"]');

    let completed = false;
    // Stands in for the pull gesture: the event carries its own complete callback, which only sets
    // the flag. Listeners run before dispatchEvent returns, so the second request for page 1 must
    // already be recorded on the next line.
    refresher!.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => (completed = true) } }));
    expect(loader.pages()).toEqual([1, 1]);
    await settle();
    // The reply is still held back here, so letting the spinner go now would mean the list didn't
    // wait for page 1.
    expect(completed).toBe(false);
    loader.pending[1].resolve(pageOf(rows(10, 1), 1, 1));
    await expect.poll(() => completed).toBe(true);
    await expect.element(getByText("Flat 10")).toBeVisible();
  });

  it.each([
    [0, "No flats yet", null],
    [3, "Flat 3", null],
    [7, "Flat 7", "You're all caught up"],
  ])("a last first page of %i items shows %j and footer %j", async (count, visible, footer) => {
    // The three cases cover an empty list, a list too short to deserve an end caption, and one
    // long enough for it. The exact length at which the caption starts is not pinned: only that 3
    // items lack it and 7 have it.
    const loader = controlledFetch();
    const { getByText } = await renderList(loader.fetch).screen;
    loader.pending[0].resolve(pageOf(rows(1, count), 1, 1));
    await expect.element(getByText(visible)).toBeVisible();
    await settle();
    expect(loader.pages()).toEqual([1]);
    // The footer column counts only as null or not null; the caption looked for is the one written
    // here.
    expect(document.body.textContent?.includes("You're all caught up")).toBe(footer !== null);
    expect(document.querySelector('ion-spinner[aria-label="Loading more"]')).toBeNull();
  });

  it("loads the pages after a short first page without any scrolling", async () => {
    const loader = controlledFetch();
    const { getByText } = await renderList(loader.fetch).screen;
    // Three rows leave the footer in view, and a visible spinner footer asks for the next page
    // after a frame. Its effect runs again when the page number changes, so page 1 leads to 2 and
    // 2 to 3, where the last page ends the chain.
    loader.pending[0].resolve(pageOf(rows(1, 3), 1, 3));
    await expect.poll(() => loader.pages()).toEqual([1, 2]);
    await expect.element(browser.getByLabelText("Loading more")).toBeVisible();
    loader.pending[1].resolve(pageOf(rows(4, 3), 2, 3));
    await expect.poll(() => loader.pages()).toEqual([1, 2, 3]);
    loader.pending[2].resolve(pageOf(rows(7, 3), 3, 3));
    await expect.element(getByText("You're all caught up")).toBeVisible();
    await expect.element(getByText("Flat 9")).toBeVisible();
    expect(loader.pages()).toEqual([1, 2, 3]);
  });

  it("drops page 2 when a refresh starts while it loads", async () => {
    const loader = controlledFetch();
    const { handle, screen } = renderList(loader.fetch);
    const { getByText } = await screen;
    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 3));
    await expect.element(getByText("Flat 1", { exact: true })).toBeVisible();
    const scroller = await scrollElement();
    scroller.scrollTop = scroller.scrollHeight;
    await expect.poll(() => loader.pages()).toEqual([1, 2]);

    // From here two requests are open: the old page 2 at index 1 and the refreshed page 1 at index
    // 2. Settling index 2 first makes the outdated reply arrive last, the order in which it could
    // be appended to the new rows.
    const refreshed = handle.current!.refresh();
    expect(loader.pages()).toEqual([1, 2, 1]);
    loader.pending[2].resolve(pageOf(rows(100, 3), 1, 1));
    await refreshed;
    // The old page 2 answers only now, after the new page 1.
    loader.pending[1].resolve(pageOf(rows(21, 20), 2, 3));
    await settle();
    scroller.scrollTop = 0;
    await expect.element(getByText("Flat 100")).toBeVisible();
    expect(document.body.textContent).not.toContain("Flat 21");
    expect(document.body.textContent).not.toContain("Flat 1 ");
    // Three rows is the size of the refreshed page alone; an accepted old page 2 would have added
    // Flat 21 to 40.
    expect(document.querySelectorAll(".test-row")).toHaveLength(3);
    expect(loader.pages()).toEqual([1, 2, 1]);
  });

  it('asks for the failed page again from "Load more", not for the next one', async () => {
    const loader = controlledFetch();
    const { getByText, getByRole } = await renderList(loader.fetch).screen;
    loader.pending[0].resolve(pageOf(rows(1, 2), 1, 4));
    await expect.poll(() => loader.pages()).toEqual([1, 2]);
    loader.pending[1].resolve(pageOf(rows(3, 2), 2, 4));
    await expect.poll(() => loader.pages()).toEqual([1, 2, 3]);
    loader.pending[2].reject(ApiException.offline());

    const more = getByRole("button", { name: "Load more" });
    await expect.element(more).toBeVisible();
    // A failed page must wait for the button. If the footer went on asking by itself, a further 3
    // would appear in the list of pages during this pause.
    await settle();
    expect(loader.pages()).toEqual([1, 2, 3]);

    await more.click();
    expect(loader.pages()).toEqual([1, 2, 3, 3]);
    // This reply is page 3 of 4, so the footer returns to loading by itself and page 4 follows the
    // second 3.
    loader.pending[3].resolve(pageOf(rows(5, 2), 3, 4));
    await expect.element(getByText("Flat 6")).toBeVisible();
    await expect.poll(() => loader.pages()).toEqual([1, 2, 3, 3, 4]);
  });

  it("shows the empty view after removeWhere takes every item, keeping the page and more flag", async () => {
    const loader = controlledFetch();
    const { handle, screen } = renderList(loader.fetch);
    const { getByText } = await screen;
    // Twenty rows of at least 56 px take up 1,120 px or more. The test counts on that to keep the
    // footer, which would load page 2 by itself, out of view until the rows are removed.
    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 2));
    await expect.element(getByText("Flat 1", { exact: true })).toBeVisible();

    handle.current!.updateWhere(
      (r) => r.id === 1,
      (r) => ({ ...r, name: "Flat 1 (sold)" }),
    );
    await expect.element(getByText("Flat 1 (sold)")).toBeVisible();

    handle.current!.removeWhere(() => true);
    await expect.element(getByText("No flats yet")).toBeVisible();
    expect(document.querySelectorAll(".test-row")).toHaveLength(0);
    expect(loader.pages()).toEqual([1]);

    // The more flag still holds: a scroll may load page 2.
    const scroller = await scrollElement();
    // An emptied list may have nothing to scroll, so the event is sent by hand. The list loads
    // when scrollTop exceeds the scrollable extent minus 500: with an extent of 0 that is 0 >
    // -500, which holds.
    scroller.dispatchEvent(new Event("scroll"));
    await expect.poll(() => loader.pages()).toEqual([1, 2]);
  });

  it("shows a failed first load as the error state and retries from it", async () => {
    const loader = controlledFetch();
    const { getByText, getByRole } = await renderList(loader.fetch).screen;
    loader.pending[0].reject(new Error("boom"));
    await expect.element(getByText("Couldn't load this")).toBeVisible();
    await getByRole("button", { name: "Try again" }).click();
    expect(loader.pages()).toEqual([1, 1]);
    loader.pending[1].resolve(pageOf(rows(1, 2), 1, 1));
    await expect.element(getByText("Flat 2")).toBeVisible();
  });

  it("keeps the rows and shows a message bar when a refresh fails", async () => {
    const loader = controlledFetch();
    const { handle, screen } = renderList(loader.fetch);
    const { getByText } = await screen;
    loader.pending[0].resolve(pageOf(rows(1, 2), 1, 1));
    await expect.element(getByText("Flat 2")).toBeVisible();
    const refreshed = handle.current!.refresh();
    loader.pending[1].reject(new ApiException(500, "The society server is down."));
    // The awaited refresh must resolve even though its request was rejected; a rejection passed on
    // to the caller would fail the test here.
    await refreshed;
    await expect.poll(() => document.querySelector("ion-toast")?.message).toBe("The society server is down.");
    await expect.element(getByText("Flat 2")).toBeVisible();
    await dismissBars();
  });

  it("captions each change of section, also a section that comes back", async () => {
    const loader = controlledFetch();
    const { getByText } = await renderList(loader.fetch, { sectionOf: (r) => r.block ?? null }).screen;
    // The rows are in sections A, A, B, A, so captions belong above Flat 1, 3 and 4. Grouping by
    // name would give only two.
    loader.pending[0].resolve(pageOf([...rows(1, 2, "A wing"), ...rows(3, 1, "B wing"), ...rows(4, 1, "A wing")], 1, 1));
    await expect.element(getByText("Flat 4")).toBeVisible();
    const captions = [...document.querySelectorAll(".app-section-caption")];
    expect(captions.map((c) => c.textContent)).toEqual(["A wing", "B wing", "A wing"]);
    // The text content keeps its original case, so the capitals can come only from the stylesheet.
    expect(getComputedStyle(captions[0]).textTransform).toBe("uppercase");
  });

  it("keeps fewer than 100 rows in the page while scrolling through 5,000", async () => {
    const many = rows(1, 5000);
    const { screen } = renderList(async () => pageOf(many, 1, 1));
    const { getByText } = await screen;
    await expect.element(getByText("Flat 1", { exact: true })).toBeVisible();
    const scroller = await scrollElement();
    let most = 0;
    // Forty steps of 9,000 px cover 360,000 px, enough for 5,000 rows of up to 72 px each. The 1
    // px margin ends the loop when a fractional scroll position stops just short of the bottom.
    for (let step = 0; step < 40 && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1; step++) {
      scroller.scrollTop += 9000;
      // Waits for a frame and a little longer, so that the list can draw the rows for the new
      // position before they are counted.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)));
      most = Math.max(most, document.querySelectorAll(".test-row").length);
    }
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(getByText("Flat 5000", { exact: true })).toBeVisible();
    await expect.element(getByText("You're all caught up")).toBeVisible();
    most = Math.max(most, document.querySelectorAll(".test-row").length);
    // The lower bound keeps the next check meaningful, since a list that drew nothing would also
    // stay below 100.
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThan(100);
  });

  it("uses a new fetch from its next request without reloading", async () => {
    const first = controlledFetch();
    const second = controlledFetch();
    const handle = createRef<PagedListHandle<Row>>();
    let swap: () => void = () => {};
    function Harness() {
      // useState calls a function it is given, both as initial value and in the setter. The extra
      // arrow makes React store the loader itself instead of running it.
      const [fetch, setFetch] = useState(() => first.fetch);
      swap = () => setFetch(() => second.fetch);
      return (
        <Screen>
          <PagedListView<Row> ref={handle} fetch={fetch} empty={empty} itemBuilder={(r) => <div className="test-row">{r.name}</div>} />
        </Screen>
      );
    }
    const screen = await renderApp(<Harness />);
    first.pending[0].resolve(pageOf(rows(1, 2), 1, 1));
    await expect.element(screen.getByText("Flat 2")).toBeVisible();
    act(() => swap());
    await settle();
    // The list reads its fetch prop only when it makes a request, so swapping the prop asks for
    // nothing until the refresh below.
    expect(second.pages()).toEqual([]);
    void handle.current!.refresh();
    expect(second.pages()).toEqual([1]);
    expect(first.pages()).toEqual([1]);
  });

  it("loads page 1 again when its filter changes, not on the first draw nor for the same filter", async () => {
    const loads = controlledFetch();
    let choose: (filter: string) => void = () => {};
    function Harness() {
      const handle = useRef<PagedListHandle<Row>>(null);
      const [filter, setFilter] = useState("all");
      choose = setFilter;
      useRefreshOnChange(handle, filter);
      return (
        <Screen>
          <PagedListView<Row>
            ref={handle}
            fetch={loads.fetch}
            empty={empty}
            itemBuilder={(r) => <div className="test-row">{r.name}</div>}
          />
        </Screen>
      );
    }
    const screen = await renderApp(<Harness />);
    loads.pending[0].resolve(pageOf(rows(1, 2), 1, 1));
    await expect.element(screen.getByText("Flat 2")).toBeVisible();
    expect(loads.pages()).toEqual([1]);
    act(() => choose("all"));
    // Exactly two loads are expected in the end: the first one and the one for this change. A
    // refresh on the first draw or for choosing "all" again would add a third.
    act(() => choose("unpaid"));
    await expect.poll(() => loads.pages()).toEqual([1, 1]);
  });
});

describe("PagedListView on a page opened again", () => {
  // Kept copies survive unmounting, so without this a second case would open on rows left by the
  // one before it.
  beforeEach(() => dropKeptViews());

  /** Pages that hold one list of flats. */
  function app() {
    const pages = reopenedPages();
    const handle = createRef<PagedListHandle<Row>>();
    const open = (location: string) =>
      pages.open(
        location,
        <PagedListView<Row>
          ref={handle}
          fetch={(page) => pages.api.page("flats", (j) => ({ id: J.i(j.id), name: J.s(j.name) }), { page })}
          empty={empty}
          itemBuilder={(row) => <div className="test-row">{row.name}</div>}
        />,
      );
    return { ...pages, open, handle };
  }
  // Ids start at 100 times the page number, so page 1 holds 100, 101 and so on, and pages don't
  // share ids while they have at most 100 names.
  const reply = (names: string[], lastPage = 1, currentPage = 1) => ({
    data: names.map((name, i) => ({ id: currentPage * 100 + i, name })),
    meta: { current_page: currentPage, last_page: lastPage, total: names.length },
  });

  // Each case pairs a title with a step that runs while the reopened page still waits for its
  // first reply. Afterwards exactly one request must be left open, because the test then answers
  // that one with the failure under test.
  const starts: [string, (a: ReturnType<typeof app>) => Promise<void>][] = [
    ["the first page 1", async () => undefined],
    [
      "a refresh the page asks meanwhile",
      async (a) => {
        void a.handle.current!.refresh();
        await expect.poll(() => a.waiting.length).toBe(2);
        // Fails the older request and takes it out of the queue. The kept rows must survive this,
        // since the newer refresh now decides the outcome.
        a.waiting.shift()!.answer({ message: "Server error" }, 500);
      },
    ],
  ];
  it.each(starts)("shows the error state with its retry, not the kept page 1, when %s fails", async (_, start) => {
    const a = app();
    const first = await a.open("/flats");
    await a.answer(reply(["A-101", "A-102"]));
    await expect.element(first.getByText("A-102")).toBeVisible();
    await first.unmount();

    // Replaces the message bar with a recorder, so calls can be counted and no bar is left on
    // screen for later tests.
    const bars = vi.spyOn(Toast, "queue").mockImplementation(() => undefined);
    const again = await a.open("/flats");
    // The copy, with no skeleton before it; it stands while the load is slow.
    await expect.element(again.getByText("A-102")).toBeVisible();
    await start(a);
    await new Promise((r) => setTimeout(r, 200));
    await expect.element(again.getByText("A-102")).toBeVisible();
    expect(a.skeletonsDrawn()).toBe(0);
    await a.answer({ message: "Server error" }, 500);
    await expect.element(again.getByText("Couldn't load this")).toBeVisible();
    expect(document.querySelectorAll(".test-row")).toHaveLength(0);
    // The error state already tells the user about the failure, so a message bar would report it
    // twice.
    expect(bars).not.toHaveBeenCalled();

    await again.getByRole("button", { name: "Try again" }).click();
    // Retrying starts from the skeleton: once the load has failed, the kept copy must not come
    // back.
    await expect.poll(() => document.querySelector(".app-skel-paint")).not.toBeNull();
    await a.answer(reply(["A-101", "A-103"], 2));
    await expect.element(again.getByText("A-103")).toBeVisible();
    expect(document.body.textContent).not.toContain("A-102");

    // Past the first reply the list is its own: a failed next page offers "Load more", a failed
    // refresh keeps the rows with a message bar.
    await expect.poll(() => a.waiting.map((w) => w.url)).toEqual(["/api/v1/flats?page=2&per_page=20"]);
    await a.answer({ message: "Server error" }, 500);
    await expect.element(again.getByRole("button", { name: "Load more" })).toBeVisible();
    const refreshed = a.handle.current!.refresh();
    await a.answer({ message: "Server error" }, 500);
    await refreshed;
    // Exactly one message is expected since the spy was set: the failed page 2 shows up only as
    // the button, and the failed refresh as this general text instead of the server's own.
    expect(bars.mock.calls).toEqual([["Something went wrong on our side. Please try again."]]);
    bars.mockRestore();
    await expect.element(again.getByText("A-103")).toBeVisible();
    expect(again.getByRole("button", { name: "Try again" }).elements()).toHaveLength(0);
    await again.unmount();
    a.done();
  });
});
