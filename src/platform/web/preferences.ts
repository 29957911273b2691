/*
 * Opens the app's key-value store over the browser's localStorage, with one backend filling both
 * of the store's slots.
 */
import { MemoryBackedStore, type StoreBackend } from "../preference-store";
import type { KeyValueStore } from "../types";

/** A localStorage backend; secrets share it in the browser, which has no secure store. */
export function localStorageBackend(storage: Storage = window.localStorage): StoreBackend {
  return {
    async load(keys) {
      const out: Record<string, string> = {};
      // Without a key list, everything in the storage is loaded.
      const wanted = keys ?? Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k) => k !== null);
      for (const key of wanted) {
        const value = storage.getItem(key);
        // Absent keys are left out, while an empty string is kept.
        if (value !== null) out[key] = value;
      }
      return out;
    },
    async set(key, value) {
      // A full storage makes setItem throw, which the async method turns into a rejection.
      storage.setItem(key, value);
    },
    async remove(key) {
      storage.removeItem(key);
    },
  };
}

export function openWebPreferences(): Promise<KeyValueStore> {
  const backend = localStorageBackend();
  return MemoryBackedStore.open(backend, backend);
}
