/*
 * Runs the watcher in a rendered app, from a poll's reply through the call page and the answer to
 * the toast. `show` supplies its own fetch: polls are answered at once from `incoming`, which a
 * test changes between polls, while other requests are held in `answers` until the test settles
 * them. A test sets the list, calls `poll` and then waits for the page, because the poller and the
 * call page are loaded on demand. The ringer's recorded calls tell how often ringing began and
 * ended.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { IncomingVisitorWatcher } from "./incoming-visitor";
import { dismissToasts } from "../../testing/overlays";

/**
 * A request the test has not answered yet. While it is held, the page can be checked in the state
 * between the tap and the reply.
 */
interface Held {
  body: unknown;
  resolve(status: number, body: unknown): void;
  fail(): void;
}

/**
 * Ring times come from the real clock, because the poller measures against the current time.
 * Calling this again for the same id can therefore make a new ring; a test that needs the same
 * ring leaves the list it has set alone.
 */
const ring = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  name: `Visitor ${id}`,
  status: "ringing",
  purpose: "guest",
  flat: { label: "A-101" },
  ringing_at: new Date(Date.now() - 5000).toISOString(),
  created_at: new Date(Date.now() - 6000).toISOString(),
  ...more,
});

/** A watcher whose polls answer with `incoming.list` (or fail while `incoming.down`) and whose answers wait for the test. */
async function show(features?: string[]) {
  const incoming = { list: [] as unknown[], down: false, polls: 0 };
  const answers: Held[] = [];
  const services = testServices({
    fetch: (url, init) => {
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      if (path === "visitors/incoming") {
        incoming.polls++;
        // Fetch rejects with a TypeError when no reply arrives, unlike an error status, which
        // resolves.
        if (incoming.down) return Promise.reject(new TypeError("Failed to fetch"));
        return Promise.resolve(new Response(JSON.stringify({ data: incoming.list })));
      }
      return new Promise<Response>((resolve, reject) =>
        answers.push({
          body: JSON.parse(String(init.body ?? "{}")),
          resolve: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
          fail: () => reject(new TypeError("Failed to fetch")),
        }),
      );
    },
  });
  // The poller returns before asking while the token is null or the session is not signed in, so
  // both are set before the app is rendered.
  services.api.token = "t";
  // Without an argument the `features` key is left out altogether, which is different from sending
  // an empty list.
  const me = (features?: string[]) => ({
    user: { id: 3, name: "Priya Sharma" },
    societies: [{ id: 1, name: "Green Meadows CHS" }],
    current: { id: 1, name: "Green Meadows CHS", ...(features === undefined ? {} : { features }) },
    permissions: [],
    is_resident: true,
  });
  services.session.applySession(me(features));
  services.session.status = "signedIn";
  const screen = await renderApp(
    <OverlayHost>
      <IncomingVisitorWatcher>
        <p>The tabs</p>
      </IncomingVisitorWatcher>
    </OverlayHost>,
    { services },
  );
  const platform = services.platform;
  /**
   * Polls now: the poller runs at once when the app comes back to the foreground, unless the
   * previous poll is still out, so it is asked until a poll starts. Once a poll has started, the
   * one before it has been dealt with.
   */
  const poll = async () => {
    const before = incoming.polls;
    await expect
      .poll(() => {
        // The count is checked before each signal, so that a poll which has started since the last
        // try is not followed by a second one.
        if (incoming.polls === before) platform.emitLifecycle("resume");
        return incoming.polls;
      })
      .toBeGreaterThan(before);
  };
  /** The society's modules change, as a refreshed profile brings them. */
  const modules = (next?: string[]) => services.session.applySession(me(next));
  return { screen, services, platform, incoming, answers, poll, modules };
}

const callPage = () => document.querySelector("ion-modal.app-call");
/** The name on the call, once the call page is fully up. */
const callName = () =>
  callPage()?.classList.contains("show-modal") ? (callPage()?.querySelector(".app-call__name")?.textContent ?? null) : null;
const roundButton = (label: string) => callPage()!.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`)!;
const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.message);

// A toast left over from one test would spoil the next, above all the failed poll's, which expects
// none at all.
afterEach(dismissToasts);

describe("IncomingVisitorWatcher", () => {
  it("keeps the pages it stands around as they were when its poller comes in", async () => {
    const { screen, poll } = await show();
    const before = screen.container.querySelector("p");
    // The poller is what asks for the list, so a poll having started proves that it has been
    // loaded and put in beside the pages.
    await poll();
    // Comparing the node itself, not its text, shows that the page was not taken down and built
    // again.
    expect(screen.container.querySelector("p")).toBe(before);
    expect(before?.isConnected).toBe(true);
  });

  it("rings a new visitor and approves once, stopping the ringer before it asks", async () => {
    const { platform, incoming, answers, poll } = await show();
    incoming.list = [ring(7, { name: "Swiggy delivery", purpose: "delivery", company: "Swiggy", guests: 2 })];
    await poll();
    await expect.poll(callName).toBe("Swiggy delivery");
    expect(callPage()!.querySelector(".app-call__details")?.textContent).toBe("Delivery · Swiggy · 2 people");
    expect(platform.calls.ringer).toEqual(["start"]);
    expect(platform.calls.haptics).toContain("heavy");

    // Three taps in a row, before any reply: the first one has to win, and the others must not
    // send a request.
    roundButton("Approve").click();
    roundButton("Approve").click();
    roundButton("Deny").click();
    await expect.poll(() => answers.length).toBe(1);
    expect(answers[0].body).toEqual({ action: "approve" });
    // The answer is still held at this point, so the stop cannot have waited for the server's
    // reply.
    expect(platform.calls.ringer).toEqual(["start", "stop"]);
    expect(roundButton("Deny").disabled).toBe(true);

    answers[0].resolve(200, { data: {} });
    await expect.poll(callPage).toBeNull();
    await expect.poll(toasts).toContain("Swiggy delivery approved — the guard will let them in");
    // Closing the page must not stop the ringer a second time after the answer has done so.
    expect(platform.calls.ringer).toEqual(["start", "stop"]);
    expect(answers).toHaveLength(1);
  });

  it("keeps the call silent and open after an answer that got no reply, and closes it on a refusal", async () => {
    const { platform, incoming, answers, poll } = await show();
    incoming.list = [ring(7)];
    await poll();
    await expect.poll(callName).toBe("Visitor 7");

    roundButton("Approve").click();
    await expect.poll(() => answers.length).toBe(1);
    // With no reply it is unknown whether the answer arrived, so the call stays open for another
    // try.
    answers[0].fail();
    await expect.poll(toasts).toContain("You're offline. Check your internet connection and try again.");
    await expect.poll(() => roundButton("Approve").disabled).toBe(false);
    expect(callName()).toBe("Visitor 7");
    // The open page does not start ringing again; the list stays start, stop until the test ends.
    expect(platform.calls.ringer).toEqual(["start", "stop"]);

    roundButton("Deny").click();
    await expect.poll(() => answers.length).toBe(2);
    // Status 422 is one of the refusals that settle a call, so this failure closes the page where
    // the one before did not.
    answers[1].resolve(422, { message: "This visitor has already been answered." });
    await expect.poll(callPage).toBeNull();
    await expect.poll(toasts).toContain("This visitor has already been answered.");
    expect(platform.calls.ringer).toEqual(["start", "stop"]);
  });

  it("is dismissed by back, and the same ring never rings again while a new ring does", async () => {
    const { platform, incoming, poll } = await show();
    incoming.list = [ring(7)];
    await poll();
    await expect.poll(callName).toBe("Visitor 7");

    // Escape plays the part of the back button here.
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    await expect.poll(callPage).toBeNull();
    await expect.poll(toasts).toContain("Visitor alert dismissed — answer from the Visitors tab");
    expect(platform.calls.ringer).toEqual(["start", "stop"]);

    // The list is untouched, so its ring time and key are the same. The second poll can start only
    // when the first has been dealt with, which makes the check below meaningful.
    await poll();
    await poll();
    expect(callPage()).toBeNull();

    // The same visitor with a later ring time has a key not met before, and the earlier call has
    // ended, so this opens a new one.
    incoming.list = [ring(7, { ringing_at: new Date().toISOString() })];
    await poll();
    await expect.poll(callName).toBe("Visitor 7");
    expect(platform.calls.ringer).toEqual(["start", "stop", "start"]);
  });

  it("ends the call when its visitor leaves the list, then rings the next one", async () => {
    const { incoming, poll } = await show();
    // The last listed rings first: visitor 7 goes on screen and visitor 8 waits in the queue.
    incoming.list = [ring(8), ring(7)];
    await poll();
    await expect.poll(callName).toBe("Visitor 7");

    // Visitor 7 rang about 5 s ago, under the 84 s limit, hence "answered" and not "missed" below.
    // Visitor 8 may get a later ring time here, which refreshes the waiting record instead of
    // adding a second one.
    incoming.list = [ring(8)];
    await poll();
    await expect.poll(toasts).toContain("Answered on another device");
    await expect.poll(callName).toBe("Visitor 8");
  });

  it("shows nothing when a poll fails, and rings on the next", async () => {
    const { incoming, poll } = await show();
    incoming.down = true;
    incoming.list = [ring(7)];
    await poll();
    // Once this second poll starts, the first failure has been handled, so a toast or a call from
    // it would have had its chance to appear.
    await poll();
    expect(callPage()).toBeNull();
    expect(toasts()).toEqual([]);
    // A failed poll never reaches `pollStep`, so the ring was not noted as met and can still ring
    // now.
    incoming.down = false;
    await poll();
    await expect.poll(callName).toBe("Visitor 7");
  });

  it("takes the call away with the watcher", async () => {
    const { screen, incoming, platform, poll } = await show();
    incoming.list = [ring(7)];
    await poll();
    await expect.poll(callName).toBe("Visitor 7");
    // The poller's cleanup reports the call as gone, and this has to close the page and stop the
    // ringer though no poll has said so.
    screen.unmount();
    await expect.poll(callPage).toBeNull();
    expect(platform.calls.ringer).toEqual(["start", "stop"]);
  });

  it("asks nothing while the gate is off, starts at once when it comes back on, and stops with its call when it goes off", async () => {
    const { screen, platform, incoming, poll, modules } = await show(["chat"]);
    await expect.element(screen.getByText("The tabs")).toBeVisible();
    // Coming back to the foreground is when a running poller asks at once.
    platform.emitLifecycle("resume");
    // Something that must not happen cannot be waited for, so the test allows a short while for a
    // wrong request to show up.
    await new Promise((done) => setTimeout(done, 100));
    expect(incoming.polls).toBe(0);

    incoming.list = [ring(7)];
    modules(["chat", "gate"]);
    // No foreground signal is sent here: the poller asks as soon as it is mounted. The next poll
    // is 5 s away, so the count is still 1.
    await expect.poll(() => incoming.polls).toBe(1);
    await expect.poll(callName).toBe("Visitor 7");

    modules(["chat"]);
    await expect.poll(callPage).toBeNull();
    expect(platform.calls.ringer).toEqual(["start", "stop"]);
    // The count is taken after the call has closed and compared after another foreground signal,
    // to which a poller still running would respond.
    const polls = incoming.polls;
    platform.emitLifecycle("resume");
    await new Promise((done) => setTimeout(done, 100));
    expect(incoming.polls).toBe(polls);
    expect(screen.container.querySelector("p")?.isConnected).toBe(true);

    // A society that sends no module list has them all.
    modules(undefined);
    // This is the check itself: it ends only when a new poll starts, so it fails if the poller has
    // not come back.
    await poll();
  });
});
