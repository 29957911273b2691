/*
 * Checks the paging of an endless list, both through the controller that runs its requests and
 * through the pure functions that compute its state, rows and captions. The controller tests
 * replace the network with promises they settle by hand, so replies can arrive late, out of order
 * or not at all. The usual path is to attach the list, settle an entry of `pending`, await
 * `settle()`, then read the state and what the hooks recorded. Some lists start from a kept page
 * 1, which follows different rules on failure. The remaining tests call the pure functions on
 * states built directly.
 */
import { describe, expect, it } from "vitest";

import { PageResult } from "../core/api";
import {
  PagedListController,
  captionAt,
  footerOf,
  initialPagedListState,
  reducePagedList,
  rowsOf,
  type PagedListState,
} from "./paged-list-state";
import type { KeptPart } from "./kept-views-link";

type Row = { id: number; name: string };

/**
 * Ids run on from `from`, so `rows(21, 20)` holds 21 to 40 and can follow `rows(1, 20)` without a
 * repeated id.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `Row ${from + i}` }));

/**
 * `currentPage` against `lastPage` decides whether the list expects more: 1 of 3 leaves more to
 * load, 1 of 1 ends it. The fourth argument is just the number of rows on this page, which the
 * reducer doesn't read.
 */
const pageOf = (items: Row[], currentPage: number, lastPage: number) => new PageResult(items, currentPage, lastPage, items.length, {});

/** A loader whose replies the test settles, one pending request per call. */
function controlledFetch() {
  // Settling an entry doesn't remove it, so an index here is the order of the request, not its
  // page number, and `pages()` lists settled requests too.
  const pending: { page: number; resolve: (r: PageResult<Row>) => void; reject: (e: unknown) => void }[] = [];
  const fetch = (page: number) =>
    new Promise<PageResult<Row>>((resolve, reject) => {
      // A promise's executor runs at once, so a request is listed before the un-awaited `refresh`
      // or `loadNext` returns, and tests can check `pages()` on the next line.
      pending.push({ page, resolve, reject });
    });
  return { fetch, pending, pages: () => pending.map((p) => p.page) };
}

function harness() {
  const loader = controlledFetch();
  const failures: unknown[] = [];
  const firstPages: PageResult<Row>[] = [];
  const list = new PagedListController<Row>({
    // The hook hands over the loader rather than calling it; the controller asks for it again at
    // each request.
    fetch: () => loader.fetch,
    onReloadFailed: (error) => failures.push(error),
    onPage: (result) => firstPages.push(result),
  });
  return { list, loader, failures, firstPages };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the controller has finished handling
 * a settled reply by the time this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("PagedListController", () => {
  it("loads page 1 once when shown and keeps loading further pages on demand", async () => {
    const { list, loader, firstPages } = harness();
    list.attach();
    list.attach();
    expect(loader.pages()).toEqual([1]);
    expect(list.state.loading).toBe(true);

    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 3));
    await settle();
    expect(list.state).toMatchObject({ page: 1, more: true, loading: false });
    expect(list.state.items).toHaveLength(20);
    expect(firstPages).toHaveLength(1);

    // Not awaited, because its promise resolves only after the test settles the reply further
    // down; awaiting here would hang.
    void list.loadNext();
    void list.loadNext(); // the loading flag keeps a second request from starting
    expect(loader.pages()).toEqual([1, 2]);
    loader.pending[1].resolve(pageOf(rows(21, 20), 2, 3));
    await settle();
    expect(list.state).toMatchObject({ page: 2, more: true });
    expect(list.state.items).toHaveLength(40);
    // Still one: `onPage` is told of page 1 only, so appending page 2 adds nothing.
    expect(firstPages).toHaveLength(1);
  });

  it("never asks for page 2 when page 1 is the last", async () => {
    const { list, loader } = harness();
    list.attach();
    loader.pending[0].resolve(pageOf(rows(1, 3), 1, 1));
    await settle();
    // Awaiting is fine here: 1 < 1 left `more` false, so `loadNext` returns before it makes a
    // request.
    await list.loadNext();
    expect(loader.pages()).toEqual([1]);
    expect(list.state.more).toBe(false);
  });

  it("drops a next page whose reply comes after a refresh started", async () => {
    const { list, loader } = harness();
    list.attach();
    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 3));
    await settle();
    void list.loadNext();
    // A refresh doesn't wait for the page 2 still loading. It raises the generation from 1 to 2,
    // while that next page keeps the 1 it started with.
    void list.refresh();
    expect(loader.pages()).toEqual([1, 2, 1]);

    // This reply carries generation 1 against the current 2, so the reducer returns the state
    // untouched; `loading` stays true for the refresh still running.
    loader.pending[1].resolve(pageOf(rows(21, 20), 2, 3));
    await settle();
    expect(list.state.items).toHaveLength(20);
    expect(list.state.page).toBe(1);

    // A page 1 replaces the items instead of joining them, so the 20 earlier rows give way to
    // these five.
    loader.pending[2].resolve(pageOf(rows(100, 5), 1, 3));
    await settle();
    expect(list.state.items.map((r) => r.id)).toEqual([100, 101, 102, 103, 104]);
    expect(list.state).toMatchObject({ page: 1, loading: false });
  });

  it("applies only the later of two overlapping refreshes", async () => {
    const { list, loader, firstPages } = harness();
    list.attach();
    // Attaching started generation 1 and this starts generation 2. The newer request is answered
    // first, so the older reply arrives last and must not win.
    void list.refresh();
    loader.pending[1].resolve(pageOf(rows(50, 2), 1, 1));
    await settle();
    loader.pending[0].resolve(pageOf(rows(1, 9), 1, 1));
    await settle();
    expect(list.state.items.map((r) => r.id)).toEqual([50, 51]);
    // The stale reply is dropped before `onPage` as well, so the screen's figures can't fall back
    // to the older page.
    expect(firstPages).toHaveLength(1);
  });

  it("shows a failed first load as the error and a failed refresh as a message, keeping the items", async () => {
    const { list, loader, failures } = harness();
    list.attach();
    const boom = new Error("down");
    loader.pending[0].reject(boom);
    await settle();
    // With no page 1 to show, the failure becomes the list's error state, and `onReloadFailed`
    // stays silent so that it isn't reported twice.
    expect(list.state.error).toEqual({ error: boom });
    expect(failures).toEqual([]);

    void list.refresh();
    expect(list.state.error).toBeNull();
    loader.pending[1].resolve(pageOf(rows(1, 8), 1, 1));
    await settle();

    void list.refresh();
    loader.pending[2].reject("offline");
    await settle();
    expect(list.state.error).toBeNull();
    expect(list.state.items).toHaveLength(8);
    expect(failures).toEqual(["offline"]);
  });

  it('holds a failed next page until "Load more" asks for the same page again', async () => {
    const { list, loader } = harness();
    list.attach();
    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 4));
    await settle();
    void list.loadNext();
    loader.pending[1].resolve(pageOf(rows(21, 20), 2, 4));
    await settle();
    void list.loadNext();
    loader.pending[2].reject(new Error("timeout"));
    await settle();
    expect(list.state.loadMoreError).not.toBeNull();
    expect(footerOf(list.state)).toBe("loadMore");

    // Returns at once, since a held `loadMoreError` blocks the next page; otherwise a footer that
    // keeps asking would repeat a failing request.
    await list.loadNext(); // no automatic retry while the failure is held
    expect(loader.pages()).toEqual([1, 2, 3]);

    // The failure left `page` at 2, so once it is cleared the next request is again 2 + 1 = 3.
    void list.retryNext();
    expect(loader.pages()).toEqual([1, 2, 3, 3]);
    loader.pending[3].resolve(pageOf(rows(41, 20), 3, 4));
    await settle();
    expect(list.state).toMatchObject({ page: 3, loadMoreError: null });
  });

  it("drops every reply once the list is removed", async () => {
    const { list, loader, firstPages } = harness();
    list.attach();
    list.detach();
    // Detaching doesn't cancel the request; its reply still arrives, and the controller discards
    // it because the list is no longer attached.
    loader.pending[0].resolve(pageOf(rows(1, 5), 1, 1));
    await settle();
    expect(list.state.first).toBeNull();
    expect(firstPages).toEqual([]);
  });

  it("uses a new loader from the next request without reloading", async () => {
    let loader = controlledFetch();
    const list = new PagedListController<Row>({ fetch: () => loader.fetch, onReloadFailed: () => {}, onPage: () => {} });
    list.attach();
    const first = loader;
    // Reassigning the variable is enough, as the `fetch` hook reads it at each request. The page 1
    // already under way stays with the old loader.
    loader = controlledFetch();
    first.pending[0].resolve(pageOf(rows(1, 20), 1, 2));
    await settle();
    void list.loadNext();
    expect(first.pages()).toEqual([1]);
    expect(loader.pages()).toEqual([2]);
  });

  it("removes and updates in place without a request or a change of page", async () => {
    const { list, loader } = harness();
    list.attach();
    loader.pending[0].resolve(pageOf(rows(1, 4), 1, 2));
    await settle();
    const first = list.state.first;

    list.updateWhere(
      (r) => r.id === 2,
      (r) => ({ ...r, name: "Changed" }),
    );
    expect(list.state.items.map((r) => r.name)).toEqual(["Row 1", "Changed", "Row 3", "Row 4"]);

    // Only `items` empties. `page` and `more` stay, so a later load would ask for page 2, and
    // `first` remains the very same reply object.
    list.removeWhere(() => true);
    expect(list.state).toMatchObject({ items: [], page: 1, more: true });
    expect(list.state.first).toBe(first);
    expect(loader.pages()).toEqual([1]);
    // The footer would be a spinner here, as `more` is still true, but with no items the rows hold
    // the empty view alone.
    expect(rowsOf(list.state.items.length, false, footerOf(list.state))).toEqual([{ kind: "empty" }]);
  });
});

describe("PagedListController over a kept page 1", () => {
  /** A list reopened on its page, showing `copy` as page 1 until its first reply. */
  function reopened(copy: PageResult<Row>) {
    const loader = controlledFetch();
    const failures: unknown[] = [];
    const kept: KeptPart = { first: { value: copy }, ask: (call) => ({ reply: call(), keep: null, unlike: false }) };
    const list = new PagedListController<Row>({
      fetch: () => loader.fetch,
      onReloadFailed: (e) => failures.push(e),
      onPage: () => {},
      kept,
    });
    return { list, loader, failures };
  }

  // The second case leaves two requests pending over the copy, generations 1 and 2, so a failure
  // has to be handled with an overlapping refresh too.
  const askers: [string, (list: PagedListController<Row>) => void][] = [
    ["the first page 1", () => undefined],
    ["a refresh the page asks meanwhile", (list) => void list.refresh()],
  ];
  it.each(askers)("shows the copy while %s loads, and the error once it fails", async (_, ask) => {
    const { list, loader, failures } = reopened(pageOf(rows(1, 3), 1, 1));
    list.attach();
    ask(list);
    expect(list.state).toMatchObject({ items: rows(1, 3), page: 1, loading: true, error: null });
    // With two requests, the first rejection is stale and ignored; the second belongs to the
    // current generation and brings the error state.
    for (const pending of loader.pending) pending.reject("offline");
    await settle();
    // A failure over a copy resets the list to its initial state plus the error, unlike a list of
    // its own, which would keep its items.
    expect(list.state).toMatchObject({ items: [], first: null, page: 0, loading: false, error: { error: "offline" }, kept: false });
    expect(failures).toEqual([]);

    void list.refresh();
    expect(list.state).toMatchObject({ first: null, loading: true, error: null });
    // Takes the newest request, whose index is 1 or 2 depending on which case ran.
    loader.pending.at(-1)!.resolve(pageOf(rows(4, 20), 1, 2));
    await settle();
    expect(list.state).toMatchObject({ page: 1, more: true, loading: false, error: null, kept: false });
    expect(list.state.items[0].id).toBe(4);
  });

  it("holds a failed next page and a failed refresh over its own page 1 as the list does without a copy", async () => {
    const { list, loader, failures } = reopened(pageOf(rows(1, 3), 1, 1));
    list.attach();
    // The first reply of the list's own clears `kept`, so the failures below follow the ordinary
    // rules.
    loader.pending[0].resolve(pageOf(rows(1, 20), 1, 2));
    await settle();
    void list.loadNext();
    loader.pending[1].reject("timeout");
    await settle();
    expect(list.state).toMatchObject({ page: 1, error: null, loadMoreError: { error: "timeout" } });

    void list.refresh();
    loader.pending[2].reject("offline");
    await settle();
    expect(list.state).toMatchObject({ page: 1, error: null });
    expect(list.state.items).toHaveLength(20);
    expect(failures).toEqual(["offline"]);
  });
});

describe("what a screen is told of page 1 over a kept copy", () => {
  /** A list reopened over `copy` (drawn, or not when the load asks another page 1), logging what it tells. */
  function told(copy: PageResult<Row>, unlike = false) {
    const loader = controlledFetch();
    const log: string[] = [];
    // With `unlike` true the controller blanks the copy as the load starts and never tells
    // `onPage` about it.
    const kept: KeptPart = { first: { value: copy }, ask: (call) => ({ reply: call(), keep: null, unlike }) };
    const list = new PagedListController<Row>({
      fetch: () => loader.fetch,
      onReloadFailed: (e) => log.push(`bar ${String(e)}`),
      onPage: (first) => log.push(`page ${first.items[0]?.id}`),
      onPageGone: () => log.push("gone"),
      kept,
    });
    list.attach();
    return { list, loader, log };
  }
  const fail = async (loader: ReturnType<typeof controlledFetch>) => {
    // Emptying `pending` while rejecting leaves only newer requests for the next `fail` or
    // `answer` to meet.
    for (const pending of loader.pending.splice(0)) pending.reject("down");
    await settle();
  };
  const answer = async (loader: ReturnType<typeof controlledFetch>, from: number) => {
    // Answers just the newest request; older ones are taken out and never settle.
    loader.pending
      .splice(0)
      .at(-1)!
      .resolve(pageOf(rows(from, 3), 1, 1));
    await settle();
  };

  const cases: [string, (l: ReturnType<typeof told>) => Promise<void>, string[]][] = [
    [
      "the load over the copy fails, then the retry answers",
      async ({ list, loader }) => {
        await fail(loader);
        void list.refresh();
        await answer(loader, 7);
      },
      ["page 1", "gone", "page 7"],
    ],
    [
      "a refresh asked over the copy fails with the first load",
      async ({ list, loader }) => {
        // The copy was told when the list attached and isn't told again, so "page 1" is logged
        // once. Of the two failures only the current one counts, giving a single "gone".
        void list.refresh();
        await fail(loader);
      },
      ["page 1", "gone"],
    ],
    [
      "a page 1 of the list's own then fails a refresh",
      async ({ list, loader }) => {
        // Page 7 is the list's own, so the later failure keeps it on screen and reports "bar down"
        // instead of "gone".
        await answer(loader, 7);
        void list.refresh();
        await fail(loader);
      },
      ["page 1", "page 7", "bar down"],
    ],
  ];
  it.each(cases)("when %s", async (_, run, expected) => {
    const l = told(pageOf(rows(1, 3), 1, 1));
    await run(l);
    expect(l.log).toEqual(expected);
  });

  it("tells nothing gone of a copy it never drew", async () => {
    // Blanking the copy also clears `kept`, so the failure is treated like one over an empty list:
    // the error state shows and no hook is called.
    const { loader, log, list } = told(pageOf(rows(1, 3), 1, 1), true);
    await fail(loader);
    expect(list.state.error).toEqual({ error: "down" });
    expect(log).toEqual([]);
  });
});

describe("reducePagedList", () => {
  // The state as it stands after one refresh, hence generation 1; `more` picks a last page of 2 or
  // 1 to match.
  const loaded = (count: number, more: boolean): PagedListState<Row> => ({
    ...initialPagedListState<Row>(),
    items: rows(1, count),
    first: pageOf(rows(1, count), 1, more ? 2 : 1),
    page: 1,
    more,
    generation: 1,
  });

  it("ignores a next-page start while loading, at the end or after a failure", () => {
    // Each state breaks one condition for a next page: already loading, at the end, a held
    // failure, no page 1 yet. The boxed `{ error: null }` counts as held even though the value
    // inside is null.
    const states = [
      { ...loaded(5, true), loading: true },
      loaded(5, false),
      { ...loaded(5, true), loadMoreError: { error: null } },
      initialPagedListState<Row>(),
    ];
    // The same object must come back, not an equal copy, because the controller publishes whenever
    // the reference changes.
    for (const state of states) expect(reducePagedList(state, { type: "nextStarted" })).toBe(state);
  });

  it("keeps items and page 1 on screen while a refresh runs", () => {
    const state = { ...loaded(5, true), loadMoreError: { error: "x" } };
    const next = reducePagedList(state, { type: "refreshStarted" });
    expect(next).toMatchObject({ generation: 2, loading: true, loadMoreError: null, page: 1 });
    expect(next.items).toBe(state.items);
  });

  it("drops a kept page 1 when page 1 fails, and keeps a page 1 of the list's own", () => {
    const copy = { ...loaded(5, true), kept: true };
    // Starting the refresh raises the generation from 1 to 2, so the failure must carry 2 or it
    // would be ignored as stale.
    const failed = (state: PagedListState<Row>) =>
      reducePagedList(reducePagedList(state, { type: "refreshStarted" }), { type: "refreshFailed", generation: 2, error: "down" });
    // Everything resets except the generation. Back at 0, the next refresh would become 1 again
    // and an old reply numbered 1 could pass as current.
    expect(failed(copy)).toEqual({ ...initialPagedListState<Row>(), generation: 2, error: { error: "down" } });
    expect(failed(loaded(5, true))).toMatchObject({ items: rows(1, 5), page: 1, error: null, loading: false });
  });

  // The end of the list is announced from 7 items on: 6 gives no footer, 7 gives "caughtUp". While
  // more pages remain the spinner shows whatever the count.
  it.each([
    [0, false, "none"],
    [3, false, "none"],
    [6, false, "none"],
    [7, false, "caughtUp"],
    [3, true, "spinner"],
  ] as const)("with %i items and more=%s the footer is %s", (count, more, footer) => {
    expect(footerOf(loaded(count, more))).toBe(footer);
  });
});

describe("rowsOf", () => {
  // An empty list drops its footer even when one is asked for, but keeps its header; "none" adds
  // no row, since a virtual list can't place a row without height.
  it.each([
    [0, false, "spinner", ["empty"]],
    [0, true, "none", ["header", "empty"]],
    [2, false, "none", ["item", "item"]],
    [2, true, "spinner", ["header", "item", "item", "footer"]],
    [2, false, "loadMore", ["item", "item", "footer"]],
  ] as const)("%i items, header %s, footer %s", (count, header, footer, kinds) => {
    expect(rowsOf(count, header, footer).map((r) => r.kind)).toEqual(kinds);
  });
});

describe("captionAt", () => {
  // "x" has no section. It gets no caption itself, and the item after it is compared with null, so
  // that item is captioned whenever it has a section.
  const items = ["A1", "A2", "B1", "A3", "x", "C1"];
  const section = (s: string) => (s === "x" ? null : s.charAt(0));

  it("captions every change of section, also a key that comes back", () => {
    // Only the previous item is compared, not all earlier ones: A3 follows B1, so "A" appears a
    // second time, while A2 after A1 gets null.
    expect(items.map((_, i) => captionAt(items, i, section))).toEqual(["A", null, "B", "A", null, "C"]);
  });

  it("captions nothing without sections", () => {
    expect(captionAt(items, 0, undefined)).toBeNull();
  });
});
