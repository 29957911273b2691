/*
 * Checks the signed-in state of the app against a fake server. Each test builds a rig: a real
 * ApiClient that talks to the server through fetch, a fake preference store, and a session over
 * both whose notifications are counted. Tests steer the server through its control object, which
 * plants replies, holds them back, changes its data and lists the requests that arrived, and then
 * compare session, client and store. The session must keep these three in step through start,
 * sign-in, sign-out, expiry and a change of society. Tests about how often the profile is read
 * fake the clock, and the pure tab and mode rules are checked in tables at the end.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runningFakeServer } from "../testing/running-server";
import { DEMO_PASSWORD, DEMO_USERS, SECOND_SOCIETY_ID, SOCIETY_ID } from "../../test/server/state";
import { fakeStore, type FakeStore } from "../testing/fake-platform";
import { ApiClient, ApiException } from "./api";
import type { JsonMap } from "./json";
import { firstTabOf } from "./first-tab";
import { EXPIRED_NOTICE, navTabsFor, resolveMode, Session, SessionKeys, type NavTab } from "./session";

/**
 * Shared by the tests below. The control's failNext plants the next reply for a path whatever its
 * status, so it serves for successful replies (status 200) as well as for errors.
 */
const server = runningFakeServer();

/**
 * The session together with the objects it writes to, so that a test can check that the client's
 * token and society and the stored keys agree with it.
 */
interface Rig {
  session: Session;
  api: ApiClient;
  prefs: FakeStore;
  /** While true every request fails as if the phone were offline. */
  net: { offline: boolean };
  /** How many times the session has notified. */
  notified: () => number;
}

/**
 * Builds a session over a store that already holds `stored`, and stops there: nothing is read or
 * sent until the test calls bootstrap, login or another method, so a new rig's status is still
 * "loading".
 */
function rig(stored: Record<string, string> = {}): Rig {
  // An object rather than a plain boolean, because the fetch below and the test share it: setting
  // net.offline later also changes a client that is already built.
  const net = { offline: false };
  const api = new ApiClient(server.apiUrl, {
    // Rejects with a TypeError, as fetch itself does when the network fails. An offline request
    // never reaches the server, so it is missing from the server's list of requests too.
    fetch: (input, init) => (net.offline ? Promise.reject(new TypeError("fetch failed")) : fetch(input, init)),
  });
  const prefs = fakeStore(stored);
  const session = new Session(api, prefs);
  let count = 0;
  session.subscribe(() => count++);
  // `notified` is a function because tests destructure the rig: a plain number would stay at the 0
  // it had here.
  return { session, api, prefs, net, notified: () => count };
}

/**
 * Turns an expected rejection into a value whose status and message can be checked. A promise that
 * fulfils is itself a failure, so a test cannot pass because the call unexpectedly worked.
 */
async function failure(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    // An error of another kind, such as a TypeError from a bug, goes on to fail the test instead
    // of passing for a server refusal.
    if (error instanceof ApiException) return error;
    throw error;
  }
  throw new Error("expected a failure");
}

/**
 * Sorted, like ALL_KEYS, so that the comparison does not depend on the order in which the keys
 * were stored.
 */
const keysOf = (prefs: FakeStore) => [...prefs.values.keys()].sort();
const ALL_KEYS = [SessionKeys.flatId, SessionKeys.meCache, SessionKeys.societyId, SessionKeys.token].sort();

/** A stored profile of the resident in society 1, as the app last saw it. */
function residentProfile(): JsonMap {
  // A new object at each call, so a change made in one test cannot reach another. The one
  // permission held, notices.manage, makes nobody staff or guard, so is_resident decides and the
  // mode is "resident".
  return {
    user: { id: DEMO_USERS.resident.id, name: "Priya Sharma", is_platform_admin: false },
    societies: [{ id: SOCIETY_ID, name: "Green Meadows CHS", features: ["gate"] }],
    current: { id: SOCIETY_ID, name: "Green Meadows CHS", features: ["gate"] },
    permissions: ["notices.manage"],
    is_resident: true,
  };
}

/**
 * Takes [id, label] pairs: flatsReply([1, "A-101"]) answers with one flat, and flatsReply() with
 * an empty list.
 */
const flatsReply = (...flats: [number, string][]) => ({
  status: 200,
  body: { data: flats.map(([id, label]) => ({ id, label, occupancy: "owner_occupied", block_id: 1 })) },
});

describe("bootstrap", () => {
  it("without a token is signed out at once and sends nothing", async () => {
    // A profile without a token must not count as signed in, so only the profile is stored here.
    const { session, notified } = rig({ [SessionKeys.meCache]: JSON.stringify(residentProfile()) });
    await session.bootstrap();
    expect(session.status).toBe("signedOut");
    expect(session.user).toBeNull();
    // An expiry needs a session to end: on one already signed out it sets no notice, and the
    // single notification counted below is the one from bootstrap.
    session.expire();
    expect(session.notice).toBeNull();
    expect(notified()).toBe(1);
    expect(server.control.requests()).toHaveLength(0);
  });

  it("with a token and a stored profile shows the user at once and keeps the profile offline", async () => {
    const { session, api, prefs, net } = rig({
      [SessionKeys.token]: "kept-token",
      [SessionKeys.societyId]: "1",
      [SessionKeys.flatId]: "5",
      [SessionKeys.meCache]: JSON.stringify(residentProfile()),
    });
    net.offline = true;
    // Not awaited on purpose. The status is read right after the call, so bootstrap has to apply
    // the stored profile before it first waits for anything.
    const pending = session.bootstrap();
    // Signed in before the server has answered.
    expect(session.status).toBe("signedIn");
    await pending;
    expect(session.status).toBe("signedIn");
    expect(session.user?.name).toBe("Priya Sharma");
    expect(session.current?.id).toBe(SOCIETY_ID);
    expect(session.can("notices.manage")).toBe(true);
    expect(session.mode).toBe("resident");
    // Flats are not part of the stored profile, so offline the list is empty, yet the chosen id 5
    // must survive until a list can be read.
    expect(session.flats).toEqual([]);
    expect(session.chosenFlatId).toBe(5);
    expect(api.token).toBe("kept-token");
    expect(api.societyId).toBe(SOCIETY_ID);
    expect(keysOf(prefs)).toEqual(ALL_KEYS);
    // The stored copy is read, not written back.
    expect(prefs.writes).toEqual([]);
  });

  // The last case carries a permission beside its null user. With the check that no permissions
  // are left, it proves that a broken profile is not applied in part.
  it.each([
    ["no stored profile", null],
    ["a profile that is not JSON", "{not json"],
    ["a profile that is not an object", "[1,2]"],
    ["a profile without a user", JSON.stringify({ user: null, societies: [], permissions: ["flats.view_all"] })],
  ])("with a token and %s while offline is signed out and keeps the token", async (_, cached) => {
    const stored: Record<string, string> = { [SessionKeys.token]: "kept-token" };
    if (cached !== null) stored[SessionKeys.meCache] = cached;
    const { session, prefs, net, notified } = rig(stored);
    net.offline = true;
    await session.bootstrap();
    expect(session.status).toBe("signedOut");
    expect(session.user).toBeNull();
    expect(session.permissions.size).toBe(0);
    expect(session.notice).toBeNull();
    // Being offline is no refusal: the token may still be good, so it stays for the next start.
    // Compare the next test, where the server's refusal removes all four keys.
    expect(prefs.get(SessionKeys.token)).toBe("kept-token");
    expect(notified()).toBe(1);
  });

  it("with a token the server refuses is signed out with the expiry notice and forgets everything", async () => {
    const { session, api, prefs } = rig({
      [SessionKeys.token]: "revoked-token",
      [SessionKeys.societyId]: "1",
      [SessionKeys.flatId]: "5",
      [SessionKeys.meCache]: JSON.stringify(residentProfile()),
    });
    // The stored profile may be shown first, but the server's refusal of the token has the last
    // word and must clear the client as well as the store.
    await session.bootstrap();
    expect(session.status).toBe("signedOut");
    expect(session.notice).toBe(EXPIRED_NOTICE);
    expect(session.user).toBeNull();
    expect(api.token).toBeNull();
    expect(api.societyId).toBeNull();
    expect(keysOf(prefs)).toEqual([]);
  });

  it("with a valid token refreshes the profile, stores it without the token and loads the flats", async () => {
    // The token is issued directly on the server, without a login, so the first auth/me in the
    // list is the one bootstrap sent.
    const token = server.control.issueToken(DEMO_USERS.resident.id);
    const { session, prefs } = rig({ [SessionKeys.token]: token });
    server.control.failNext("flats/all", flatsReply([1, "A-101"], [5, "B-201"]));
    await session.bootstrap();
    expect(session.status).toBe("signedIn");
    expect(session.user?.name).toBe("Priya Sharma");
    expect(session.flats.map((f) => f.label)).toEqual(["A-101", "B-201"]);
    expect(prefs.get(SessionKeys.societyId)).toBe(String(SOCIETY_ID));
    const cached = JSON.parse(prefs.get(SessionKeys.meCache)!) as JsonMap;
    expect(cached).not.toHaveProperty("token");
    expect(cached).toMatchObject({ user: { id: DEMO_USERS.resident.id }, is_resident: true });
    // The first request already carried the token and no society.
    expect(server.control.requests("auth/me")[0].headers.authorization).toBe(`Bearer ${token}`);
  });
});

describe("refreshing a stored profile", () => {
  // Each case gives a function that makes the server's reply from the stored profile, the number
  // of redraws it should cause, and the name shown afterwards. The same number serves for the
  // profile writes: an unchanged profile gives 0 of both, a changed one 1 of both.
  it.each([
    ["the same profile redraws nothing and stores nothing", (p: JsonMap) => p, 0, "Priya Sharma"],
    [
      "a changed profile redraws once and is stored",
      (p: JsonMap) => ({ ...p, user: { ...(p.user as JsonMap), name: "Priya S." } }),
      1,
      "Priya S.",
    ],
  ])("waits for its turn; %s", async (_, change, redraws, name) => {
    const stored = residentProfile();
    const { session, prefs, notified } = rig({ [SessionKeys.token]: "kept-token", [SessionKeys.meCache]: JSON.stringify(stored) });
    server.control.failNext("auth/me", { status: 200, body: change(stored) });
    // A resident's flats are read after each refresh: the same (none) as before, so they redraw nothing.
    server.control.failNext("flats/all", flatsReply());
    let turn: (() => void) | null = null;
    // The callback receives the refresh as a task. Keeping the task instead of running it shows
    // that bootstrap leaves the moment of the refresh to its caller.
    const pending = session.bootstrap((task) => (turn = task));
    expect([session.status, notified()]).toEqual(["signedIn", 1]);
    // Gives a request sent too early 20 ms to arrive; without the wait, the count of 0 would pass
    // before such a request could be seen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.control.requests("auth/me")).toHaveLength(0);
    turn!();
    await pending;
    expect(server.control.requests("auth/me")).toHaveLength(1);
    // The one subtracted is the notification for showing the stored profile, already counted
    // before the refresh had its turn.
    expect(notified() - 1).toBe(redraws);
    expect(session.user?.name).toBe(name);
    // The store logs each write as text beginning "set key=". Filtering by the profile's key
    // leaves out writes of other keys, such as the society id.
    expect(prefs.writes.filter((write) => write.startsWith(`set ${SessionKeys.meCache}=`))).toHaveLength(redraws);
  });
});

describe("recheck after a refusal", () => {
  // Puts the real clock back even when a test fails, so that a faked Date does not leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  it("reads the profile again once at a time and at most once a minute, so a module switched off elsewhere goes", async () => {
    // Only Date is faked. setTimeout stays real, so requests to the server and the short waits
    // below still run.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-06-16T11:20:00+05:30"));
    const { session } = rig();
    await session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    expect(session.has("gate")).toBe(true);
    const society = server.control.state.societies.find((s) => s.id === SOCIETY_ID)!;
    // Edits the server's own data, as a change made on another device would: the session learns of
    // it only by reading the profile again.
    society.features = (society.features ?? []).filter((m) => m !== "gate");
    // Drops the login's requests, so that the counts below start at the first recheck.
    server.control.clearRequests();

    // The second call comes while the first one's read is still out, and must not send another:
    // one request for two calls.
    session.recheck();
    session.recheck();
    await vi.waitFor(() => expect(session.has("gate")).toBe(false));
    expect(server.control.requests("auth/me")).toHaveLength(1);

    society.features = [...society.features, "gate"];
    // 59 seconds after the first read, so this recheck is dropped. It must not start the minute
    // anew either: at 61 seconds the next call has to read, though it comes only 2 seconds after
    // the dropped one.
    vi.setSystemTime(new Date("2026-06-16T11:20:59+05:30"));
    session.recheck();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.control.requests("auth/me")).toHaveLength(1);
    vi.setSystemTime(new Date("2026-06-16T11:21:01+05:30"));
    session.recheck();
    await vi.waitFor(() => expect(session.has("gate")).toBe(true));
    expect(server.control.requests("auth/me")).toHaveLength(2);
  });

  it.each<[string, (session: Session) => void]>([
    ["a recheck", (session) => session.recheck()],
    ["a refusal", (session) => session.recheckAfterRefusal()],
    ["a switched-off page's watch", (session) => session.watchModules()],
  ])("asks nothing while signed out: %s", async (_, ask) => {
    // No login and no bootstrap have run, so there is no user whose profile could be read.
    const { session } = rig();
    ask(session);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(server.control.requests()).toHaveLength(0);
  });
});

// Three causes lead to a profile read, each with its own limit. A plain recheck waits out a minute
// since the last read; a refusal may read sooner, but not within a minute of the last read a
// refusal caused; a watch reads by timer, a minute after the last read of whatever cause.
describe("the modules coming back on, and going off, on another phone", () => {
  afterEach(() => vi.useRealTimers());

  // In milliseconds, so that the tests can add their offsets to it: START + 10_000 is ten seconds
  // in.
  const START = new Date("2026-06-16T11:20:00+05:30").getTime();
  const society = () => server.control.state.societies.find((s) => s.id === SOCIETY_ID)!;
  // Takes the module out before adding it, so switching on one that is already on does not list it
  // twice.
  const setModule = (module: string, on: boolean) => {
    const features = (society().features ?? []).filter((m) => m !== module);
    society().features = on ? [...features, module] : features;
  };
  const reads = () => server.control.requests("auth/me").length;
  // Lets a surplus request arrive before the count is checked. It needs a real setTimeout, so the
  // test that fakes setTimeout moves its clock by hand instead.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  // Sets the clock before the login, so that times the session notes during it are counted from
  // START, and clears the list so that reads() begins at 0.
  async function guard(): Promise<Rig> {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(START);
    const made = rig();
    await made.session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    server.control.clearRequests();
    return made;
  }

  it("a refusal reads at once after a recheck, within a minute of its own once, and a refused request of any kind has it read", async () => {
    const { session, api } = await guard();
    // The first read, at 0 seconds. It holds back plain rechecks for a minute, but not the refusal
    // at 10 seconds.
    session.recheck();
    await vi.waitFor(() => expect(reads()).toBe(1));
    await settle();

    setModule("gate", false);
    vi.setSystemTime(START + 10_000);
    // The gate's list refused: the guard's phone learns it at the first refusal.
    await expect(api.get("visitors")).rejects.toMatchObject({ status: 403 });
    await vi.waitFor(() => expect(session.has("gate")).toBe(false));
    expect(reads()).toBe(2);

    // 10 seconds after the refusal's read, so this second refusal reads nothing. The plain recheck
    // at 59 seconds is dropped too, being 49 seconds after that read.
    vi.setSystemTime(START + 20_000);
    session.recheckAfterRefusal();
    vi.setSystemTime(START + 59_000);
    session.recheck();
    await settle();
    expect(reads()).toBe(2);

    setModule("gate", true);
    // 60.001 seconds after the refusal's read at 10 seconds. Had the ignored refusal at 20 seconds
    // restarted the minute, only 50 seconds would have passed and nothing would be read.
    vi.setSystemTime(START + 70_001);
    session.recheckAfterRefusal();
    await vi.waitFor(() => expect(session.has("gate")).toBe(true));
    expect(reads()).toBe(3);
  });

  it.each<[string, boolean, number]>([
    ["the read out brings the change: nothing more", true, 1],
    ["the read out changed nothing: once more after it", false, 2],
  ])("a refusal while a read is out waits for it; %s", async (_, changedMeanwhile, expected) => {
    const { session, notified } = await guard();
    // Holds back the reply, not the request: the request is counted when it arrives, so reads()
    // reaches 1 while the session is still waiting.
    const release = server.control.holdNext("auth/me");
    session.recheck();
    await vi.waitFor(() => expect(reads()).toBe(1));
    // Two refusals while one read is out must lead to one further read at most, so the count ends
    // at 2 and not 3.
    session.recheckAfterRefusal();
    session.recheckAfterRefusal();
    // Changed before the release, so the held reply already tells of it. That settles the
    // refusals, and no further read follows.
    if (changedMeanwhile) setModule("gate", false);
    const before = notified();
    release();
    await vi.waitFor(() => expect(reads()).toBe(expected));
    // The wait above ends as soon as the expected count is reached; this pause and the second
    // check catch a read too many.
    await settle();
    expect(reads()).toBe(expected);
    // A profile as it was redraws nothing.
    expect(notified() - before).toBe(changedMeanwhile ? 1 : 0);
  });

  it("a refusal while a refusal's read is out adds nothing", async () => {
    const { session } = await guard();
    const release = server.control.holdNext("auth/me");
    // The read that is out was itself caused by a refusal. Even though it brings no change, the
    // second refusal gets no read after it, unlike one that met a plain recheck's read.
    session.recheckAfterRefusal();
    await vi.waitFor(() => expect(reads()).toBe(1));
    session.recheckAfterRefusal();
    release();
    await settle();
    expect(reads()).toBe(1);
  });

  it("a switched-off page has the profile read a minute after the last read, and again each minute, until it goes", async () => {
    // The watch waits by setTimeout, so the timers are faked along with Date and both advance
    // together.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"] });
    vi.setSystemTime(START);
    const { session } = rig();
    await session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    session.recheck();
    await vi.waitFor(() => expect(server.control.requests("auth/me")).toHaveLength(1));
    server.control.clearRequests();

    // The last read was at 0 seconds and the watch starts at 20, so its first read is due at 60,
    // 40 seconds on: nothing after 39 of them, one read after one more.
    vi.setSystemTime(START + 20_000);
    const release = session.watchModules();
    setModule("gate", false);
    await vi.advanceTimersByTimeAsync(39_000);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(session.has("gate")).toBe(false));
    expect(reads()).toBe(1);

    // A read for another cause puts the next one a minute after it.
    await vi.advanceTimersByTimeAsync(30_000);
    // This read falls at about 90 seconds and moves the watch's next one from 120 to 150. Hence
    // nothing comes in the following 59 seconds, and the third read comes one second later.
    session.recheckAfterRefusal();
    await vi.waitFor(() => expect(reads()).toBe(2));
    await vi.advanceTimersByTimeAsync(59_000);
    expect(reads()).toBe(2);
    setModule("gate", true);
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(() => expect(session.has("gate")).toBe(true));
    expect(reads()).toBe(3);

    // Released twice, as a cleanup may run more than once: the second call must do no harm, and
    // three further minutes pass without a read.
    release();
    release();
    await vi.advanceTimersByTimeAsync(180_000);
    expect(reads()).toBe(3);
  });
});

describe("signing in and out", () => {
  it("login stores the token and the profile, clears the notice and loads the flats", async () => {
    const { session, api, prefs } = rig();
    session.notice = EXPIRED_NOTICE;
    server.control.failNext("flats/all", flatsReply([1, "A-101"]));
    // The spaces round the address must be gone from the request checked below, while the password
    // is sent as it was given.
    await session.login(`  ${DEMO_USERS.resident.email} `, DEMO_PASSWORD);
    expect(server.control.lastRequest("auth/login")?.body).toEqual({
      login: DEMO_USERS.resident.email,
      password: DEMO_PASSWORD,
      device: "android-app",
    });
    expect(session.status).toBe("signedIn");
    expect(session.notice).toBeNull();
    expect(api.token).toMatch(/^[0-9a-f]+$/);
    expect(prefs.get(SessionKeys.token)).toBe(api.token);
    expect(prefs.get(SessionKeys.meCache)).not.toContain(api.token!);
    expect(session.selectedFlat?.label).toBe("A-101");
  });

  it("wrong credentials fail with the server's message, store nothing and expire nothing", async () => {
    const { session, prefs, notified } = rig();
    // A 401 to a login means wrong credentials, not an ended session, so it must not take the path
    // that sets the expiry notice and notifies.
    const error = await failure(session.login(DEMO_USERS.resident.email, "wrong"));
    expect(error.status).toBe(401);
    expect(error.message).toBe("These credentials do not match our records.");
    expect(session.notice).toBeNull();
    expect(prefs.writes).toEqual([]);
    expect(notified()).toBe(0);
  });

  it.each([
    ["login", (s: Session) => s.login("a@b.c", "x"), "auth/login", "Sign-in failed. Please try again."],
    ["register", (s: Session) => s.register({ name: "A" }), "auth/register", "Registration failed. Please try again."],
  ])("%s with a reply without a token fails with 500 and stores nothing", async (_, act, path, message) => {
    const { session, prefs, api } = rig();
    // The planted reply has status 200, so the 500 in the error comes from the app's own check of
    // the reply and not from the server.
    server.control.failNext(path, { status: 200, body: { ...residentProfile(), token: "" } });
    const error = await failure(act(session));
    expect([error.status, error.message]).toEqual([500, message]);
    expect(session.status).toBe("loading");
    expect(api.token).toBeNull();
    expect(prefs.writes).toEqual([]);
  });

  it("register sends the fields with the device", async () => {
    const { session } = rig();
    server.control.failNext("auth/register", { status: 200, body: { ...residentProfile(), token: "new-token" } });
    server.control.failNext("flats/all", flatsReply([1, "A-101"]));
    await session.register({ name: "Asha", society_name: "Palm Court" });
    expect(server.control.lastRequest("auth/register")?.body).toEqual({
      name: "Asha",
      society_name: "Palm Court",
      device: "android-app",
    });
    expect(session.status).toBe("signedIn");
  });

  it("logout offline still signs out and removes the four keys; the device token goes too", async () => {
    const { session, prefs, net } = rig();
    await session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    // Gives the sign-out a flat choice to forget, besides the token, society and profile the login
    // stored.
    session.selectFlat(3);
    session.deviceToken = "push-1";
    net.offline = true;
    await session.logout();
    expect(session.status).toBe("signedOut");
    expect(session.notice).toBeNull();
    expect(session.deviceToken).toBeNull();
    expect(keysOf(prefs)).toEqual([]);
  });

  it("logout sends the device token and the server forgets the token", async () => {
    const { session, api } = rig();
    await session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    // Read before the logout, which sets the client's token to null.
    const token = api.token!;
    session.deviceToken = "push-1";
    await session.logout();
    // logout resolves without waiting for the server's answer, so the server's state has to be
    // polled.
    await waitFor(() => server.control.state.tokens.get(token)?.revoked === true);
    expect(server.control.lastRequest("auth/logout")?.body).toEqual({ device_token: "push-1" });
  });

  it("signs out at once while the server's answer hangs; the request carries the old token and its failure changes nothing", async () => {
    const { session, api, prefs } = rig();
    await session.login(DEMO_USERS.guard.email, DEMO_PASSWORD);
    const token = api.token!;
    // The reply is held and, once released, is a failure. If logout waited for the answer, the
    // await two lines below would never end, since the release comes after it.
    const release = server.control.holdNext("auth/logout");
    server.control.failNext("auth/logout", { status: 500, body: { message: "down" } });
    await session.logout();
    expect(session.status).toBe("signedOut");
    expect(api.token).toBeNull();
    expect(keysOf(prefs)).toEqual([]);
    release();
    await waitFor(() => server.control.requests("auth/logout").length === 1);
    const sent = server.control.lastRequest("auth/logout")!;
    // By now the client's token is null, so the request must have taken the token and the society
    // before they were cleared.
    expect(sent.headers.authorization).toBe(`Bearer ${token}`);
    expect(sent.headers["x-zudiver-id"]).toBe(String(SOCIETY_ID));
    expect(session.status).toBe("signedOut");
  });

  it("a burst of 401 replies expires the session once, with one notification", async () => {
    const { session, api, prefs, notified } = rig();
    await session.login(DEMO_USERS.committee.email, DEMO_PASSWORD);
    session.deviceToken = "push-1";
    const before = notified();
    // The client still holds its token, so each of the three requests is sent with it and refused.
    server.control.revokeAll(DEMO_USERS.committee.id);
    const results = await Promise.allSettled([api.get("auth/me"), api.get("flats"), api.get("auth/me")]);
    expect(results.map((r) => r.status)).toEqual(["rejected", "rejected", "rejected"]);
    expect(notified() - before).toBe(1);
    expect(session.status).toBe("signedOut");
    expect(session.notice).toBe(EXPIRED_NOTICE);
    // An expiry leaves the device token in place, whereas a logout the user chose clears it.
    expect(session.deviceToken).toBe("push-1");
    expect(keysOf(prefs)).toEqual([]);
    // A late unauthorised report once signed out changes nothing.
    session.expire();
    expect(notified() - before).toBe(1);
  });

  it("a profile that arrives after signing out does not sign the user back in", async () => {
    const token = server.control.issueToken(DEMO_USERS.resident.id);
    const { session, prefs, net } = rig({
      [SessionKeys.token]: token,
      [SessionKeys.meCache]: JSON.stringify(residentProfile()),
    });
    const release = server.control.holdNext("auth/me");
    const booting = session.bootstrap();
    // Signs out only after the request has reached the server; otherwise no profile would be under
    // way when the session ends.
    await waitFor(() => server.control.requests("auth/me").length === 1);
    // Signed out offline, so the server still answers the held profile request.
    net.offline = true;
    await session.logout();
    // The held reply now arrives as a valid profile. It must be dropped whole: no user in the
    // session and nothing written back to the store.
    release();
    await booting;
    expect(session.status).toBe("signedOut");
    expect(session.user).toBeNull();
    expect(keysOf(prefs)).toEqual([]);
  });
});

/**
 * Polls every 5 ms, up to 200 times, so for about a second. The check after the loop decides, so a
 * condition that comes true during the last wait still passes.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error("timed out");
}

describe("switchSociety", () => {
  it("moves to the new society, forgets the flat choice and selects the first flat there", async () => {
    const { session, api, prefs } = rig();
    await session.login(DEMO_USERS.committee.email, DEMO_PASSWORD);
    session.selectFlat(1);
    server.control.failNext("flats/all", flatsReply([7, "T1-1001"], [8, "T1-1002"]));
    await session.switchSociety(SECOND_SOCIETY_ID);
    // The switch request itself already names the new society in its header, before the session
    // has moved there.
    expect(server.control.lastRequest("auth/switch")?.headers["x-zudiver-id"]).toBe(String(SECOND_SOCIETY_ID));
    expect(session.current?.name).toBe("Lake View Residency");
    expect(session.mode).toBe("resident");
    expect(session.navTabs).toEqual(["home", "payments", "community", "more"]);
    // Flat 1 was chosen in the old society and means nothing in the new one. With no choice left,
    // the first flat of the new list, 7, is selected.
    expect(session.chosenFlatId).toBeNull();
    expect(prefs.get(SessionKeys.flatId)).toBeNull();
    expect(session.selectedFlat?.id).toBe(7);
    expect(api.societyId).toBe(SECOND_SOCIETY_ID);
    expect(prefs.get(SessionKeys.societyId)).toBe(String(SECOND_SOCIETY_ID));
  });

  it("that fails leaves the session, the stored data and the client's society as they were", async () => {
    const { session, api, prefs } = rig();
    await session.login(DEMO_USERS.committee.email, DEMO_PASSWORD);
    session.selectFlat(4);
    // A copy, because prefs.values is the live map: compared with itself it would be equal
    // whatever the failed switch had written.
    const storedBefore = new Map(prefs.values);
    server.control.failNext("auth/switch", { status: 500, body: { message: "Server Error" } });
    const error = await failure(session.switchSociety(SECOND_SOCIETY_ID));
    expect(error.status).toBe(500);
    expect(session.current?.id).toBe(SOCIETY_ID);
    expect(session.chosenFlatId).toBe(4);
    expect(prefs.values).toEqual(storedBefore);
    // A switch is sent under the new society's id, so after a failure the client must be on the
    // old one, or later requests would go to a society the screens do not show.
    expect(api.societyId).toBe(SOCIETY_ID);
    // The next request carries the society the screens still show.
    await session.refresh();
    expect(server.control.lastRequest("auth/me")?.headers["x-zudiver-id"]).toBe(String(SOCIETY_ID));
  });
});

describe("flats", () => {
  // Both staff, through flats.view_all, and resident. Staff comes first for the mode, but the user
  // still has flats of their own to load.
  const staffResident = {
    ...residentProfile(),
    permissions: ["flats.view_all", "billing.view"],
    is_resident: true,
  };

  it("a staff resident reads the flats of the home reply", async () => {
    const { session, api } = rig();
    // Sets the token and applies a profile directly, without a login, so that loadFlats runs alone
    // and its choice of path can be checked.
    api.token = server.control.issueToken(DEMO_USERS.committee.id);
    session.applySession(staffResident);
    server.control.failNext("home", { status: 200, body: { data: { flats: [{ id: 4, label: "B-101" }] } } });
    await session.loadFlats();
    expect(session.flats.map((f) => [f.id, f.label])).toEqual([[4, "B-101"]]);
    expect(server.control.requests("flats/all")).toHaveLength(0);
  });

  it("a non-resident's flats are emptied without a request or a notification", async () => {
    const { session, notified } = rig();
    session.applySession({ ...residentProfile(), is_resident: false });
    // Put in by hand so that there is something to empty; with an empty list the test would prove
    // nothing.
    session.flats = [{ id: 1, label: "A-101", occupancy: null }];
    const before = notified();
    await session.loadFlats();
    expect(session.flats).toEqual([]);
    expect(notified()).toBe(before);
    expect(server.control.requests()).toHaveLength(0);
  });

  it("a failed read keeps the flats", async () => {
    const { session, api } = rig();
    api.token = server.control.issueToken(DEMO_USERS.resident.id);
    session.applySession(residentProfile());
    server.control.failNext("flats/all", flatsReply([1, "A-101"]));
    await session.loadFlats();
    server.control.failNext("flats/all", { status: 503 });
    // Must resolve in spite of the 503: a failed read of the flats is swallowed and the earlier
    // list stays.
    await session.loadFlats();
    expect(session.flats.map((f) => f.id)).toEqual([1]);
  });

  // Columns are the chosen id and the id expected. Flat 9 is not in the list of 1 and 5, so the
  // selection falls back to the first, 1.
  it.each([
    ["nothing chosen", null, 1],
    ["the chosen flat", 5, 5],
    ["a chosen flat no longer listed", 9, 1],
  ])("selectedFlat with %s", (_, chosen, expected) => {
    const { session } = rig();
    session.flats = [
      { id: 1, label: "A-101", occupancy: null },
      { id: 5, label: "B-201", occupancy: null },
    ];
    session.chosenFlatId = chosen;
    expect(session.selectedFlatId).toBe(expected);
  });
});

describe("has", () => {
  // No list and an empty list are opposites: null means the society says nothing about modules, so
  // each counts as on, while [] means none is on.
  it.each([
    ["no current society", "pets", undefined, true],
    ["a society without a module list", "pets", null, true],
    ["an empty module list", "gate", [], false],
    ["a list holding the module", "pets", ["gate", "pets"], true],
    ["a list without the module", "pets", ["gate"], false],
  ])("%s: has(%s)", (_, module, features, expected) => {
    const { session } = rig();
    // An undefined in the table stands for no society at all; null is passed on as that society's
    // missing list.
    const current = features === undefined ? null : { id: 1, name: "S", features };
    session.applySession({ user: { id: 1 }, current });
    expect(session.has(module)).toBe(expected);
  });
});

describe("navTabsFor", () => {
  const set = (...keys: string[]) => new Set(keys);
  // Columns: name, permissions, whether a resident, the society's modules (null for no list), tabs
  // expected. The second case is a resident too, yet gets staff tabs. Helpdesk and reports push
  // community out in the first case; without them it is back.
  const cases: [string, Set<string>, boolean, Set<string> | null, NavTab[]][] = [
    [
      "staff with billing, collection, tickets and reports",
      set("flats.view_all", "billing.view", "payments.collect", "tickets.manage", "reports.view"),
      false,
      null,
      ["dashboard", "collect", "helpdesk", "reports", "more"],
    ],
    ["staff with only the flats", set("flats.view_all"), true, null, ["flats", "community", "more"]],
    [
      "staff with billing and collection",
      set("flats.view_all", "billing.view", "payments.collect"),
      false,
      null,
      ["dashboard", "collect", "community", "more"],
    ],
    ["a guard who is also staff", set("gate.operate", "flats.view_all"), false, null, ["flats", "community", "more"]],
    ["a guard who is also a resident", set("gate.operate"), true, null, ["gate", "community", "more"]],
    ["a resident where the society lacks the gate", set(), true, set("chat"), ["home", "payments", "community", "more"]],
    ["a resident where the society sends no module list", set(), true, null, ["home", "payments", "visitors", "community", "more"]],
    ["a member", set(), false, set("gate"), ["community", "more"]],
  ];

  it.each(cases)("%s", (_, permissions, isResident, features, tabs) => {
    expect(navTabsFor(permissions, isResident, features)).toEqual(tabs);
  });

  // The order of precedence: flats.view_all makes staff even of a guard, gate.operate makes a
  // guard even of a resident, and someone with neither who is no resident is a member.
  it.each([
    [["gate.operate", "flats.view_all"], true, "staff"],
    [["gate.operate"], true, "guard"],
    [[], true, "resident"],
    [["notices.manage"], false, "member"],
  ] as const)("resolveMode(%j, %s) is %s", (permissions, isResident, mode) => {
    expect(resolveMode(new Set(permissions), isResident)).toBe(mode);
  });
});

describe("the first tab a start page reads from a stored profile", () => {
  it.each([
    ["committee with billing", ["flats.view_all", "billing.view"], false],
    ["office staff", ["flats.view_all"], true],
    ["guard", ["gate.operate"], false],
    ["resident", [], true],
    ["member", ["notices.manage"], false],
  ])("is the session's first tab for %s", (_, permissions, isResident) => {
    // The full tab rules give the expected value, so firstTabOf, which works from the raw profile,
    // cannot drift away from them for these roles.
    const tabs = navTabsFor(new Set(permissions), isResident, null);
    expect(firstTabOf({ user: { id: 1 }, permissions, is_resident: isResident })).toBe(tabs[0]);
    // The page carries the function's source, so it must stand alone.
    const alone = new Function(`return (${firstTabOf.toString()})`)() as typeof firstTabOf;
    // A function made by new Function sees only globals, so using an import or helper of its
    // module would throw here. The flag is passed as 1 or 0 to show that it need not be a boolean.
    expect(alone({ permissions, is_resident: isResident ? 1 : 0 })).toBe(tabs[0]);
  });

  // Valid JSON need not be a profile, so these values must give null rather than throw.
  it.each([null, "text", 3])("is none for a stored value that is not a profile: %j", (value) => {
    expect(firstTabOf(value)).toBeNull();
  });
});
