// Loading of one thing (a record, a summary) apart from any rendering. Of
// overlapping reloads only the one started last is applied, so a slow earlier
// reply never replaces newer content.
import type { Failure } from "./paged-list-state";
import { ViewStore } from "./view-store";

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

export class AsyncViewController<T> extends ViewStore<AsyncViewState<T>> {
  private latest = 0;

  constructor(private readonly hooks: AsyncViewHooks<T>) {
    super({ data: null, error: null, loading: true });
  }

  protected override firstLoad(): Promise<void> {
    return this.reload();
  }

  /** Completes when this load has finished and its outcome is applied (or dropped as outdated). */
  async reload(): Promise<void> {
    this.started = true;
    const token = ++this.latest;
    if (this.current.data === null && this.attached) this.publish({ ...this.current, loading: true, error: null });
    let value: T;
    try {
      value = await this.hooks.load()();
    } catch (error) {
      if (!this.attached || token !== this.latest) return;
      if (this.current.data === null) {
        this.publish({ data: null, error: { error }, loading: false });
      } else {
        this.hooks.onReloadFailed(error);
        this.publish({ ...this.current, loading: false });
      }
      return;
    }
    if (!this.attached || token !== this.latest) return;
    this.publish({ data: { value }, error: null, loading: false });
  }
}
