/*
 * Checks that lazyRinger loads once, keeps early calls in order and swallows failures.
 */
import { describe, expect, it } from "vitest";
import { lazyRinger } from "./lazy-ringer";

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazyRinger", () => {
  it("loads once and runs the calls made meanwhile in order", async () => {
    const calls: string[] = [];
    let loads = 0;
    const ringer = lazyRinger(async () => {
      loads++;
      return { start: () => void calls.push("start"), stop: () => void calls.push("stop") };
    });
    // All three calls come before the load resolves; they wait on one promise, whose callbacks run
    // in the order they were added.
    ringer.start();
    ringer.stop();
    ringer.start();
    await settle();
    expect(calls).toEqual(["start", "stop", "start"]);
    expect(loads).toBe(1);
  });

  it("stays silent when its code cannot load or throws", async () => {
    const missing = lazyRinger(() => Promise.reject(new Error("offline")));
    expect(() => missing.start()).not.toThrow();
    const failing = lazyRinger(async () => ({
      start: () => {
        throw new Error("no audio");
      },
      stop: () => undefined,
    }));
    failing.start();
    // An error escaping the promise callback would surface during this wait as an unhandled
    // rejection, which Vitest reports as a failure.
    await settle();
  });
});
