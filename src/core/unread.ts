import type { ApiClient } from "./api";
import { J } from "./json";
import { Notifier } from "./notifier";
import { Poller } from "./poller";
import type { AppLifecycle } from "../platform/types";

export const UNREAD_POLL_MS = 60_000;

/** The text of a count badge: none below 1, "99+" from 100. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? "99+" : String(count);
}

/** What the counter reads of the society's modules (the session): whether one is on, and when that may change. */
export interface CounterModules {
  has(module: string): boolean;
  subscribe(listener: () => void): () => void;
}

/**
 * Unread notification and chat counts for the badges. The chat count is asked for only while
 * the society has chat on: it reads 0 while chat is off, and is asked for at once when it is back.
 */
export class UnreadCounter extends Notifier {
  notifications = 0;
  chat = 0;
  poller: Poller | null = null;

  // Bumped by `stop`, so a reply asked for before it cannot bring back an old count.
  private epoch = 0;
  private chatOn = true;
  private unwatch: (() => void) | null = null;

  constructor(
    readonly api: ApiClient,
    private readonly lifecycle: AppLifecycle,
    private readonly modules: CounterModules,
  ) {
    super();
  }

  start(): void {
    if (this.poller !== null) return;
    this.chatOn = this.modules.has("chat");
    this.unwatch = this.modules.subscribe(() => this.followModules());
    this.poller = new Poller(UNREAD_POLL_MS, () => this.refresh(), true, this.lifecycle);
    this.poller.start();
  }

  stop(): void {
    this.poller?.dispose();
    this.poller = null;
    this.unwatch?.();
    this.unwatch = null;
    this.epoch++;
    this.notifications = 0;
    this.chat = 0;
  }

  async refresh(): Promise<void> {
    if (this.api.token === null) return;
    await Promise.all([this.readNotifications(), this.readChat()]);
  }

  async refreshChat(): Promise<void> {
    if (this.api.token === null) return;
    await this.readChat();
  }

  markAllRead(): void {
    this.notifications = 0;
    this.notify();
  }

  dispose(): void {
    this.poller?.dispose();
    this.poller = null;
    this.unwatch?.();
    this.unwatch = null;
    this.endNotifier();
  }

  /** Chat switched off empties its badge; switched back on, its count is read at once. */
  private followModules(): void {
    const on = this.modules.has("chat");
    if (on === this.chatOn) return;
    this.chatOn = on;
    if (on) void this.refreshChat();
    else this.clearChat();
  }

  private clearChat(): void {
    if (this.chat === 0) return;
    this.chat = 0;
    this.notify();
  }

  private async readNotifications(): Promise<void> {
    const count = await this.read("notifications/unread-count");
    if (count === null || count === this.notifications) return;
    this.notifications = count;
    this.notify();
  }

  private async readChat(): Promise<void> {
    if (!this.modules.has("chat")) return this.clearChat();
    const count = await this.read("chat/unread-count");
    // Chat switched off while the count was on its way: the badge stays empty.
    if (count === null || count === this.chat || !this.modules.has("chat")) return;
    this.chat = count;
    this.notify();
  }

  /** The count, or null when the read failed or was overtaken by `stop`. */
  private async read(path: string): Promise<number | null> {
    const epoch = this.epoch;
    try {
      const data = await this.api.getData(path);
      return epoch === this.epoch ? J.i(data.count) : null;
    } catch {
      return null;
    }
  }
}
