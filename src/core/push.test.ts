/*
 * Drives push notifications against a running fake server and fake messaging and local
 * notification services, and checks what is shown, registered and opened. `harness` wires the
 * parts together, `started` starts push with a callback that records the opened pages, and
 * `signIn` logs in through the real session and API client. Registration and opening go on after
 * the calls that set them off have returned, so a case polls for what should happen and calls
 * `settle` before it checks that nothing more did.
 */
import { describe, expect, it } from "vitest";
import { runningFakeServer } from "../testing/running-server";
import { devicesOf } from "../../test/server/routes/devices";
import { DEMO_PASSWORD, DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../../test/server/state";
import { ApiClient } from "./api";
import { PushNotifications } from "./push";
import { Session } from "./session";
import { fakeNotifications, fakePush, fakeStore, type FakeNotifications, type FakePush } from "../testing/fake-platform";

const server = runningFakeServer();

interface Harness {
  push: PushNotifications;
  session: Session;
  messaging: FakePush;
  local: FakeNotifications;
  /**
   * The society is the one current at the moment of opening, which shows whether a switch came
   * before the page.
   */
  opened: { path: string; societyId: number | null }[];
  log: string[];
  refreshes: { count: number };
}

function harness(): Harness {
  const api = new ApiClient(server.apiUrl);
  const session = new Session(api, fakeStore());
  const messaging = fakePush();
  const local = fakeNotifications();
  const log: string[] = [];
  // An object, because a bare number would be copied into the returned harness and stay 0 there.
  const refreshes = { count: 0 };
  const push = new PushNotifications({
    session,
    messaging,
    local,
    onForegroundMessage: () => void refreshes.count++,
    log: (line) => log.push(line),
  });
  // `opened` stays empty unless the case passes `start` a callback that fills it, as `started`
  // does.
  return { push, session, messaging, local, opened: [], log, refreshes };
}

async function started(h: Harness): Promise<Harness> {
  await h.push.start((path) => h.opened.push({ path, societyId: h.session.current?.id ?? null }));
  return h;
}

async function signIn(h: Harness, who: keyof typeof DEMO_USERS = "resident"): Promise<void> {
  await h.session.login(DEMO_USERS[who].email, DEMO_PASSWORD);
}

/** Gives the chains that run unawaited time to do what they would (for checks that nothing happened). */
async function settle(): Promise<void> {
  // Five waits of 10 ms in real time, each letting pending promises and fake server answers move
  // on. A check for absence made without it could pass merely because the work had not happened
  // yet.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 10));
}

/**
 * A function, so that each poll reads the server's request list afresh.
 */
const devices = () => server.control.requests("devices");

const note = { title: "New notice", body: "Water cut on Sunday" };

describe("start", () => {
  it("makes the two channels and listens to the service", async () => {
    const h = await started(harness());
    expect(h.local.icon).toBe("@mipmap/ic_launcher");
    expect(h.local.channels.map((c) => [c.id, c.name, c.description, c.importance])).toEqual([
      ["visitors", "Visitors at the gate", "A visitor is waiting for your approval", "max"],
      ["general", "Bills, notices and updates", "Bills, receipts, notices, helpdesk and messages", "high"],
    ]);
    expect(h.messaging.listenerCount()).toBe(3);
    expect(h.push.ready).toBe(true);
  });

  it("a start overtaken by dispose, then started again, listens once", async () => {
    const h = harness();
    // Not awaited, so that `dispose` comes while this start is still under way.
    const first = h.push.start((path) => h.opened.push({ path, societyId: null }));
    h.push.dispose();
    // Lets the overtaken start run to its end before the second begins; any listeners it still
    // added would push the count above three.
    await first;
    await started(h);
    expect(h.messaging.listenerCount()).toBe(3);
    await signIn(h);
    h.messaging.tap({ link: "bills/12" });
    await expect.poll(() => h.opened.length).toBe(1);
    // The poll stops at the first opening; this wait gives a doubled listener time to open the
    // page a second time.
    await settle();
    expect(h.opened).toHaveLength(1);
    expect(devices()).toHaveLength(1);
  });

  it("without a push service stays off: no channels, no listeners, no registration", async () => {
    const h = harness();
    // Set before `start`, which is where the missing service is noticed and logged.
    h.messaging.replies.available = false;
    await started(h);
    await signIn(h);
    await settle();
    expect(h.log).toEqual(["Push disabled: no push service"]);
    expect(h.local.channels).toEqual([]);
    expect(h.messaging.listenerCount()).toBe(0);
    expect(server.control.requests("devices")).toEqual([]);
  });
});

describe("foreground messages", () => {
  // The last column is the channel, null when nothing is shown. A visitor message shows nothing
  // even with a notification part, an sos goes to the visitors channel, a missing kind falls back
  // to general, and a message with data alone shows nothing.
  it.each([
    ["visitor", note, null],
    ["sos", note, "visitors"],
    ["bill", note, "general"],
    [undefined, note, "general"],
    ["notice", null, null],
  ] as const)("kind %s with notification %j shows on channel %s", async (kind, part, channel) => {
    const h = await started(harness());
    await signIn(h);
    const data = { kind, society_id: String(SOCIETY_ID), link: "notices/5" };
    h.messaging.deliver({ notification: part, data });
    await settle();

    // The callback runs for every row, also where no notification is shown.
    expect(h.refreshes.count).toBe(1);
    expect(h.local.shown.map((n) => n.channelId)).toEqual(channel === null ? [] : [channel]);
    if (channel !== null) {
      const [shown] = h.local.shown;
      expect([shown.title, shown.body, shown.importance]).toEqual([note.title, note.body, channel === "visitors" ? "max" : "high"]);
      // The payload carries the whole message data as JSON, which is what a later tap has to work
      // from.
      expect(JSON.parse(shown.payload)).toEqual(data);
    }
  });

  it("two messages get two different notification ids", async () => {
    const h = await started(harness());
    h.messaging.deliver({ notification: note, data: { kind: "bill" } });
    h.messaging.deliver({ notification: note, data: { kind: "bill" } });
    await settle();
    // Android replaces a shown notification when another comes with the same id, so a shared id
    // would lose the first message.
    expect(new Set(h.local.shown.map((n) => n.id)).size).toBe(2);
  });

  it("tapping the shown notification opens the message's page", async () => {
    const h = await started(harness());
    await signIn(h);
    h.messaging.deliver({ notification: note, data: { kind: "notice", link: "notices/5" } });
    await settle();
    h.local.tap();
    await settle();
    expect(h.opened.map((o) => o.path)).toEqual(["/notices/5"]);
  });
});

describe("device registration", () => {
  it("registers the token on sign-in, once per sign-in", async () => {
    const h = await started(harness());
    await signIn(h);
    // `login` returns before the registration is done, so the token has to be polled for.
    await expect.poll(() => h.session.deviceToken).toBe("device-token-1");
    expect(devices().map((r) => r.body)).toEqual([{ token: "device-token-1", platform: "android", app_version: "1.4.0" }]);
    expect(devicesOf(server.control.state).map((d) => d.user_id)).toEqual([DEMO_USERS.resident.id]);
    expect(h.session.deviceToken).toBe("device-token-1");
    expect(h.messaging.calls.permissionRequests).toBe(1);

    // Later session changes of the same sign-in ask nothing again.
    await h.session.refresh();
    await settle();
    expect(server.control.requests("devices")).toHaveLength(1);

    await h.session.logout();
    // Logging out sends the token along, so the server is told which device is signing out.
    await expect.poll(() => server.control.lastRequest("auth/logout")?.body).toEqual({ device_token: "device-token-1" });
    await signIn(h);
    // Registration is counted per sign-in: the second one sends a request and asks for permission
    // again.
    await expect.poll(() => devices().length).toBe(2);
    expect(h.messaging.calls.permissionRequests).toBe(2);
  });

  it("a refused permission still registers the token", async () => {
    const h = await started(harness());
    h.messaging.replies.permission = false;
    await signIn(h);
    await expect.poll(() => devices().length).toBe(1);
  });

  it("a failed registration keeps no device token, so the next sign-in sends it again", async () => {
    const h = await started(harness());
    server.control.failNext("devices", { status: 500, body: {} });
    await signIn(h);
    // The failure reaches the log and not the caller, since `signIn` has already returned without
    // an error.
    await expect.poll(() => h.log.some((line) => line.startsWith("Push registration failed: "))).toBe(true);
    expect(h.session.deviceToken).toBeNull();
  });

  it("a new token is always sent while signed in and dropped while signed out", async () => {
    const h = await started(harness());
    h.messaging.refreshToken("device-token-2");
    await settle();
    expect(server.control.requests("devices")).toHaveLength(0);

    await signIn(h);
    // The token that came while signed out was not kept: the sign-in registers "device-token-1",
    // not "device-token-2".
    await expect.poll(() => h.session.deviceToken).toBe("device-token-1");
    h.messaging.refreshToken("device-token-1"); // the same token again: sent anyway
    h.messaging.refreshToken("device-token-3");
    // One request from the sign-in and one for each of the two refreshed tokens.
    await expect.poll(() => devices().length).toBe(3);
    expect(devices().map((r) => (r.body as { token: string }).token)).toEqual(["device-token-1", "device-token-1", "device-token-3"]);
    // The session takes the token once the server's answer is back, a moment after it was asked.
    await expect.poll(() => h.session.deviceToken).toBe("device-token-3");
  });
});

describe("tapped messages", () => {
  it("a message of another of the user's societies switches first, then opens", async () => {
    const h = await started(harness());
    await signIn(h, "committee");
    expect(h.session.current?.id).toBe(SOCIETY_ID);
    h.messaging.tap({ kind: "notice", society_id: String(SECOND_SOCIETY_ID), link: "notices/5" });
    await expect.poll(() => h.opened.length).toBe(1);
    expect(server.control.lastRequest("auth/switch")?.body).toEqual({ society_id: SECOND_SOCIETY_ID });
    // The recorded society is already the second one, so the switch had finished when the page
    // opened.
    expect(h.opened).toEqual([{ path: "/notices/5", societyId: SECOND_SOCIETY_ID }]);
  });

  it("a failed switch still opens the page, in the current society", async () => {
    const h = await started(harness());
    await signIn(h, "committee");
    server.control.failNext("auth/switch", { status: 500, body: {} });
    h.messaging.tap({ society_id: String(SECOND_SOCIETY_ID), link: "notices/5" });
    await expect.poll(() => h.opened.length).toBe(1);
    expect(h.opened).toEqual([{ path: "/notices/5", societyId: SOCIETY_ID }]);
    // The API client is checked as well as the session, since a failed switch must not leave the
    // two on different societies.
    expect(h.session.api.societyId).toBe(SOCIETY_ID);
  });

  // In the first two rows the society in the message gives no reason to switch; in the last two no
  // usable link is present, so the notifications page opens instead.
  it.each([
    ["a society the user is not in", { society_id: "99", link: "bills/12" }, "/bills/12"],
    ["the current society", { society_id: String(SOCIETY_ID), link: "bills/12" }, "/bills/12"],
    ["no link", { kind: "general" }, "/notifications"],
    ["a link the app does not know", { link: "https://example.com/x" }, "/notifications"],
  ])("%s opens without a switch", async (_name, data, path) => {
    const h = await started(harness());
    await signIn(h, "committee");
    h.messaging.tap(data);
    // A wait and not a poll, because the case must also show that no switch request followed.
    await settle();
    expect(server.control.requests("auth/switch")).toEqual([]);
    expect(h.opened.map((o) => o.path)).toEqual([path]);
  });

  it("a guard's visitor message opens the gate console", async () => {
    const h = await started(harness());
    await signIn(h, "guard");
    h.messaging.tap({ kind: "visitor", link: "visitors/5" });
    await settle();
    // The same message carries a link to a visitor, but for a guard the gate console takes its
    // place.
    expect(h.opened.map((o) => o.path)).toEqual(["/gate"]);
  });

  it("a tap while signed out opens once, after the next sign-in", async () => {
    const h = await started(harness());
    await h.session.bootstrap(); // no stored token: signed out
    h.messaging.tap({ link: "bills/1" });
    h.messaging.tap({ link: "bills/12" }); // a later tap replaces the earlier one
    await settle();
    expect(h.opened).toEqual([]);

    await signIn(h);
    await expect.poll(() => h.opened.length).toBe(1);
    expect(h.opened.map((o) => o.path)).toEqual(["/bills/12"]);
    // A refresh changes the session again; a tap still remembered after its opening would open the
    // page a second time here.
    await h.session.refresh();
    await settle();
    expect(h.opened).toHaveLength(1);
  });

  it("the message that started the app opens once the stored session is signed in", async () => {
    const h = harness();
    // Set before `start`, which is when the message that launched the app is picked up.
    h.messaging.replies.initial = { notification: null, data: { link: "tickets/3" } };
    await started(h);
    // The session has been neither restored nor signed in yet, so the message is held and not
    // dropped.
    expect(h.session.status).toBe("loading");
    expect(h.opened).toEqual([]);
    await signIn(h);
    await expect.poll(() => h.opened.map((o) => o.path)).toEqual(["/tickets/3"]);
  });

  it("a tap before the router exists waits for it", async () => {
    const h = harness();
    // Started without a callback, as when no router is there to open a path.
    await h.push.start();
    await signIn(h);
    h.messaging.tap({ link: "bills/12" });
    await settle();
    const opened: string[] = [];
    // Handing over the callback is enough to release the waiting tap; no new tap or session change
    // is needed.
    h.push.setOpenPath((path) => opened.push(path));
    await expect.poll(() => opened).toEqual(["/bills/12"]);
  });
});

describe("notification payloads", () => {
  // "[1,2]" and "42" are valid JSON but not objects, so they decode to empty data just as broken
  // text does. No row throws.
  it.each([
    [null, {}],
    ["", {}],
    ["not json", {}],
    ["[1,2]", {}],
    ["42", {}],
    ['{"link":"bills/4","society_id":"1"}', { link: "bills/4", society_id: "1" }],
  ])("%j decodes to %j", (payload, data) => {
    expect(harness().push._decode(payload)).toEqual(data);
  });

  it("an unreadable payload opens nothing", async () => {
    const h = await started(harness());
    await signIn(h);
    h.local.tapPayload("{broken");
    await settle();
    // A tapped message that merely lacks a link opens the notifications page; a payload that
    // cannot be read opens no page at all.
    expect(h.opened).toEqual([]);
  });
});
