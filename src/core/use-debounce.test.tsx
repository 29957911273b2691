/*
 * Renders the debounce hook on its own and moves a fake clock to see which scheduled callbacks
 * run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "vitest-browser-react";
import { useDebounce } from "./use-debounce";

describe("useDebounce", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("runs only the latest call, once the pause has passed", async () => {
    // Only these two timers are faked; the awaited rendering keeps all others real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const runs: string[] = [];
    const { result } = await renderHook(() => useDebounce(350));
    result.current.schedule(() => runs.push("fl"));
    vi.advanceTimersByTime(200);
    result.current.schedule(() => runs.push("flat"));
    // Now 549 ms after the first call, yet only 349 after the second, which restarted the 350 ms
    // pause.
    vi.advanceTimersByTime(349);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(["flat"]);
  });

  it("runs nothing after a cancel or once the caller has gone", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const runs: string[] = [];
    const { result, unmount } = await renderHook(() => useDebounce(350));
    result.current.schedule(() => runs.push("cancelled"));
    result.current.cancel();
    result.current.schedule(() => runs.push("gone"));
    // Unmounting has to drop the pending call, as `cancel` did for the one before.
    await unmount();
    vi.advanceTimersByTime(1000);
    expect(runs).toEqual([]);
  });
});
