/*
 * Checks that deferredServices loads late and once, holds listeners back until the load is done
 * and recovers from a failed load. Each test passes in the load of a fresh fake, then reads the
 * fake's load count and recorded calls.
 */
import { describe, expect, it } from "vitest";
import { deferredServices, type DeferredServices } from "./deferred";
import type { PushMessage } from "./push";

/** Services whose push listeners and picks are recorded, behind a load the test counts and can fail. */
function fakeLoad(failFirst = false) {
  const listeners = new Set<(message: PushMessage) => void>();
  const picked: unknown[] = [];
  let loads = 0;
  // Only the members these tests call are filled in, hence the cast through unknown.
  const services = {
    push: {
      onMessage: (listener: (message: PushMessage) => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
    },
    documents: {
      pick: async (options: { accept: string[] }) => {
        picked.push(options);
        return null;
      },
    },
  } as unknown as DeferredServices;
  const load = async () => {
    loads++;
    if (failFirst && loads === 1) throw new Error("offline");
    return services;
  };
  return { load, listeners, picked, loads: () => loads };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake load and its
 * handlers have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("deferredServices", () => {
  it("loads nothing before the first call, then once for every call, passing each call on", async () => {
    const fake = fakeLoad();
    const services = deferredServices(fake.load);
    await settle();
    expect(fake.loads()).toBe(0);
    // Both picks are made before the load resolves, so the second has to share the first one's
    // promise for the count to stay at 1.
    await Promise.all([services.documents.pick({ accept: ["csv"] }), services.documents.pick({ accept: ["pdf"] })]);
    expect(fake.loads()).toBe(1);
    expect(fake.picked).toEqual([{ accept: ["csv"] }, { accept: ["pdf"] }]);
  });

  it("attaches a listener once loaded, and never one that was removed before", async () => {
    const fake = fakeLoad();
    const services = deferredServices(fake.load);
    const kept = services.push.onMessage(() => undefined);
    const dropped = services.push.onMessage(() => undefined);
    // Removed while the load is still pending, so it is never subscribed and one listener of the
    // two remains.
    dropped();
    await settle();
    expect(fake.listeners.size).toBe(1);
    kept();
    expect(fake.listeners.size).toBe(0);
  });

  it("tries the load again on the call after a failed one", async () => {
    const fake = fakeLoad(true);
    const services = deferredServices(fake.load);
    // The rejection clears the remembered promise, so the next pick calls load a second time and
    // gets the fake's null.
    await expect(services.documents.pick({ accept: [] })).rejects.toThrow("offline");
    await expect(services.documents.pick({ accept: [] })).resolves.toBeNull();
    expect(fake.loads()).toBe(2);
  });
});
