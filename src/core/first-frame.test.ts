import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The module keeps whether a start is waiting: each case takes a fresh copy.
async function fresh() {
  vi.resetModules();
  return import("./first-frame");
}

describe("work after the first frame", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs at once when no start waits for a first page (tests, screens opened later)", async () => {
    const { afterFirstFrame } = await fresh();
    const task = vi.fn();
    afterFirstFrame(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it("waits at start-up, and runs what was not cancelled once no page has come for a while", async () => {
    const { afterFirstFrame, expectFirstPage } = await fresh();
    expectFirstPage();
    const kept = vi.fn();
    const cancelled = vi.fn();
    afterFirstFrame(kept);
    afterFirstFrame(cancelled)();
    await vi.advanceTimersByTimeAsync(4999);
    expect(kept).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect([kept.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
    // Once the wait is over, later work runs at once.
    const later = vi.fn();
    afterFirstFrame(later);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
