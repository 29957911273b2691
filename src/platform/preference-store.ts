import type { KeyValueStore } from "./types";

/** Keys kept in the device's secure storage instead of the plain preferences. */
export const SECURE_KEYS: readonly string[] = ["auth.token"];

/** A persistent key-value backend; its writes are asynchronous. */
export interface StoreBackend {
  /** Every stored entry (or just `keys`, when given). */
  load(keys?: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A store read once into memory, so reads are synchronous and see every write at once.
 * Writes reach the backend one after the other in the order they were made, so a set
 * followed by a remove of the same key never ends with the value stored.
 */
export class MemoryBackedStore implements KeyValueStore {
  private readonly values: Map<string, string>;
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly plain: StoreBackend,
    private readonly secure: StoreBackend,
    values: Record<string, string>,
  ) {
    this.values = new Map(Object.entries(values));
  }

  /** Secret keys are read from and written to `secure` only; everything else goes to `plain`. */
  static async open(plain: StoreBackend, secure: StoreBackend): Promise<MemoryBackedStore> {
    const [plainValues, secureValues] = await Promise.all([
      // An unreadable store starts empty rather than keeping the app from starting.
      plain.load().catch(() => ({}) as Record<string, string>),
      secure.load(SECURE_KEYS).catch(() => ({}) as Record<string, string>),
    ]);
    const values: Record<string, string> = {};
    for (const [key, value] of Object.entries(plainValues)) {
      if (!SECURE_KEYS.includes(key)) values[key] = value;
    }
    for (const key of SECURE_KEYS) {
      if (Object.prototype.hasOwnProperty.call(secureValues, key)) values[key] = secureValues[key];
    }
    return new MemoryBackedStore(plain, secure, values);
  }

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.enqueue(() => this.backendOf(key).set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.enqueue(() => this.backendOf(key).remove(key));
  }

  private backendOf(key: string): StoreBackend {
    return SECURE_KEYS.includes(key) ? this.secure : this.plain;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.queue.then(write);
    // One failed write must not block the ones after it.
    this.queue = next.catch(() => undefined);
    return next;
  }
}
