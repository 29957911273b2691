/*
 * Checks the clamping of the system text size, and that it is applied at start and on resume until
 * stopped. The fake platform supplies the size and records what is set.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../testing/fake-platform";
import { clampTextScale, followTextScale } from "./text-scale";

describe("text scale", () => {
  it.each([
    [2.0, 1.3],
    [0.8, 0.9],
    [1.15, 1.15],
    [1, 1],
    [Number.NaN, 1],
  ])("a system text size of %d shows text at %d", (system, shown) => {
    expect(clampTextScale(system)).toBe(shown);
  });

  it("is applied at start and again on every return to the app, until stopped", async () => {
    const platform = fakePlatform();
    platform.replies.textScale = 2;
    const stop = followTextScale(platform.textScale, platform.lifecycle);
    // Applying is not awaited by followTextScale, so the test yields microtasks until the reading
    // has been awaited and the result set.
    await Promise.resolve();
    await Promise.resolve();
    platform.replies.textScale = 0.5;
    platform.emitLifecycle("pause");
    platform.emitLifecycle("resume");
    await Promise.resolve();
    await Promise.resolve();
    stop();
    // A resume after stop must not add a third entry.
    platform.emitLifecycle("resume");
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.calls.textScales).toEqual([1.3, 0.9]);
  });

  it("leaves the text alone where the platform has no text size", async () => {
    const platform = fakePlatform();
    followTextScale(platform.textScale, platform.lifecycle);
    await Promise.resolve();
    await Promise.resolve();
    expect(platform.calls.textScales).toEqual([]);
  });
});
