// Loading of one thing (a record, a summary) apart from any rendering. Of
// overlapping reloads only the one started last is applied, so a slow earlier
// reply never replaces newer content. A view reopened on its page may start from a kept copy of
// its last load: shown like content, replaced by the first reply, and kept when that fails.
import type { KeptSlot } from "./kept-views";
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
  /** The view's part in its page's kept copies. */
  kept?: KeptSlot | null;
}

export class AsyncViewController<T> extends ViewStore<AsyncViewState<T>> {
  private latest = 0;

  constructor(private readonly hooks: AsyncViewHooks<T>) {
    const copy = hooks.kept?.first ?? null;
    super({ data: copy === null ? null : { value: copy.value as T }, error: null, loading: true });
  }

  protected override firstLoad(): Promise<void> {
    return this.reload();
  }

  /** Completes when this load has finished and its outcome is applied (or dropped as outdated). */
  async reload(): Promise<void> {
    this.started = true;
    const token = ++this.latest;
    const shown = this.current;
    if (shown.data === null && this.attached && (shown.error !== null || !shown.loading))
      this.publish({ data: null, error: null, loading: true });
    let value: T;
    let keep: ((value: T) => void) | null = null;
    try {
      const call = this.hooks.load();
      const kept = this.hooks.kept;
      let reply: Promise<T>;
      if (kept) {
        const asked = kept.ask(call);
        reply = asked.reply;
        keep = asked.keep;
        // The copy answered other questions than this load asks.
        if (asked.unlike) this.publish({ data: null, error: null, loading: true });
      } else {
        reply = call();
      }
      value = await reply;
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
    keep?.(value);
  }
}
