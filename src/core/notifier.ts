/**
 * A change source that React can watch with `useSyncExternalStore(n.subscribe, n.getVersion)`:
 * every notification bumps `version`, so a watcher re-renders once per change.
 */
export class Notifier {
  private listeners = new Set<() => void>();
  private ended = false;
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.ended) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;

  protected notify(): void {
    if (this.ended) return;
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications go nowhere. */
  protected endNotifier(): void {
    this.ended = true;
    this.listeners.clear();
  }
}
