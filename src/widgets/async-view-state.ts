// Loading of one thing (a record, a summary) apart from any rendering. Of
// overlapping reloads only the one started last is applied, so a slow earlier
// reply never replaces newer content.
import type { Failure } from './paged-list-state';

export interface AsyncViewState<T> {
  /** The last loaded value; absent until the first success. */
  data: { value: T } | null;
  /** Failure of the load while nothing is held. */
  error: Failure | null;
  loading: boolean;
}

export interface AsyncViewHooks<T> {
  /** The loader in use now; read at each reload. */
  load: () => () => Promise<T>;
  /** A reload failed while content is shown. */
  onReloadFailed: (error: unknown) => void;
}

export class AsyncViewController<T> {
  private current: AsyncViewState<T> = { data: null, error: null, loading: true };
  private readonly listeners = new Set<() => void>();
  private attached = false;
  private started = false;
  private latest = 0;

  constructor(private readonly hooks: AsyncViewHooks<T>) {}

  get state(): AsyncViewState<T> {
    return this.current;
  }

  getState = (): AsyncViewState<T> => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The view is shown: the first load runs once. */
  attach(): void {
    this.attached = true;
    if (!this.started) {
      this.started = true;
      void this.reload();
    }
  }

  /** The view was removed: later replies are dropped. */
  detach(): void {
    this.attached = false;
  }

  /** Completes when this load has finished and its outcome is applied (or dropped as outdated). */
  async reload(): Promise<void> {
    this.started = true;
    const token = ++this.latest;
    if (this.current.data === null && this.attached) this.set({ ...this.current, loading: true, error: null });
    let value: T;
    try {
      value = await this.hooks.load()();
    } catch (error) {
      if (!this.attached || token !== this.latest) return;
      if (this.current.data === null) {
        this.set({ data: null, error: { error }, loading: false });
      } else {
        this.hooks.onReloadFailed(error);
        this.set({ ...this.current, loading: false });
      }
      return;
    }
    if (!this.attached || token !== this.latest) return;
    this.set({ data: { value }, error: null, loading: false });
  }

  private set(next: AsyncViewState<T>): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
