import { Preferences } from "@capacitor/preferences";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { MemoryBackedStore, type StoreBackend } from "../preference-store";
import type { KeyValueStore } from "../types";

const preferencesBackend: StoreBackend = {
  async load() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const));
    const out: Record<string, string> = {};
    for (const [key, value] of entries) if (value !== null) out[key] = value;
    return out;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

// Android keystore-backed storage for secrets.
const secureBackend: StoreBackend = {
  async load(keys = []) {
    const out: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStorage.getItem(key);
      if (value !== null) out[key] = value;
    }
    return out;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

export function openNativePreferences(): Promise<KeyValueStore> {
  return MemoryBackedStore.open(preferencesBackend, secureBackend);
}
