/*
 * Runs the unread counter against a fake platform, a switchable set of modules and a fetch stub
 * that logs which count was asked for. Tests set the counts on the stub, trigger a read by hand or
 * by the poller, then compare the badge values, the request log and the number of notifications.
 * Each test gets a new counter that is signed in but not started, so polling and following of
 * modules begin only where a test calls `start`. Polling tests switch to fake timers before that
 * call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { ApiClient } from "./api";
import { Notifier } from "./notifier";
import { badgeText, UnreadCounter, UNREAD_POLL_MS } from "./unread";

/** The society's modules as the session gives them: `set` switches them as a refreshed profile would. */
class Modules extends Notifier {
  on = new Set(["chat"]);
  has(module: string): boolean {
    return this.on.has(module);
  }
  /**
   * Replaces the whole set, so `set("gate")` also switches chat off. It notifies on each call,
   * even if chat's own state stays the same.
   */
  set(...on: string[]): void {
    this.on = new Set(on);
    this.notify();
  }
}

/** A server of two counts; a count of null answers 500, "offline" fails the request. */
function countServer() {
  // Looked up at each request, so a test can change a count between two reads.
  const counts: Record<string, number | null | "offline"> = { notifications: 0, chat: 0 };
  const requested: string[] = [];
  const fetch = async (url: string) => {
    const area = url.includes("notifications/") ? "notifications" : "chat";
    // Logged before the outcome is decided, so failed requests are in the list too.
    requested.push(area);
    const count = counts[area];
    // A TypeError is what the real fetch rejects with when the network fails.
    if (count === "offline") throw new TypeError("fetch failed");
    if (count === null) return new Response("{}", { status: 500 });
    return new Response(JSON.stringify({ data: { count } }), { status: 200 });
  };
  return { counts, requested, fetch };
}

let platform: FakePlatform;
let server: ReturnType<typeof countServer>;
let api: ApiClient;
let counter: UnreadCounter;
let notified: number;
let modules: Modules;

beforeEach(() => {
  platform = fakePlatform();
  server = countServer();
  api = new ApiClient("https://society.test/api/v1", { fetch: server.fetch });
  // Without a token both refresh methods return before sending anything.
  api.token = "t";
  modules = new Modules();
  counter = new UnreadCounter(api, platform.lifecycle, modules);
  notified = 0;
  counter.subscribe(() => notified++);
});

afterEach(() => {
  // Comes before the real timers return, so a running poller is disposed under the same clock it
  // was started on.
  counter.dispose();
  vi.useRealTimers();
});

describe("UnreadCounter", () => {
  it("signed out, refresh sends nothing", async () => {
    api.token = null;
    await counter.refresh();
    await counter.refreshChat();
    expect(server.requested).toEqual([]);
  });

  it("reads both counts and notifies only for a count that changed", async () => {
    server.counts.notifications = 3;
    server.counts.chat = 0;
    await counter.refresh();
    // Only notifications moved, from 0 to 3; chat was already 0, so there is one notification, not
    // two.
    expect([counter.notifications, counter.chat, notified]).toEqual([3, 0, 1]);
    await counter.refresh();
    expect(notified).toBe(1);
    server.counts.chat = 7;
    await counter.refreshChat();
    expect(server.requested.slice(-1)).toEqual(["chat"]);
    expect([counter.notifications, counter.chat, notified]).toEqual([3, 7, 2]);
  });

  it.each([
    ["offline", "offline" as const],
    ["a server error", null],
  ])("a failed read (%s) keeps the old counts", async (_, failure) => {
    // The counts are first brought to non-zero values, so that a failure resetting them to 0 would
    // be seen.
    server.counts.notifications = 4;
    server.counts.chat = 2;
    await counter.refresh();
    server.counts.notifications = failure;
    server.counts.chat = failure;
    await counter.refresh();
    expect([counter.notifications, counter.chat]).toEqual([4, 2]);
  });

  it("markAllRead empties the notifications badge at once", () => {
    // Assigning the field does not notify, so the single notification counted below comes from
    // `markAllRead`.
    counter.notifications = 5;
    counter.markAllRead();
    expect([counter.notifications, notified]).toEqual([0, 1]);
  });

  it("polls every minute from a read at once; stop zeroes without notifying; start reads again", async () => {
    vi.useFakeTimers();
    server.counts.notifications = 2;
    counter.start();
    // The second start finds a poller and returns. Otherwise the first round would send four
    // requests instead of two.
    counter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requested).toEqual(["notifications", "chat"]);
    // One interval adds one request for each count, taking the total from 2 to 4.
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    expect(server.requested).toHaveLength(4);

    const before = notified;
    counter.stop();
    expect([counter.notifications, counter.chat, counter.poller, notified]).toEqual([0, 0, null, before]);
    // Five intervals pass with no new request, so stopping really ended the polling.
    await vi.advanceTimersByTimeAsync(5 * UNREAD_POLL_MS);
    expect(server.requested).toHaveLength(4);

    counter.start();
    await vi.advanceTimersByTimeAsync(0);
    // Starting again builds a new poller that reads at once: 4 + 2 = 6.
    expect(server.requested).toHaveLength(6);
    expect(counter.notifications).toBe(2);
  });

  it("asks no chat count while chat is off, reads 0, and asks at once when chat is back on", async () => {
    vi.useFakeTimers();
    server.counts.notifications = 2;
    server.counts.chat = 5;
    counter.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(counter.chat).toBe(5);

    modules.set("gate");
    // No waiting is needed, because the module change clears the count within the `set` call.
    expect(counter.chat).toBe(0);
    // Emptied in place, since the stub keeps pushing to this same array.
    server.requested.length = 0;
    await vi.advanceTimersByTimeAsync(UNREAD_POLL_MS);
    // Even a direct request for the chat count sends nothing while chat is off.
    await counter.refreshChat();
    expect(server.requested).toEqual(["notifications"]);
    // A change of anything else asks nothing.
    modules.set("gate", "pets");
    await vi.advanceTimersByTimeAsync(0);
    expect(server.requested).toEqual(["notifications"]);

    modules.set("gate", "chat");
    // No time passes here, so the new chat request comes from the module change and not from the
    // next poll.
    await vi.advanceTimersByTimeAsync(0);
    expect([server.requested, counter.chat]).toEqual([["notifications", "chat"], 5]);

    // Chat switched off while its count is on its way keeps the badge empty.
    const reading = counter.refreshChat();
    // The request has already gone out. Its reply of 5 differs from the cleared 0, and only the
    // second module check after the reply keeps it out.
    modules.set("gate");
    await reading;
    expect(counter.chat).toBe(0);
  });

  it("a counter that does not run follows no module change", async () => {
    // In a started counter, going off and on again would request the chat count. The subscription
    // to modules is made in `start`, so here nothing listens.
    modules.set();
    modules.set("chat");
    await Promise.resolve();
    expect(server.requested).toEqual([]);
  });

  it("a reply that arrives after stop does not bring an old count back", async () => {
    server.counts.notifications = 9;
    const reading = counter.refresh();
    // Raises the epoch that the pending read remembered, so its reply of 9 counts as overtaken and
    // is dropped.
    counter.stop();
    await reading;
    expect(counter.notifications).toBe(0);
  });
});

// The rows sit on both edges: 0 and below give no badge, 99 is still shown as it is, and 100 is
// the first to become "99+".
describe("badgeText", () => {
  it.each([
    [0, null],
    [-1, null],
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("%i gives %s", (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
