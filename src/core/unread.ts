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

/** Unread notification and chat counts for the badges. */
export class UnreadCounter extends Notifier {
  notifications = 0;
  chat = 0;
  poller: Poller | null = null;

  // Bumped by `stop`, so a reply asked for before it cannot bring back an old count.
  private epoch = 0;

  constructor(
    readonly api: ApiClient,
    private readonly lifecycle: AppLifecycle,
  ) {
    super();
  }

  start(): void {
    if (this.poller !== null) return;
    this.poller = new Poller(UNREAD_POLL_MS, () => this.refresh(), true, this.lifecycle);
    this.poller.start();
  }

  stop(): void {
    this.poller?.dispose();
    this.poller = null;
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
    this.endNotifier();
  }

  private async readNotifications(): Promise<void> {
    const count = await this.read("notifications/unread-count");
    if (count === null || count === this.notifications) return;
    this.notifications = count;
    this.notify();
  }

  private async readChat(): Promise<void> {
    const count = await this.read("chat/unread-count");
    if (count === null || count === this.chat) return;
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
