/*
 * Checks how MemoryBackedStore splits keys between two backends, orders its writes and carries on
 * after failures. The fake backends keep their data in a map and log each finished write, so a
 * test can compare what the store answers from memory with what was really written.
 */
import { describe, expect, it } from "vitest";
import { MemoryBackedStore, type StoreBackend } from "./preference-store";

/** A backend whose writes finish only when released, in any order the test chooses. */
function backend(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  let failNext = false;
  const api: StoreBackend & { data: Map<string, string>; log: string[]; failOnce(): void } = {
    data,
    log,
    failOnce: () => void (failNext = true),
    async load(keys) {
      const out: Record<string, string> = {};
      // Honours the key list as the secure load needs it; without one, every entry is returned.
      for (const [k, v] of data) if (!keys || keys.includes(k)) out[k] = v;
      return out;
    },
    async set(key, value) {
      // The delay depends on the key: "resident.flat_id" has 16 characters and waits 1 ms, while
      // remove does not wait at all.
      await new Promise((r) => setTimeout(r, key.length % 3));
      // The flag is cleared before the throw, so one set fails, without a log entry, and the next
      // goes through.
      if (failNext) {
        failNext = false;
        throw new Error("disk full");
      }
      log.push(`set ${key}`);
      data.set(key, value);
    },
    async remove(key) {
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return api;
}

describe("MemoryBackedStore", () => {
  it("keeps the token in the secure backend only and everything else in the plain one", async () => {
    // Both backends hold an entry the store must ignore: the token in the plain one and "other" in
    // the secure one.
    const plain = backend({ "auth.society_id": "1", "auth.token": "leaked-old" });
    const secure = backend({ "auth.token": "secret", other: "x" });
    const store = await MemoryBackedStore.open(plain, secure);
    expect(store.get("auth.token")).toBe("secret");
    expect(store.get("auth.society_id")).toBe("1");
    expect(store.get("other")).toBeNull();

    await store.set("auth.token", "fresh");
    await store.set("auth.me_cache", "{}");
    expect(secure.data.get("auth.token")).toBe("fresh");
    // Opening skips the plain token without deleting it, and the new one is written to the secure
    // backend alone.
    expect(plain.data.get("auth.token")).toBe("leaked-old");
    expect(plain.data.get("auth.me_cache")).toBe("{}");
    expect(secure.data.has("auth.me_cache")).toBe(false);
  });

  it("reads its own writes at once and writes in order, so a remove after a set wins", async () => {
    const plain = backend();
    const store = await MemoryBackedStore.open(plain, backend());
    // Not awaited, so the reads below are answered from memory before the backend has finished the
    // write.
    const writing = store.set("resident.flat_id", "5");
    expect(store.get("resident.flat_id")).toBe("5");
    const removing = store.remove("resident.flat_id");
    expect(store.get("resident.flat_id")).toBeNull();
    await Promise.all([writing, removing]);
    // Without the queue the remove would be logged first, since the set is still in its 1 ms wait.
    expect(plain.log).toEqual(["set resident.flat_id", "remove resident.flat_id"]);
    expect(plain.data.has("resident.flat_id")).toBe(false);
  });

  it("reports a failed write and still makes the writes after it", async () => {
    const plain = backend();
    const store = await MemoryBackedStore.open(plain, backend());
    plain.failOnce();
    // The caller sees the rejection, but the queue continues from a caught copy of it, so "b" is
    // still written.
    await expect(store.set("a", "1")).rejects.toThrow("disk full");
    await store.set("b", "2");
    expect(plain.data.get("b")).toBe("2");
  });

  it("starts empty when a backend cannot be read", async () => {
    // The spread keeps a working set and remove; only load rejects, here for both backends.
    const broken: StoreBackend = { ...backend(), load: () => Promise.reject(new Error("locked")) };
    const store = await MemoryBackedStore.open(broken, broken);
    expect(store.get("auth.token")).toBeNull();
  });
});
