/*
 * Drives the controller without rendering, with promises that the tests settle by hand and in any
 * order. Every load started leaves an entry in `pending`, so an index there is the order of
 * starting, and the state and `failures` show what the controller made of the outcome. The first
 * group starts from nothing. The second starts from a kept copy, which is shown as data but gives
 * way to the error when the load fails.
 */
import { describe, expect, it } from "vitest";

import { AsyncViewController } from "./async-view-state";
import type { KeptPart } from "./kept-views-link";

/**
 * The promise executor runs at once, so the entry of a load is in `pending` as soon as `attach` or
 * `reload` returns, before anything is awaited.
 */
function controlled<T>() {
  const pending: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const load = () => new Promise<T>((resolve, reject) => pending.push({ resolve, reject }));
  return { load, pending };
}

function harness() {
  const loader = controlled<string>();
  const failures: unknown[] = [];
  const view = new AsyncViewController<string>({ load: () => loader.load, onReloadFailed: (e) => failures.push(e) });
  return { view, loader, failures };
}

/**
 * The load that `attach` starts gives the test no promise to await. A zero timeout runs after the
 * promise callbacks already queued, so its outcome has been applied by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("AsyncViewController", () => {
  it("loads once when shown and holds the value", async () => {
    const { view, loader } = harness();
    expect(view.state.loading).toBe(true);
    view.attach();
    // Attaching twice must not ask twice: one pending entry is expected below.
    view.attach();
    expect(loader.pending).toHaveLength(1);
    loader.pending[0].resolve("summary");
    await settle();
    expect(view.state).toEqual({ data: { value: "summary" }, error: null, loading: false });
  });

  it("shows a first failure as the error, a later one as a message with the old data kept", async () => {
    const { view, loader, failures } = harness();
    view.attach();
    loader.pending[0].reject("nope");
    await settle();
    expect(view.state).toEqual({ data: null, error: { error: "nope" }, loading: false });
    expect(failures).toEqual([]);

    const retry = view.reload();
    // The cleared state is published before the first await inside `reload`, so it can be read
    // while the retry is still open.
    expect(view.state).toEqual({ data: null, error: null, loading: true });
    loader.pending[1].resolve("v1");
    await retry;

    const again = view.reload();
    // With data held, a reload publishes nothing at its start and the old value stays readable.
    expect(view.state.data).toEqual({ value: "v1" });
    loader.pending[2].reject(new Error("down"));
    await again;
    expect(view.state).toEqual({ data: { value: "v1" }, error: null, loading: false });
    expect(failures).toHaveLength(1);
  });

  it("applies only the later of two overlapping reloads, whichever finishes first", async () => {
    const { view, loader, failures } = harness();
    view.attach();
    loader.pending[0].resolve("v1");
    await settle();

    const older = view.reload();
    const newer = view.reload();
    // Entry 0 was the first load, so the older reload is entry 1 and the newer entry 2. Their
    // tokens are 2 and 3, and the reply with token 2 no longer matches the latest.
    loader.pending[2].resolve("newest");
    await newer;
    loader.pending[1].resolve("stale");
    await older;
    expect(view.state.data).toEqual({ value: "newest" });

    const slowFail = view.reload();
    const fast = view.reload();
    loader.pending[4].resolve("fresh");
    await fast;
    // An outdated failure is dropped before the hook is called, so the user gets no message about
    // a load already overtaken.
    loader.pending[3].reject(new Error("late"));
    await slowFail;
    expect(view.state.data).toEqual({ value: "fresh" });
    expect(failures).toEqual([]);
  });

  it("drops replies after the view is removed", async () => {
    const { view, loader } = harness();
    view.attach();
    view.detach();
    loader.pending[0].resolve("late");
    await settle();
    expect(view.state.data).toBeNull();
  });
});

describe("AsyncViewController over a kept copy", () => {
  /** A view reopened on its page, drawing `copy` until its first reply. */
  function reopened(copy: string) {
    const loader = controlled<string>();
    const failures: unknown[] = [];
    // Passes the call straight through: `keep` null stores nothing, and `unlike` false lets the
    // copy stand.
    const kept: KeptPart = { first: { value: copy }, ask: (call) => ({ reply: call(), keep: null, unlike: false }) };
    const view = new AsyncViewController<string>({ load: () => loader.load, onReloadFailed: (e) => failures.push(e), kept });
    return { view, loader, failures };
  }

  // Whoever asks while the copy stands (the first load, or the page reloading as the user comes
  // back to it), the copy is no content of the view's own to keep when the answer is a failure.
  const askers: [string, (view: AsyncViewController<string>) => void][] = [
    ["the first load", () => undefined],
    ["a reload the page asks meanwhile", (view) => void view.reload()],
  ];
  it.each(askers)("shows the copy while %s runs, and the error once it fails", async (_, ask) => {
    const { view, loader, failures } = reopened("Notices: 3");
    view.attach();
    ask(view);
    expect(view.state).toEqual({ data: { value: "Notices: 3" }, error: null, loading: true });
    // When the page reloaded meanwhile there are two entries. The first is outdated and ignored,
    // the second brings the error.
    for (const pending of loader.pending) pending.reject("offline");
    await settle();
    expect(view.state).toEqual({ data: null, error: { error: "offline" }, loading: false });
    expect(failures).toEqual([]);

    const retry = view.reload();
    expect(view.state).toEqual({ data: null, error: null, loading: true });
    // The retry is entry 1 or 2, depending on whether the asker started a load of its own.
    loader.pending.at(-1)!.resolve("Notices: 2");
    await retry;
    expect(view.state).toEqual({ data: { value: "Notices: 2" }, error: null, loading: false });
  });

  it("keeps its own reply on a later failed reload, with a message", async () => {
    const { view, loader, failures } = reopened("Notices: 3");
    view.attach();
    // The first reply of its own ends the copy's standing, so the failure that follows keeps the
    // data and goes to the hook.
    loader.pending[0].resolve("Notices: 2");
    await settle();
    const again = view.reload();
    loader.pending[1].reject("offline");
    await again;
    expect(view.state).toEqual({ data: { value: "Notices: 2" }, error: null, loading: false });
    expect(failures).toEqual(["offline"]);
  });
});
