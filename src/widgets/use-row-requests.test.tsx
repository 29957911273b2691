/*
 * Drives the hook without any list around it, holding requests and questions open with `deferred`
 * so that the state in between can be read. Row 7 stands for the tapped row throughout. Two views
 * are compared: `has`, which counts an open question, and `busy`, which does not. Taps run inside
 * `act`, so React's state is settled before each reading.
 */
import { act, StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { renderHook } from "vitest-browser-react";
import { ApiException } from "../core/api";
import { useRowRequests } from "./use-row-requests";

/**
 * A promise settled from outside. The Promise executor runs at once, so `settle` already holds the
 * real functions when they are spread into the result.
 */
function deferred() {
  let settle: { resolve: () => void; reject: (error: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe("useRowRequests", () => {
  it("keeps the row busy until its request ends, then runs done", async () => {
    const { result } = await renderHook(() => useRowRequests());
    const reply = deferred();
    const done = vi.fn();
    let sent: Promise<void> = Promise.resolve();
    // `act` is not awaited here: the request must still be open when the row is read below. `sent`
    // keeps the promise for later.
    act(() => {
      sent = result.current.send(7, () => reply.promise, done);
    });
    expect(result.current.has(7)).toBe(true);
    expect(result.current.busy.has(7)).toBe(true);
    expect(result.current.has(8)).toBe(false);
    await act(async () => {
      reply.resolve();
      await sent;
    });
    expect(done).toHaveBeenCalledOnce();
    expect(result.current.has(7)).toBe(false);
    expect(result.current.busy.size).toBe(0);
  });

  it("shows a failure as a message and frees the row without running done", async () => {
    const { result } = await renderHook(() => useRowRequests());
    const done = vi.fn();
    // `send` catches the rejection itself, so this await resolves even though the request failed.
    await act(() => result.current.send(7, () => Promise.reject(new ApiException(422, "Already collected.")), done));
    await expect.poll(() => document.querySelector("ion-toast")?.message).toBe("Already collected.");
    expect(done).not.toHaveBeenCalled();
    expect(result.current.has(7)).toBe(false);
    // The bar sits in the document, outside the hook's own tree, so it is taken down here rather
    // than left for the next test.
    await Promise.all([...document.querySelectorAll("ion-toast")].map((t) => t.dismiss()));
  });

  it("runs nothing once the screen has gone", async () => {
    const { result, unmount } = await renderHook(() => useRowRequests());
    const reply = deferred();
    const done = vi.fn();
    const sent = result.current.send(7, () => reply.promise, done);
    // The screen goes first and the reply lands afterwards, so `send` resumes, finds the screen
    // gone and returns before `done`.
    await unmount();
    reply.resolve();
    await sent;
    expect(done).not.toHaveBeenCalled();
  });

  it("holds the row from the first tap of an action that asks: one dialog, one request", async () => {
    const { result } = await renderHook(() => useRowRequests());
    const answer = deferred();
    let asked = 0;
    let sends = 0;
    const ask = async () => {
      asked++;
      await answer.promise;
      return true;
    };
    const tap = () =>
      result.current.send(
        7,
        async () => void sends++,
        () => {},
        ask,
      );
    let first: Promise<void> = Promise.resolve();
    // Both taps fall in one `act`, before the question is answered. The row is not yet in `ids`,
    // so only the tap guard can turn the second one away.
    act(() => {
      first = tap();
      void tap();
    });
    expect(asked).toBe(1);
    expect(result.current.has(7)).toBe(true);
    // The row is not drawn busy while the question is open.
    expect(result.current.busy.has(7)).toBe(false);
    await act(async () => {
      answer.resolve();
      await first;
    });
    expect(sends).toBe(1);
    expect(result.current.has(7)).toBe(false);
  });

  it("frees the row when the question is declined", async () => {
    const { result } = await renderHook(() => useRowRequests());
    let sends = 0;
    await act(() =>
      result.current.send(
        7,
        async () => void sends++,
        () => {},
        async () => false,
      ),
    );
    // Declining returns before the row is marked, so `has` being false here means the guard has
    // let go too.
    expect([sends, result.current.has(7)]).toEqual([0, false]);
  });

  it("sends once for a double tap under React's development checks, and frees the row after", async () => {
    // In development StrictMode runs each effect's setup, cleanup and setup again on mount. A
    // shown flag left false by that cleanup would skip `done` and leave the row busy.
    const { result } = await renderHook(() => useRowRequests(), { wrapper: StrictMode });
    const reply = deferred();
    const done = vi.fn();
    let sends = 0;
    const tap = () =>
      result.current.send(
        7,
        () => {
          sends++;
          return reply.promise;
        },
        done,
      );
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = tap();
      void tap();
    });
    expect(sends).toBe(1);
    await act(async () => {
      reply.resolve();
      await first;
    });
    expect(done).toHaveBeenCalledOnce();
    expect(result.current.has(7)).toBe(false);
    // `reply` is already resolved, so this third tap runs to its end; a second send proves the row
    // was really freed.
    await act(() => tap());
    expect(sends).toBe(2);
  });
});
