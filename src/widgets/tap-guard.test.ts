/*
 * Drives a TapGuard through calls whose promises the tests settle by hand, so each can look at the
 * hold while an action is still under way. Most go through run, which takes the hold, awaits the
 * action and releases it; the last calls take directly and releases by itself. Every test builds
 * its own guard, so no hold carries over.
 */
import { describe, expect, it } from "vitest";
import { TapGuard } from "./tap-guard";

function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("TapGuard", () => {
  it("runs the first of two calls made together and refuses the second until the first settles", async () => {
    const guard = new TapGuard();
    const reply = deferred<string>();
    let runs = 0;
    const action = () => {
      runs++;
      return reply.promise;
    };
    const first = guard.run(action);
    const second = guard.run(action);
    // Nothing has been awaited yet: run takes the hold and calls the action before its first
    // await, so the count is already 1 and the second call found the key held.
    expect(runs).toBe(1);
    expect(guard.holds()).toBe(true);
    await expect(second).resolves.toBeUndefined();
    reply.resolve("sent");
    await expect(first).resolves.toBe("sent");
    expect(guard.holds()).toBe(false);
    await expect(guard.run(() => "again")).resolves.toBe("again");
    expect(runs).toBe(1);
  });

  it("lets go after a failure, which reaches the caller", async () => {
    const guard = new TapGuard();
    const reply = deferred();
    const first = guard.run(() => reply.promise);
    reply.reject(new Error("offline"));
    await expect(first).rejects.toThrow("offline");
    expect(guard.holds()).toBe(false);
  });

  it("lets go at once after an action that ends as it starts", async () => {
    const guard = new TapGuard();
    await guard
      .run(() => {
        throw new Error("no flat");
      })
      .catch(() => undefined);
    expect(guard.holds()).toBe(false);
  });

  it("holds each key on its own", async () => {
    const guard = new TapGuard();
    const seven = deferred();
    const first = guard.run(() => seven.promise, 7);
    expect(guard.holds(7)).toBe(true);
    expect(guard.holds(8)).toBe(false);
    // A call without a key falls back to a symbol of its own, so holding 7 leaves the keyless hold
    // free.
    expect(guard.holds()).toBe(false);
    await expect(guard.run(() => "eight", 8)).resolves.toBe("eight");
    await expect(guard.run(() => "seven again", 7)).resolves.toBeUndefined();
    seven.resolve();
    // The release sits in run's finally block, which runs only after the awaited promise settles,
    // so the hold is checked after this wait.
    await first;
    expect(guard.holds(7)).toBe(false);
  });

  it("takes by hand: null while held, and a release that counts once", () => {
    const guard = new TapGuard();
    const release = guard.take();
    expect(release).not.toBeNull();
    expect(guard.take()).toBeNull();
    release!();
    const next = guard.take();
    expect(next).not.toBeNull();
    // A late second call of the first release must not free the newer hold.
    release!();
    expect(guard.holds()).toBe(true);
    next!();
    expect(guard.holds()).toBe(false);
  });
});
