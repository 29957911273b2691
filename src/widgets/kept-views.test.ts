/*
 * Tests the copies of replies that a page's views draw when its location opens again. Real
 * controllers and a real `ApiClient` run against a server that answers only when told to, so the
 * state between request and reply can be inspected. The usual course is to open a location,
 * answer, settle, detach, then open the same location under a new page id. The copies are shared
 * by the whole module and must be dropped before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { ApiClient } from "../core/api";
import type { NavSource } from "../core/navigation";
import { AsyncViewController } from "./async-view-state";
import { PagedListController } from "./paged-list-state";
import { MAX_KEPT_PAGES, dropKeptViews, keptPageCount, keptSlot } from "./kept-views";

/** A server whose replies wait until the test answers them, each with the given body. */
function heldServer() {
  // Requests in the order they were sent. `answer` takes out the one it answers, so what remains
  // is what is still open, and tests compare this list to see what was asked.
  const calls: { method: string; url: string; answer: (body: unknown, status?: number) => void }[] = [];
  // The replies are real `Response` objects, so the client's own parsing and its handling of error
  // statuses are part of what is tested.
  const api = new ApiClient("/api/v1", {
    fetch: (url, init) =>
      new Promise<Response>((resolve) =>
        calls.push({
          method: init.method ?? "GET",
          url,
          answer: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
        }),
      ),
  });
  // The user and society that the copies belong to; changing either later drops them.
  api.token = "t1";
  api.societyId = 1;
  /** Answers the oldest open call to `url`. */
  const answer = (url: string, body: unknown, status?: number) => {
    // The whole address must match, query included. Of two open calls to the same address the
    // earlier one is answered first.
    const at = calls.findIndex((c) => c.url === url);
    // Fails at the point where an expected request was not sent, instead of in some later check of
    // the state.
    if (at < 0) throw new Error(`no call to ${url}`);
    calls.splice(at, 1)[0].answer(body, status);
  };
  return { api, calls, answer };
}

/**
 * Promise callbacks that are already due run before the next timer, so a reply just given has
 * reached its controller afterwards.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** The router's part: a stack of pages opened by location, each with its own id. */
function pages() {
  // `keptSlot` receives only the source and a page id, so the location has to be found through
  // these entries.
  const entries: { id: number; location: string }[] = [];
  const source: NavSource & { stack: { entries: typeof entries } } = {
    // Nothing here should navigate; if something does, the test stops with this error.
    navFor: () => {
      throw new Error("not in these tests");
    },
    addRootBackHandler: () => () => undefined,
    stack: { entries },
  };
  return {
    source,
    /** Opens a page at `location` (as a push does) and returns its id. */
    open(location: string): number {
      // Entries are not removed, so ids run 1, 2, 3 and a reopened location gets a new one. A copy
      // must therefore be found by location, not by id.
      const id = entries.length + 1;
      entries.push({ id, location });
      return id;
    },
  };
}

type Load = () => Promise<unknown>;

/** A loading view built on page `pageId`, shown at once. */
function view(nav: ReturnType<typeof pages>, pageId: number, load: () => Load) {
  // Collects what goes to `onReloadFailed`. An error shown in the view itself does not belong
  // here.
  const failures: unknown[] = [];
  // The slot is taken while the view is built, and the order of building is what tells a page's
  // views apart.
  const v = new AsyncViewController<unknown>({ load, onReloadFailed: (e) => failures.push(e), kept: keptSlot(nav.source, pageId) });
  v.attach();
  return { v, failures };
}

beforeEach(() => dropKeptViews());

describe("kept copies of a page's views", () => {
  it("draws the last reply when the page opens again, asks again, and takes the new reply", async () => {
    const server = heldServer();
    const nav = pages();
    const load = () => () => server.api.getData("accounts");
    const first = view(nav, nav.open("/accounts"), load);
    expect(first.v.state.data).toBeNull();
    server.answer("/api/v1/accounts", { data: { n: 1 } });
    await settle();
    expect(first.v.state.data).toEqual({ value: { n: 1 } });
    first.v.detach();

    const again = view(nav, nav.open("/accounts"), load);
    // Data together with `loading: true` is the mark of a drawn copy: there is something to show
    // while the new request is open.
    expect(again.v.state).toEqual({ data: { value: { n: 1 } }, error: null, loading: true });
    // The first call was answered and removed, so the one listed is the request of the second
    // opening.
    expect(server.calls.map((c) => c.url)).toEqual(["/api/v1/accounts"]);
    server.answer("/api/v1/accounts", { data: { n: 2 } });
    await settle();
    expect(again.v.state).toEqual({ data: { value: { n: 2 } }, error: null, loading: false });

    // And that reply is the next open's copy.
    again.v.detach();
    expect(view(nav, nav.open("/accounts"), load).v.state.data).toEqual({ value: { n: 2 } });
  });

  it("keeps each view of a page apart, by the order the page builds them", async () => {
    const server = heldServer();
    const nav = pages();
    // Nothing names the two views; only their order links them to their copies on the next
    // opening.
    const build = (id: number) => [view(nav, id, () => () => server.api.getData("a")), view(nav, id, () => () => server.api.getData("b"))];
    const [a, b] = build(nav.open("/hub"));
    server.answer("/api/v1/a", { data: { is: "a" } });
    server.answer("/api/v1/b", { data: { is: "b" } });
    await settle();
    a.v.detach();
    b.v.detach();

    const [a2, b2] = build(nav.open("/hub"));
    expect([a2.v.state.data, b2.v.state.data]).toEqual([{ value: { is: "a" } }, { value: { is: "b" } }]);
    // Another page at another location has nothing.
    expect(view(nav, nav.open("/hub?tab=2"), () => () => server.api.getData("a")).v.state.data).toBeNull();
  });

  it("draws no copy for a load that asks something else, and lets that load send its own request", async () => {
    const server = heldServer();
    const nav = pages();
    // The load reads this variable when it runs, so the same function asks for another month after
    // the change below.
    let month = "2026-11";
    const load = () => () => server.api.getData("bills", { month });
    const first = view(nav, nav.open("/bills"), load);
    server.answer("/api/v1/bills?month=2026-11", { data: { month: 11 } });
    await settle();
    first.v.detach();

    month = "2026-12";
    const id = nav.open("/bills");
    const again = new AsyncViewController<unknown>({ load, onReloadFailed: () => undefined, kept: keptSlot(nav.source, id) });
    // What the load will ask is not known until it runs, so a controller that is built but not
    // attached still holds the copy.
    expect(again.state.data).toEqual({ value: { month: 11 } });
    // Shown before the load has started, this would be drawn; the load starts before the first paint.
    again.attach();
    // Attaching runs the load, its request for December differs from the November one behind the
    // copy, and the copy goes.
    expect(again.state).toEqual({ data: null, error: null, loading: true });
    expect(server.calls.map((c) => c.url)).toEqual(["/api/v1/bills?month=2026-12"]);
    server.answer("/api/v1/bills?month=2026-12", { data: { month: 12 } });
    await settle();
    expect(again.state.data).toEqual({ value: { month: 12 } });
  });

  it("keeps what the first load asked, not what the user asked for later on the page", async () => {
    const server = heldServer();
    const nav = pages();
    let query = "open";
    const load = () => () => server.api.getData("tasks", { status: query });
    const first = view(nav, nav.open("/tasks"), load);
    server.answer("/api/v1/tasks?status=open", { data: { status: "open" } });
    await settle();
    query = "done";
    // Not awaited, because the reload ends only with the reply that the next line gives.
    void first.v.reload();
    server.answer("/api/v1/tasks?status=done", { data: { status: "done" } });
    await settle();
    expect(first.v.state.data).toEqual({ value: { status: "done" } });
    first.v.detach();

    query = "open";
    // The copy is still the "open" reply of the first load; the "done" reply of the reload was
    // shown but did not replace it.
    expect(view(nav, nav.open("/tasks"), load).v.state.data).toEqual({ value: { status: "open" } });
  });

  it("shows the error, not the copy, when the load over it fails, and keeps the copy for the next open", async () => {
    const server = heldServer();
    const nav = pages();
    const load = () => () => server.api.getData("society");
    const first = view(nav, nav.open("/settings"), load);
    server.answer("/api/v1/society", { data: { name: "Green Meadows" } });
    await settle();
    first.v.detach();

    const again = view(nav, nav.open("/settings"), load);
    server.answer("/api/v1/society", { message: "Server error" }, 500);
    await settle();
    // The copy does not count as loaded data. The failure fills the view as it would on a first
    // load, and so is not reported as a failed reload either.
    expect(again.v.state).toMatchObject({ data: null, error: { error: { status: 500 } }, loading: false });
    expect(again.failures).toEqual([]);
    again.v.detach();
    // The error removed the copy from that view only; the stored one is still there.
    expect(view(nav, nav.open("/settings"), load).v.state.data).toEqual({ value: { name: "Green Meadows" } });
  });

  it("drops the reply of a page closed before it came, and of a load overtaken by a newer one", async () => {
    const server = heldServer();
    const nav = pages();
    const load = () => () => server.api.getData("flats");
    const first = view(nav, nav.open("/flats"), load);
    server.answer("/api/v1/flats", { data: { n: 1 } });
    await settle();
    first.v.detach();

    const again = view(nav, nav.open("/flats"), load);
    // Two calls to the same address are now open: the one from attaching and this newer one.
    void again.v.reload();
    server.answer("/api/v1/flats", { data: { n: "first" } });
    await settle();
    // The older call was answered first, but a newer load has overtaken it. The view ignores it,
    // still shows the copy and waits.
    expect(again.v.state).toEqual({ data: { value: { n: 1 } }, error: null, loading: true });
    again.v.detach();
    server.answer("/api/v1/flats", { data: { n: "reload" } });
    await settle();
    // The reply of the reload came after the page was closed, so the state stays as it was.
    expect(again.v.state.data).toEqual({ value: { n: 1 } });
  });

  it("takes no part for loads that change something or ask nothing, nor for pages without a path", async () => {
    const server = heldServer();
    const nav = pages();
    // One load changes something on the server, one sends no request, and one belongs to a page
    // whose location is only an id.
    const cases: [string, Load][] = [
      ["/reports", () => server.api.post("reports/run")],
      ["/about", () => Promise.resolve({ local: true })],
      ["/_page/7", () => server.api.getData("notice")],
    ];
    for (const [location, load] of cases) {
      const first = view(nav, nav.open(location), () => load);
      // Loops over a copy of the list, because `answer` removes entries from the original. It also
      // answers the call that the previous case's second view left open.
      for (const call of [...server.calls]) server.answer(call.url, { data: {} });
      await settle();
      first.v.detach();
      expect(view(nav, nav.open(location), () => load).v.state.data, location).toBeNull();
    }
    expect(keptPageCount()).toBe(0);
  });
});

describe("which copies are kept", () => {
  async function keep(server: ReturnType<typeof heldServer>, nav: ReturnType<typeof pages>, location: string) {
    // "/accounts" asks for "accounts", so location and address go together and each page's reply
    // can be told from the others.
    const v = view(nav, nav.open(location), () => () => server.api.getData(location.slice(1)));
    server.answer(`/api/v1${location}`, { data: { at: location } });
    await settle();
    v.v.detach();
  }

  it("drops the least recently opened page past the limit", async () => {
    const server = heldServer();
    const nav = pages();
    // Fills the store exactly to its limit, with /p0 the oldest.
    for (let i = 0; i < MAX_KEPT_PAGES; i++) await keep(server, nav, `/p${i}`);
    // Opening /p0 again makes /p1 the oldest.
    const reopened = view(nav, nav.open("/p0"), () => () => server.api.getData("p0"));
    expect(reopened.v.state.data).toEqual({ value: { at: "/p0" } });
    reopened.v.detach();
    // The body equals the copy, so the check of /p0 below holds whether or not this late reply is
    // stored.
    for (const call of [...server.calls]) call.answer({ data: { at: "/p0" } });
    await settle();
    await keep(server, nav, "/extra");
    // One page more than the limit was kept, so one had to go: /p1, as the next check shows.
    expect(keptPageCount()).toBe(MAX_KEPT_PAGES);
    // Looks at a location by opening it. These requests are not answered, so looking stores
    // nothing new.
    const at = (location: string) => view(nav, nav.open(location), () => () => server.api.getData(location.slice(1))).v.state.data;
    expect(at("/p1")).toBeNull();
    expect(at("/p0")).toEqual({ value: { at: "/p0" } });
    expect(at("/extra")).toEqual({ value: { at: "/extra" } });
  });

  const changes: [string, (api: ApiClient) => void][] = [
    ["signing out", (api) => (api.token = null)],
    ["another user", (api) => (api.token = "t2")],
    ["another society", (api) => (api.societyId = 2)],
  ];
  it.each(changes)("drops every copy on %s, and keeps no reply asked for before it", async (_, change) => {
    const server = heldServer();
    const nav = pages();
    await keep(server, nav, "/accounts");
    // Asked before the change and answered after it: the reply belongs to the old user or society.
    const pending = view(nav, nav.open("/vendors"), () => () => server.api.getData("vendors"));
    // Only /accounts counts so far; a page whose request is still open has no copy.
    expect(keptPageCount()).toBe(1);

    change(server.api);
    server.answer("/api/v1/vendors", { data: { of: "the old scope" } });
    await settle();
    // The open view still takes its reply. The rule concerns only what is stored for later
    // openings.
    expect(pending.v.state.data).toEqual({ value: { of: "the old scope" } });
    const calls = server.calls.length;
    expect(view(nav, nav.open("/accounts"), () => () => server.api.getData("accounts")).v.state.data).toBeNull();
    // Opening without a copy still sends its request, exactly one.
    expect(server.calls.length).toBe(calls + 1);
    // Neither the earlier copy nor the late reply for /vendors is left.
    expect(keptPageCount()).toBe(0);
    expect(view(nav, nav.open("/vendors"), () => () => server.api.getData("vendors")).v.state.data).toBeNull();
  });

  it("keeps the copies when the same token and society are set again", async () => {
    const server = heldServer();
    const nav = pages();
    await keep(server, nav, "/accounts");
    // Setting an equal value is no change of user or society, so it must not cost the copies.
    server.api.token = "t1";
    server.api.societyId = 1;
    expect(view(nav, nav.open("/accounts"), () => () => server.api.getData("accounts")).v.state.data).toEqual({
      value: { at: "/accounts" },
    });
  });
});

describe("a kept first page of a list", () => {
  function list(server: ReturnType<typeof heldServer>, nav: ReturnType<typeof pages>, pageId: number, status: () => string) {
    // Records each first page the screen is told of. The items are copied, so a later change to
    // the list cannot alter the record.
    const pagesTold: number[][] = [];
    const failures: unknown[] = [];
    const l = new PagedListController<number>({
      // The status is read at each fetch, so a test decides through `status` whether a list asks
      // the same as the copy.
      fetch: () => (page) => server.api.page("bills", (j) => Number(j.id), { page, query: { status: status() } }),
      onReloadFailed: (e) => failures.push(e),
      onPage: (first) => pagesTold.push([...first.items]),
      kept: keptSlot(nav.source, pageId),
    });
    l.attach();
    return { l, pagesTold, failures };
  }
  // With the default, page 1 of 2 leaves more to load; a last page of 1 ends the list.
  const reply = (ids: number[], lastPage = 2) => ({ data: ids.map((id) => ({ id })), meta: { current_page: 1, last_page: lastPage } });
  // The page size is not passed by the test but added on the way, and the address must match in
  // full.
  const url = (status: string) => `/api/v1/bills?status=${status}&page=1&per_page=20`;

  it("shows the last page 1 as the list opens again, tells the screen of it, and takes the new one", async () => {
    const server = heldServer();
    const nav = pages();
    const first = list(server, nav, nav.open("/bills"), () => "due");
    server.answer(url("due"), reply([1, 2]));
    await settle();
    first.l.detach();

    const again = list(server, nav, nav.open("/bills"), () => "due");
    expect(again.l.state).toMatchObject({ items: [1, 2], page: 1, more: true, loading: true });
    // The screen hears of the copy before any reply, as if that page had just arrived.
    expect(again.pagesTold).toEqual([[1, 2]]);
    // The next page waits for the fresh page 1.
    await again.l.loadNext();
    // Still the one request for page 1: `loadNext` returned without asking for page 2, which might
    // not fit the fresh first page.
    expect(server.calls.map((c) => c.url)).toEqual([url("due")]);
    server.answer(url("due"), reply([3, 1, 2], 1));
    await settle();
    // The fresh page replaces the copy instead of being added to it, so 1 and 2 do not appear
    // twice.
    expect(again.l.state).toMatchObject({ items: [3, 1, 2], more: false, loading: false });
    expect(again.pagesTold).toEqual([
      [1, 2],
      [3, 1, 2],
    ]);
  });

  it("starts empty when page 1 asks something else, and shows the error, not the copy, when page 1 fails", async () => {
    const server = heldServer();
    const nav = pages();
    const first = list(server, nav, nav.open("/bills"), () => "due");
    server.answer(url("due"), reply([1, 2]));
    await settle();
    first.l.detach();

    const other = list(server, nav, nav.open("/bills"), () => "paid");
    expect(other.l.state).toMatchObject({ items: [], first: null, loading: true });
    // The request for "paid" differs from the copy's "due", so the screen must not be told of the
    // old bills at all.
    expect(other.pagesTold).toEqual([]);
    other.l.detach();

    const failing = list(server, nav, nav.open("/bills"), () => "due");
    // The unanswered "paid" request has another address, so this reaches the request of the list
    // just opened.
    server.answer(url("due"), { message: "Server error" }, 500);
    await settle();
    expect(failing.l.state).toMatchObject({ items: [], first: null, error: { error: { status: 500 } }, loading: false });
    // As with a single view, an error shown in the list's own place is not reported as a failed
    // reload as well.
    expect(failing.failures).toEqual([]);
  });
});
