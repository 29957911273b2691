// Loading of one thing (a record, a summary) apart from any rendering. Of
// overlapping reloads only the one started last is applied, so a slow earlier
// reply never replaces newer content. A view reopened on its page may start from a kept copy of
// its last load: shown like content while the first load runs and replaced by its reply. The copy
// is not the view's own: when that load fails, the error state takes its place, as over nothing.
import type { KeptPart } from "./kept-views-link";
import type { Failure } from "./paged-list-state";
import { ViewStore } from "./view-store";

export interface AsyncViewState<T> {
  /** The last loaded value (or the kept copy until the first reply); absent until then. */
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
  kept?: KeptPart | null;
}

export class AsyncViewController<T> extends ViewStore<AsyncViewState<T>> {
  private latest = 0;
  /** The data shown is the kept copy: no reply of this view's own has been applied yet. */
  private standIn: boolean;

  constructor(private readonly hooks: AsyncViewHooks<T>) {
    const copy = hooks.kept?.first ?? null;
    super({ data: copy === null ? null : { value: copy.value as T }, error: null, loading: true });
    this.standIn = copy !== null;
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
        if (asked.unlike) {
          this.standIn = false;
          this.publish({ data: null, error: null, loading: true });
        }
      } else {
        reply = call();
      }
      value = await reply;
    } catch (error) {
      if (!this.attached || token !== this.latest) return;
      if (this.current.data === null || this.standIn) {
        // Nothing of its own to keep: an old copy would pass for the answer.
        this.standIn = false;
        this.publish({ data: null, error: { error }, loading: false });
      } else {
        this.hooks.onReloadFailed(error);
        this.publish({ ...this.current, loading: false });
      }
      return;
    }
    if (!this.attached || token !== this.latest) return;
    this.standIn = false;
    this.publish({ data: { value }, error: null, loading: false });
    keep?.(value);
  }
}
