import type { AppLifecycle } from "../platform/types";

/**
 * A periodic task that never overlaps itself and stops while the app is in the background.
 * A firing that finds the previous run still busy is dropped, not queued.
 */
export class Poller {
  private timer: ReturnType<typeof setInterval> | null = null;
  private unsubscribe: (() => void) | null = null;
  private busy = false;
  private started = false;

  constructor(
    /** Time between runs, in ms. */
    readonly interval: number,
    readonly task: () => unknown,
    readonly immediate: boolean,
    private readonly lifecycle: AppLifecycle,
  ) {}

  get isStarted(): boolean {
    return this.started;
  }

  start(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribe = this.lifecycle.subscribe((event) => {
      if (event === "resume") {
        this.schedule();
        void this.tick();
      } else {
        this.cancel();
      }
    });
    this.schedule();
    if (this.immediate) void this.tick();
  }

  dispose(): void {
    this.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.started = false;
  }

  private async tick(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.task();
    } catch {
      // The task shows its own errors or keeps its last data; the next firing tries again.
    } finally {
      this.busy = false;
    }
  }

  private schedule(): void {
    this.cancel();
    this.timer = setInterval(() => void this.tick(), this.interval);
  }

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
