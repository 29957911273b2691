// The state holder behind a loading view: the view subscribes to it, and its first
// load runs once the view is shown. Replies that come after the view has gone are
// dropped by the subclass, which reads `attached`.

export abstract class ViewStore<S> {
  private readonly listeners = new Set<() => void>();
  protected attached = false;
  protected started = false;

  protected constructor(protected current: S) {}

  get state(): S {
    return this.current;
  }

  getState = (): S => this.current;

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
      void this.firstLoad();
    }
  }

  /** The view was removed: later replies are dropped. */
  detach(): void {
    this.attached = false;
  }

  protected abstract firstLoad(): Promise<void>;

  /** Holds the next state and tells every subscriber. */
  protected publish(next: S): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
