/*
 * Runs the poller on fake timers and a fake lifecycle, and compares the seconds at which its task
 * started. `timedTask` counts from its own creation and `seconds` moves the clock, so the expected
 * arrays read as a timeline of the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { Poller } from "./poller";

let platform: FakePlatform;

beforeEach(() => {
  vi.useFakeTimers();
  platform = fakePlatform();
});

afterEach(() => {
  vi.useRealTimers();
});

/** A task that records the second of each start and takes `durationMs` to finish. */
function timedTask(durationMs = 0) {
  const t0 = Date.now();
  const starts: number[] = [];
  const task = () => {
    starts.push((Date.now() - t0) / 1000);
    // A task of no duration sets no timer of its own, so the timer counts below see just the
    // poller's interval.
    return durationMs === 0 ? Promise.resolve() : new Promise<void>((done) => setTimeout(done, durationMs));
  };
  return { task, starts };
}

/**
 * The async form lets promise callbacks run between timers; without them `busy` would stay set
 * from one firing to the next.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe("Poller", () => {
  it("skips the firings that find the previous run busy", async () => {
    const { task, starts } = timedTask(12_000);
    new Poller(5_000, task, true, platform.lifecycle).start();
    await seconds(31);
    // The run from 0 lasts until 12, so the firings at 5 and 10 are dropped; the one from 15 lasts
    // until 27 and drops 20 and 25.
    expect(starts).toEqual([0, 15, 30]);
  });

  it("without an immediate run waits one interval", async () => {
    const { task, starts } = timedTask();
    new Poller(4_000, task, false, platform.lifecycle).start();
    await seconds(9);
    expect(starts).toEqual([4, 8]);
  });

  it("started twice has one timer and one lifecycle listener", async () => {
    const { task, starts } = timedTask();
    const poller = new Poller(5_000, task, true, platform.lifecycle);
    poller.start();
    poller.start();
    expect(vi.getTimerCount()).toBe(1);
    expect(platform.lifecycleListeners()).toBe(1);
    await seconds(10);
    expect(starts).toEqual([0, 5, 10]);
  });

  it("disposed stops everything, and a later start runs again at once", async () => {
    const { task, starts } = timedTask();
    const poller = new Poller(5_000, task, true, platform.lifecycle);
    poller.start();
    await seconds(1);
    poller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(platform.lifecycleListeners()).toBe(0);
    platform.emitLifecycle("resume");
    await seconds(20);
    expect(starts).toEqual([0]);
    poller.start();
    await seconds(5);
    // The second start comes at 1 + 20 = 21 s and runs at once, then one interval later.
    expect(starts).toEqual([0, 21, 26]);
  });

  it.each(["pause", "hide"] as const)(
    "runs nothing after %s and, on resume, runs at once and again one full interval later",
    async (event) => {
      const { task, starts } = timedTask();
      new Poller(5_000, task, false, platform.lifecycle).start();
      await seconds(6);
      platform.emitLifecycle(event);
      await seconds(60);
      expect(starts).toEqual([5]);
      platform.emitLifecycle("resume");
      await seconds(0);
      // Resume comes at 6 + 60 = 66 s and runs the task even though `immediate` is false.
      expect(starts).toEqual([5, 66]);
      await seconds(4.9);
      expect(starts).toEqual([5, 66]);
      await seconds(0.1);
      expect(starts).toEqual([5, 66, 71]);
    },
  );

  it("a resume during a run restarts the timer but does not start a second run", async () => {
    const { task, starts } = timedTask(3_000);
    new Poller(5_000, task, true, platform.lifecycle).start();
    await seconds(1);
    platform.emitLifecycle("resume");
    await seconds(6.5);
    // The resume at 1 s finds the first run busy until 3, but restarts the interval, so the next
    // firing is at 6 instead of 5.
    expect(starts).toEqual([0, 6]);
  });

  it.each([
    [
      "throws",
      () => {
        throw new Error("boom");
      },
    ],
    ["rejects", () => Promise.reject(new Error("boom"))],
  ])("keeps running when its task %s", async (_, fail) => {
    let runs = 0;
    const poller = new Poller(
      1_000,
      () => {
        runs++;
        return fail();
      },
      true,
      platform.lifecycle,
    );
    poller.start();
    await seconds(3);
    // Runs at 0, 1, 2 and 3 s: `busy` is cleared in a finally block, so a failure does not block
    // the next firing.
    expect(runs).toBe(4);
    expect(poller.isStarted).toBe(true);
  });
});
