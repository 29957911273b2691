/*
 * Supplies MemoryBackedStore with its two persistent backends, one over Capacitor Preferences and
 * one over the secure storage plugin. Opening the store calls load on both, and later writes go to
 * set or remove of the backend that holds the key.
 */
import { MemoryBackedStore, type StoreBackend } from "../preference-store";
import type { KeyValueStore } from "../types";

// The plugins load when the store is opened, which only an Android start does.
const preferences = () => import("@capacitor/preferences").then((m) => m.Preferences);
const secureStorage = () => import("@aparajita/capacitor-secure-storage").then((m) => m.SecureStorage);

const preferencesBackend: StoreBackend = {
  async load() {
    const Preferences = await preferences();
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out: Record<string, string> = {};
    // A key removed between keys() and get() reads as null and is left out, so the result holds
    // strings only.
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  set: async (key, value) => (await preferences()).set({ key, value }),
  remove: async (key) => (await preferences()).remove({ key }),
};

// Android keystore-backed storage for secrets.
const secureBackend: StoreBackend = {
  // Reads just the keys it is given, one after another; called without a list it returns an empty
  // record.
  async load(keys = []) {
    const SecureStorage = await secureStorage();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: async (key, value) => (await secureStorage()).setItem(key, value),
  remove: async (key) => (await secureStorage()).removeItem(key),
};

export function openNativePreferences(): Promise<KeyValueStore> {
  return MemoryBackedStore.open(preferencesBackend, secureBackend);
}
