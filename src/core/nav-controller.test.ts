/*
 * Drives a NavController against an in-memory history and checks that the pages on its stack, the
 * router's locations and the promises given to openers stay in step. A push returns a promise that
 * settles when its page closes, is replaced by a reset or is overtaken, so most tests open a page,
 * let the move land, leave it in some way and then look at both the promise and the history.
 * Session state is a plain object the tests change before calling `redirect`. Page loading is
 * simulated with promises the tests control, which makes the order of waiting moves visible.
 */
import { describe, expect, it, vi } from "vitest";
import { NavController, type ParentOf } from "./nav-controller";
import { PageDraft } from "./page-draft";
import type { SessionStatus } from "./session";
import { FakeHistory } from "../testing/fake-history";

/**
 * Resolves on a zero-delay timer, after the promise callbacks already queued have run, so a move
 * that waits on nothing slower has landed. It does not cover longer loads, and under fake timers
 * it would hang until the clock is advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a controller already attached to a history standing at `first`. The returned `session` is
 * the object the controller was given, so a test signs a user in or out by setting its `status`
 * and then calling `redirect`.
 */
function setup(
  options: { status?: SessionStatus; first?: string; launch?: string | null; exitApp?: () => void; parentOf?: ParentOf } = {},
) {
  const session = { status: options.status ?? ("signedIn" as SessionStatus) };
  const controller = new NavController({ session, launch: options.launch ?? null, exitApp: options.exitApp, parentOf: options.parentOf });
  const history = new FakeHistory(controller, options.first ?? "/");
  // Moves wait until a router is attached, so without this call the pushes in these tests would
  // not reach the history.
  controller.attach(history);
  return { session, controller, history };
}

describe("push and pop", () => {
  it("hands the popped page's result to the push that opened it", async () => {
    const { controller, history } = setup();
    const opened = controller.push<boolean>("/flats/5/edit");
    await settle();
    expect(history.locations).toEqual(["/", "/flats/5/edit"]);
    // The id has to be read while the page is on top. `navFor` ties later calls to this one page,
    // whatever is shown by then.
    const page = controller.stack.top!.id;
    controller.navFor(page).pop(true);
    await expect(opened).resolves.toBe(true);
    expect(history.locations).toEqual(["/"]);
  });

  // The opener's promise must settle on this path too, or code awaiting the page would hang after
  // a system back.
  it("gives undefined when the page is left by the system back", async () => {
    const { controller } = setup();
    const opened = controller.push("/flats/5");
    await settle();
    controller.handleBack();
    await expect(opened).resolves.toBeUndefined();
    expect(controller.location).toBe("/");
  });

  it("lets only the top page close itself", async () => {
    const { controller, history } = setup();
    void controller.push("/flats");
    await settle();
    const below = controller.stack.top!.id;
    void controller.push("/flats/5");
    await settle();
    // "/flats" is covered by "/flats/5", so its pop must close neither page. Otherwise a late
    // reply in a covered page would take away the one the user is looking at.
    controller.navFor(below).pop("stale");
    expect(history.locations).toEqual(["/", "/flats", "/flats/5"]);
  });

  it("pops once for a double tap", async () => {
    const { controller, history } = setup();
    void controller.push("/flats");
    await settle();
    void controller.push("/flats/5");
    await settle();
    // Faked only now, because the `settle` calls above need the real timer to fire.
    vi.useFakeTimers();
    try {
      const goBack = vi.fn(); // the router is slow to move
      history.goBack = goBack;
      const nav = controller.navFor(controller.stack.top!.id);
      nav.pop();
      nav.pop();
      // Five seconds of fake time give a second step back that was merely postponed the chance to
      // show up.
      await vi.advanceTimersByTimeAsync(5000);
      expect(goBack).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, since the `settle` of later tests would otherwise
      // not resolve.
      vi.useRealTimers();
    }
  });

  // The root takes 30 ms to load and the settings 0 ms. Run side by side, the settings would land
  // first and the reset would then clear them away; in order, the stack ends as root, then
  // settings.
  it("runs navigations in the order asked, each once the one before has landed", async () => {
    const session = { status: "signedIn" as SessionStatus };
    // The root's screens take longer to load than the settings'.
    const preload = (location: string) => new Promise((resolve) => setTimeout(resolve, location === "/" ? 30 : 0));
    const controller = new NavController({ session, preload });
    const history = new FakeHistory(controller, "/register");
    controller.attach(history);
    void controller.reset("/");
    const settings = controller.push("/settings");
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/", "/settings"]);
    // With no page id the pop acts for the page shown, here the settings, and its result still
    // reaches their opener.
    controller.navFor(null).pop("saved");
    await expect(settings).resolves.toBe("saved");
  });

  // Some steps back reach the controller as a replacement instead of a pop. The result must still
  // go to the opener, and the page must leave the stack, not be exchanged for a second root.
  it("reads the router's going back by replacement as a pop", async () => {
    const { controller, history } = setup();
    const opened = controller.push<string>("/tickets/3");
    await settle();
    history.replaceOnBack = true;
    controller.navFor(controller.stack.top!.id).pop("done");
    await expect(opened).resolves.toBe("done");
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/"]);
  });

  // The stack entry holds the very same object, so a page gets the record its opener had, not a
  // copy. The search for its JSON text shows that it was not written into the history entries.
  it("keeps the attached object in memory, on the entry, never in the history", async () => {
    const { controller, history } = setup();
    const record = { id: 5 };
    void controller.push("/collect/success", { extra: record });
    await settle();
    expect(controller.stack.top!.extra).toBe(record);
    expect(JSON.stringify(history.entries)).not.toContain('"id":5');
  });

  it("drops the result of a push overtaken before the router moved", async () => {
    const { controller, history } = setup();
    // The router never reports the first push as landed, so "/flats" gets no entry of its own.
    // When "/bills" is asked for, the first promise must settle with undefined; it must neither
    // stay pending nor later receive the result of the other page.
    history.push = vi.fn(); // the router is slow to move
    const first = controller.push("/flats");
    await settle();
    void controller.push("/bills");
    await settle();
    await expect(first).resolves.toBeUndefined();
  });

  // The comparison includes the query: the same path with the same `block_id` adds no second
  // entry, and the promise settles at once because no page was opened that could answer it.
  it("opens nothing for the location already shown", async () => {
    const { controller, history } = setup();
    void controller.push("/flats?block_id=2");
    await settle();
    await expect(controller.push("/flats?block_id=2")).resolves.toBeUndefined();
    expect(history.locations).toEqual(["/", "/flats?block_id=2"]);
  });

  // Each row is a way of leaving and what the opener then gets. Marking a page as changed only
  // sets a fallback of true, used when the page hands nothing; a value handed over, such as
  // "kept", wins.
  it.each([
    ["its own back, handing nothing", (c: NavController) => c.navFor(c.stack.top!.id).pop(), true],
    ["the system back", (c: NavController) => c.handleBack(), true],
    ["its own back, handing what it chose", (c: NavController) => c.navFor(c.stack.top!.id).pop("kept"), "kept"],
  ])("gives the opener true for a page that found its record gone, when it leaves by %s", async (_, leave, expected) => {
    const { controller } = setup();
    const opened = controller.push("/notices/5");
    await settle();
    controller.navFor(controller.stack.top!.id).markChanged();
    leave(controller);
    await expect(opened).resolves.toBe(expected);
  });

  it("keeps what a page owes already, and marks nothing for a page gone or outside the pages", async () => {
    const { controller } = setup();
    const opened = controller.push("/forum/topics/new");
    await settle();
    // The replacement now owes "posted" to the opener. Marking it as changed must not overwrite
    // that with true.
    controller.navFor(controller.stack.top!.id).replace("/forum/topics/9", { result: "posted" });
    await settle();
    controller.navFor(controller.stack.top!.id).markChanged();
    // Without a page id there is no page to mark, so the call must leave the page on top alone.
    controller.navFor(null).markChanged();
    controller.handleBack();
    await expect(opened).resolves.toBe("posted");

    const again = controller.push("/notices/5");
    await settle();
    const page = controller.stack.top!.id;
    controller.handleBack();
    await settle();
    // The id belongs to a page already closed. If the mark fell on whatever is shown now or opened
    // next, the opener of "/notices/6" would get true instead of undefined.
    controller.navFor(page).markChanged(); // a late reply of the page that went
    const next = controller.push("/notices/6");
    await settle();
    controller.handleBack();
    await expect(Promise.all([again, next])).resolves.toEqual([undefined, undefined]);
  });
});

/** A few natural parents, as the route table names them. */
const parents: ParentOf = (location) => {
  // The query is cut off first, so "/forum?tab=groups" is judged as "/forum" and falls through to
  // the root.
  const path = location.split("?")[0];
  // Null means that there is no parent, which is what makes the root the end of the way back.
  if (path === "/") return null;
  if (/^\/forum\/groups\/\d+$/.test(path)) return "/forum?tab=groups";
  if (/^\/expenses\/\d+\/edit$/.test(path)) return "/expenses/3";
  return "/";
};

describe("a page with nothing below it", () => {
  // These pages are the first in the history, as after opening a link, so there is no entry to go
  // back to. The parent replaces the page: the history keeps one location and the depth stays 1.
  it.each([
    ["/forum/groups/5", ["/forum?tab=groups"]],
    ["/expenses/3/edit", ["/expenses/3"]],
    ["/expenses", ["/"]],
  ])("%s closes to its natural parent, which takes its place", async (first, locations) => {
    const { controller, history } = setup({ first, parentOf: parents });
    controller.navFor(controller.stack.top!.id).pop(true);
    await settle();
    expect(history.locations).toEqual(locations);
    expect(controller.stack.depth).toBe(1);
  });

  it("goes to its parent once for a double tap", async () => {
    const { controller, history } = setup({ first: "/forum/groups/5", parentOf: parents });
    // One handle serves both taps and stays bound to the group page. If the second pop acted on
    // the page then shown, it would go on from "/forum?tab=groups" to that page's own parent, and
    // the history would end at "/".
    const nav = controller.navFor(controller.stack.top!.id);
    nav.pop(true);
    nav.pop(true);
    await settle();
    await settle();
    expect(history.locations).toEqual(["/forum?tab=groups"]);
  });

  it("stays at the root, which has no parent", async () => {
    const { controller, history } = setup({ parentOf: parents });
    controller.navFor(controller.stack.top!.id).pop();
    await settle();
    expect(history.locations).toEqual(["/"]);
    expect(controller.navFor(controller.stack.top!.id).canLeave()).toBe(false);
  });

  // Whether a page can be left depends on the page itself and not on the depth of the stack. The
  // root, covered by "/expenses", still answers false, so its bar shows no way back while it lies
  // underneath.
  it("has a way back on every page but the root, and the root has none even with a page on top", async () => {
    const { controller } = setup({ first: "/expenses/3/edit", parentOf: parents });
    expect(controller.navFor(controller.stack.top!.id).canLeave()).toBe(true);
    // The stack does not begin at the root, so this push starts afresh there. The id read next is
    // therefore that of the bottom page.
    void controller.push("/");
    await settle();
    const root = controller.stack.top!.id;
    void controller.push("/expenses");
    await settle();
    expect(controller.navFor(controller.stack.top!.id).canLeave()).toBe(true);
    expect(controller.navFor(root).canLeave()).toBe(false);
  });

  // Three backs climb one level each: the group page to the forum's groups tab, that tab to the
  // root, and the root out of the app. The single exit call at the end shows that neither of the
  // first two backs left the app.
  it("leaves it to the system back too, with the parent the table names", async () => {
    const exitApp = vi.fn();
    const { controller, history } = setup({ first: "/forum/groups/5", parentOf: parents, exitApp });
    controller.handleBack();
    await settle();
    expect(history.locations).toEqual(["/forum?tab=groups"]);
    controller.handleBack();
    await settle();
    expect(history.locations).toEqual(["/"]);
    controller.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // The pop on the controller names no page, yet it must take the same route to the parent as a
  // pop from the page itself.
  it("goes to the parent of whichever page is shown when no page asks", async () => {
    const { controller, history } = setup({ first: "/forum/groups/5", parentOf: parents });
    controller.pop();
    await settle();
    expect(history.locations).toEqual(["/forum?tab=groups"]);
  });
});

describe("replace and reset", () => {
  // The opener pushed "/collect/record" but is answered by "/collect/success". The pending promise
  // moves to the replacing page, so the replacement does not settle it, and "receipt" arrives only
  // when the second page closes.
  it("hands the opener's pending result on to the replacement", async () => {
    const { controller, history } = setup();
    const opened = controller.push<string>("/collect/record");
    await settle();
    const record = { id: 1 };
    controller.navFor(controller.stack.top!.id).replace("/collect/success", { extra: record });
    await settle();
    expect(history.locations).toEqual(["/", "/collect/success"]);
    expect(controller.stack.top!.extra).toBe(record);
    controller.navFor(controller.stack.top!.id).pop("receipt");
    await expect(opened).resolves.toBe("receipt");
  });

  // The `result` given with a replacement is a default for the opener. It counts when the page is
  // left without a value, as by the system back, and gives way to a value the page hands over
  // itself, here "deleted".
  it("gives the opener the replacement's default result when it is left by the system back, and its own when it hands one", async () => {
    const { controller } = setup();
    const opened = controller.push("/forum/topics/new");
    await settle();
    controller.navFor(controller.stack.top!.id).replace("/forum/topics/9", { result: true });
    await settle();
    controller.handleBack();
    await expect(opened).resolves.toBe(true);

    const again = controller.push("/forum/topics/new");
    await settle();
    controller.navFor(controller.stack.top!.id).replace("/forum/topics/10", { result: true });
    await settle();
    controller.navFor(controller.stack.top!.id).pop("deleted");
    await expect(again).resolves.toBe("deleted");
  });

  // Both openers must be answered although their pages did not close themselves, and no page may
  // remain below "/login"; otherwise a back from there would show signed-in pages.
  it("closes every page on a reset and answers their openers with undefined", async () => {
    const { controller, history } = setup();
    const a = controller.push("/flats");
    await settle();
    const b = controller.push("/flats/5");
    await settle();
    await controller.reset("/login");
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/login"]);
    expect(controller.canPop()).toBe(false);
    expect(history.location).toBe("/login");
  });

  // Two pages lie above the root. Pushing the root closes both, so the opener of "/notifications"
  // gets undefined, and the push itself settles at once because it opens no page that could return
  // something.
  it("returns to the root page for a push of the root, instead of a second one", async () => {
    const { controller, history } = setup();
    const a = controller.push("/notifications");
    await settle();
    void controller.push("/bills/4");
    await settle();
    await expect(controller.push("/")).resolves.toBeUndefined();
    await settle();
    expect(history.locations).toEqual(["/"]);
    expect(controller.stack.depth).toBe(1);
    await expect(a).resolves.toBeUndefined();
  });

  // Here no root lies below to return to, so the stack is restarted with the root as its one page
  // and "/flats/5" does not stay underneath.
  it("starts afresh at the root when the first page is another one", async () => {
    const { controller, history } = setup({ first: "/flats/5" });
    void controller.push("/");
    await settle();
    expect(history.locations).toEqual(["/"]);
  });

  it("draws a page without a path until it has closed", async () => {
    const { controller } = setup();
    const opened = controller.pushPage<boolean>(() => "bulk form");
    await settle();
    // The controller chooses this path, so it has to be read from the stack while the page is
    // open. After closing, looking it up gives null, which shows that the drawing function is not
    // kept for a page that is gone.
    const path = controller.stack.top!.pathname;
    expect(controller.pageAt(path)?.()).toBe("bulk form");
    controller.navFor(controller.stack.top!.id).pop(true);
    await expect(opened).resolves.toBe(true);
    expect(controller.pageAt(path)).toBeNull();
  });
});

describe("opening a stack again", () => {
  // Makes a draft field with a key and a reader for its value, which is all that `PageDraft.of` is
  // given here.
  const field = (key: string, value: unknown) => ({ key, read: () => value });

  // Five pages are open but three are returned. The fourth was pushed with `reopen: false`, and it
  // ends the list: the page above it is dropped as well, though nothing forbids that one, since it
  // would otherwise return without the page it was opened from.
  it("gives the pages bottom first, with their attached object, drawing and draft, up to one that may not open again", async () => {
    const { controller } = setup();
    const record = { id: 5 };
    void controller.push("/accounts", { extra: record });
    void controller.pushPage(() => "account form");
    void controller.pushPage(() => "new key", { reopen: false });
    void controller.pushPage(() => "above it");
    await settle();
    const [root, accounts, form] = controller.stack.entries;
    // Drafts are found by entry id, so only the form has one here; the lookup answers null for the
    // others.
    const drafts = new Map([[form.id, PageDraft.of([field("text:name", "Petty cash")])]]);

    const pages = controller.reopenable((id) => drafts.get(id) ?? null);
    // The drawing function and the draft are called to get plain values, as `toEqual` could not
    // tell by comparison what they produce.
    expect(pages.map((p) => [p.location, p.extra, p.render?.() ?? null, p.draft?.take("text:name") ?? null])).toEqual([
      ["/", undefined, null, null],
      ["/accounts", record, null, null],
      [form.location, undefined, "account form", { value: "Petty cash" }],
    ]);
    expect([root.id, accounts.id]).not.toContain(form.id);
  });

  it("puts the pages back in place of the sign-in page, quietly, drawing the ones under the top when shown", async () => {
    const { controller, history } = setup({ first: "/login" });
    const record = { id: 5 };
    const draft = PageDraft.of([field("text:name", "Petty cash")]);
    controller.reopen([
      { location: "/", extra: undefined, render: null, draft: null },
      { location: "/accounts", extra: record, render: null, draft: null },
      { location: "/_page/1", extra: undefined, render: () => "account form", draft },
    ]);
    await settle();

    const entries = controller.stack.entries;
    // The page without a path gets a new numbered path when put back, so the number is masked and
    // only the form of the path is checked.
    expect(history.locations.map((l) => l.replace(/\d+$/, "N"))).toEqual(["/", "/accounts", "/_page/N"]);
    expect(history.quiet).toEqual([true, true]);
    // Pages under the top are deferred, so putting back a deep stack draws one page and not all
    // three.
    expect(entries.map((e) => e.deferred)).toEqual([true, true, false]);
    expect(entries[1].extra).toBe(record);
    // A page without a path is drawn as it was, at a path of its own.
    expect(controller.pageAt(entries[2].pathname)?.()).toBe("account form");
    expect(entries[2].draft).toBe(draft);

    // Popping the form uncovers "/accounts", which stops being deferred, while the root below it
    // still waits. The browser's own back then does the same for the root.
    controller.pop();
    await settle();
    expect(controller.stack.entries.map((e) => [e.location, e.deferred])).toEqual([
      ["/", true],
      ["/accounts", false],
    ]);
    history.go(-1);
    expect(controller.stack.entries.map((e) => [e.location, e.deferred])).toEqual([["/", false]]);
  });

  // The saved pages begin with the location already shown, so only "/flats/5" has to be opened.
  // Navigating to the root again would rebuild a page the user may already be using.
  it("leaves the root page as it is when the stack stands there already", async () => {
    const { controller, history } = setup({ first: "/" });
    const roots = vi.spyOn(history, "navigateRoot");
    const root = controller.stack.top!;
    controller.reopen([
      { location: "/", extra: undefined, render: null, draft: null },
      { location: "/flats/5", extra: undefined, render: null, draft: null },
    ]);
    await settle();
    expect(roots).not.toHaveBeenCalled();
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/", "/flats/5"]);
    // Identity is checked, not just the location: the same entry object means the root keeps its
    // id and whatever is held under that id.
    expect(controller.stack.entries[0]).toBe(root);
    expect(controller.stack.top!.deferred).toBe(false);
  });
});

describe("redirect", () => {
  // The columns are the session's state, the location at start, the launch link and the expected
  // first page. A signed-out start at "/flats/5" gives the sign-in page, while the password reset
  // link opens without a session, and a loading session waits on the splash page.
  it.each([
    ["signedOut", "/", null, "/login"],
    ["signedOut", "/flats/5", "/flats/5", "/login"],
    ["signedOut", "/reset-password?token=t0k", "/reset-password?token=t0k", "/reset-password?token=t0k"],
    ["signedOut", "/", "/reset-password?token=t0k", "/reset-password?token=t0k"],
    ["signedIn", "/login", null, "/"],
    ["signedIn", "/", "/notices/4", "/notices/4"],
    ["signedIn", "/flats/5", "/flats/5", "/flats/5"],
    ["loading", "/flats/5", "/flats/5", "/splash"],
  ] as const)(
    "names the first page of a %s start at %s (launch link %s) as the first redirect leaves it: %s",
    async (status, at, launch, first) => {
      const session = { status: status as SessionStatus };
      const controller = new NavController({ session, launch });
      // The first page is worked out before a router exists. The redirect below must then move
      // nothing, or the app would draw one page and at once exchange it for another.
      expect(controller.firstLocation(at)).toBe(first);
      const history = new FakeHistory(controller, first);
      controller.attach(history);
      controller.redirect();
      await settle();
      expect(history.locations).toEqual([first]);
    },
  );

  it("keeps the launch link of a loading start for when the stored session has been read", async () => {
    const session = { status: "loading" as SessionStatus };
    const controller = new NavController({ session, launch: "/flats/5" });
    // The history starts on the splash page here, so the link is no longer in the location. It has
    // to survive inside the controller until the session is known to be signed in.
    const history = new FakeHistory(controller, controller.firstLocation("/flats/5"));
    controller.attach(history);
    controller.redirect();
    await settle();
    session.status = "signedIn";
    controller.redirect();
    await settle();
    expect(history.location).toBe("/flats/5");
  });

  const resetLink = "/reset-password?token=t0k&email=a%40x.in";
  // In the second row the signed-out step comes twice: the first goes from the splash page to the
  // reset link with its full query, and the repeat shows that another redirect leaves the user
  // there instead of sending them on to the sign-in page.
  it.each([
    [
      "keeps a loading session on the splash page and leaves it by the session's state",
      "/splash",
      undefined,
      [
        ["loading", "/splash"],
        ["signedOut", "/login"],
        ["signedIn", "/"],
      ],
    ],
    [
      "goes to the launch link once the stored session is read, a reset link with its token",
      resetLink,
      resetLink,
      [
        ["loading", "/splash"],
        ["signedOut", resetLink],
        ["signedOut", resetLink],
      ],
    ],
  ] as const)("%s", async (_case, first, launch, steps) => {
    const { controller, history, session } = setup({ status: "loading", first, launch });
    // Each step: the session's state, the redirect, and where it leaves the app.
    for (const [status, location] of steps) {
      session.status = status;
      controller.redirect();
      await settle();
      expect(history.location).toBe(location);
    }
  });

  // The history ends with one entry, so the splash page shown while loading is not left below for
  // a back to reach.
  it("opens a launch link of the app proper for a stored session", async () => {
    const { controller, history, session } = setup({ status: "loading", first: "/flats/5", launch: "/flats/5" });
    controller.redirect();
    await settle();
    session.status = "signedIn";
    controller.redirect();
    await settle();
    expect(history.locations).toEqual(["/flats/5"]);
  });

  // "/flats/5" needs a session, so it is given up once the start turns out to be signed out, and
  // "/bills/3", asked for while signed out, is not remembered either. Signing in later therefore
  // leads to the root and to neither of them.
  it("does not keep a launch link the session may not open, nor a location asked for later", async () => {
    const { controller, history, session } = setup({ status: "loading", first: "/flats/5", launch: "/flats/5" });
    controller.redirect();
    await settle();
    session.status = "signedOut";
    controller.redirect();
    await settle();
    expect(history.location).toBe("/login");
    void controller.push("/bills/3");
    await settle();
    controller.redirect();
    await settle();
    expect(history.location).toBe("/login");
    session.status = "signedIn";
    controller.redirect();
    await settle();
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/"]);
  });

  it.each([
    ["the redirect is asked first", true],
    ["the page asks first", false],
  ])("a sign-in on the registration page and the page's own moves land in the order asked: %s", async (_case, redirectFirst) => {
    const session = { status: "signedOut" as SessionStatus };
    // The root's screens take longer to load than the settings'.
    const preload = (location: string) => new Promise((resolve) => setTimeout(resolve, location === "/" ? 30 : 0));
    const controller = new NavController({ session, preload });
    const history = new FakeHistory(controller, "/login");
    controller.attach(history);
    // As the router does: the redirect runs again after every move.
    controller.stack.subscribe(() => controller.redirect());
    void controller.push("/register");
    await settle();
    // Watched only from here, so that the count below covers the moves after the sign-in and not
    // those that led to the registration page.
    const roots = vi.spyOn(history, "navigateRoot");

    session.status = "signedIn";
    if (redirectFirst) controller.redirect();
    // The redirect and the page both want the root, and the page wants the settings on top of it.
    // Whichever asks first, the root must be built once and must not land after the settings,
    // which would close them and lose "saved".
    void controller.reset("/");
    const settings = controller.push<string>("/settings");
    if (!redirectFirst) controller.redirect();
    await vi.waitFor(() => expect(controller.stack.entries.map((e) => e.location)).toEqual(["/", "/settings"]), { timeout: 5000 });
    // The root page is built once, not again for the page's own move there.
    expect(roots).toHaveBeenCalledTimes(1);
    controller.navFor(controller.stack.top!.id).pop("saved");
    await expect(settings).resolves.toBe("saved");
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/"]);
  });

  // With one page, already the one asked for, a reset does nothing. With "/flats" on top the same
  // call has work to do, so the count goes from 0 to 1.
  it("leaves a stack that is already the one page asked for", async () => {
    const { controller, history } = setup({ first: "/" });
    const roots = vi.spyOn(history, "navigateRoot");
    await controller.reset("/");
    expect(roots).not.toHaveBeenCalled();
    void controller.push("/flats");
    await settle();
    await controller.reset("/");
    expect(roots).toHaveBeenCalledTimes(1);
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/"]);
  });

  // The redirect is asked twice before the first move has landed. The second must not add another
  // sign-in page, and no signed-in page may stay beneath it.
  it("sends a signed-out user from anywhere to the sign-in page", async () => {
    const { controller, history, session } = setup();
    void controller.push("/flats/5");
    await settle();
    session.status = "signedOut";
    controller.redirect();
    controller.redirect();
    await settle();
    expect(history.location).toBe("/login");
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/login"]);
  });
});

describe("the system back on the first page", () => {
  it("asks the latest root handler first and leaves the app when none deals with it", async () => {
    const exitApp = vi.fn();
    const { controller } = setup({ exitApp });
    const calls: string[] = [];
    // Returning false passes the back on to the next handler; true ends it there. The handler
    // added later is asked first, so an inner part of the screen can act before the shell around
    // it.
    controller.addRootBackHandler(() => {
      calls.push("shell");
      return false;
    });
    const remove = controller.addRootBackHandler(() => {
      calls.push("tab");
      return true;
    });
    controller.handleBack();
    expect(calls).toEqual(["tab"]);
    expect(exitApp).not.toHaveBeenCalled();
    // Removing the tab's handler lets the next back reach the shell. As `calls` adds up over both
    // backs, the second one contributes just "shell", which declines, and only then does the app
    // exit.
    remove();
    controller.handleBack();
    expect(calls).toEqual(["tab", "shell"]);
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  // No parent table is given here, and the page still leads to the root instead of out of the app.
  it("leads home from a page a link opened with nothing below it", async () => {
    const exitApp = vi.fn();
    const { controller, history } = setup({ first: "/flats/5", exitApp });
    controller.handleBack();
    await settle();
    expect(history.locations).toEqual(["/"]);
    expect(exitApp).not.toHaveBeenCalled();
  });

  // The sign-in page has no home to lead to while signed out, so the back exits at once; the test
  // does not even wait for a move.
  it("leaves the app from the sign-in page", () => {
    const exitApp = vi.fn();
    const { controller } = setup({ status: "signedOut", first: "/login", exitApp });
    controller.handleBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});

describe("navigating within the tap", () => {
  /** A controller whose pages' code is loaded only for the locations in `loaded`; loads wait for `finishLoad`. */
  function withLoading(loaded: string[]) {
    const session = { status: "signedIn" as SessionStatus };
    const asked: string[] = [];
    let finishLoad = () => {};
    // One promise stands for the code of each location not in `loaded`, so finishing it releases
    // all such loads together. The function passed to the constructor runs immediately, which
    // means `finishLoad` is the real resolver before anything can call it.
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    const controller = new NavController({
      session,
      preload: (location) => {
        asked.push(location);
        return loaded.includes(location) ? Promise.resolve() : loading;
      },
    });
    // `ready` answers at once, whereas `preload` gives a promise. Both go by the same list, so a
    // location cannot be ready here and still have its load pending.
    controller.ready = (location) => loaded.includes(location);
    const history = new FakeHistory(controller, "/");
    controller.attach(history);
    return { controller, history, asked, finishLoad: () => finishLoad() };
  }

  it("moves the router before the push returns when the page's code is loaded and nothing is under way", async () => {
    const { controller, history, asked } = withLoading(["/flats", "/flats/5"]);
    const opened = controller.push<string>("/flats");
    // Nothing is awaited between the push and this check: the router has to move inside the call
    // itself. A move put off even by one promise callback would fail here.
    expect(history.locations).toEqual(["/", "/flats"]);
    await settle();
    // A way back needs nothing loaded.
    controller.navFor(controller.stack.top!.id).pop("done");
    expect(history.locations).toEqual(["/"]);
    await expect(opened).resolves.toBe("done");
    // Nothing to load: nothing asked to load either.
    expect(asked).toEqual([]);
  });

  // The load is requested once, the history stays put while it is pending, and the page comes in
  // when it finishes.
  it("waits for a page's code that has not loaded, and moves once it has", async () => {
    const { controller, history, asked, finishLoad } = withLoading([]);
    const opened = controller.push("/flats");
    await settle();
    expect(asked).toEqual(["/flats"]);
    expect(history.locations).toEqual(["/"]);
    finishLoad();
    await vi.waitFor(() => expect(history.locations).toEqual(["/", "/flats"]));
    controller.handleBack();
    await expect(opened).resolves.toBeUndefined();
  });

  it("opens the latest of two pages asked for while the first still loads, and keeps a push behind one the router has not reached yet", async () => {
    const { controller, history, finishLoad } = withLoading(["/flats/5", "/tickets/3", "/bills"]);
    const first = controller.push("/flats");
    // "/flats/5" is loaded and overtakes "/flats", which still waits for its code. The first
    // opener is answered with undefined, and when the old load finishes afterwards, its page must
    // not appear on top.
    void controller.push("/flats/5");
    await settle();
    expect(history.locations).toEqual(["/", "/flats/5"]);
    await expect(first).resolves.toBeUndefined();
    finishLoad();
    await settle();
    expect(history.locations).toEqual(["/", "/flats/5"]);

    vi.useFakeTimers();
    try {
      const push = history.push.bind(history);
      // The router accepts this push but does not move. Unlike a page still loading, such a push
      // has already been handed over, so what is asked next lines up behind it instead of
      // replacing it.
      history.push = vi.fn(); // the router is slow to move
      void controller.push("/tickets/3");
      expect(history.push).toHaveBeenCalledTimes(1);
      // The real function is put back so that the later moves can land once their turn comes.
      history.push = push;
      void controller.push("/bills");
      controller.navFor(null).pop();
      // With no time passed, the push of "/bills" and the pop after it must both still be waiting.
      await vi.advanceTimersByTimeAsync(0);
      expect(history.locations).toEqual(["/", "/flats/5"]);
      // The one before has not moved the router in time: the next ones go, in the order asked.
      await vi.advanceTimersByTimeAsync(1000);
      // "/bills" is still in the entries as the forward page, though it is not among the current
      // locations. That shows it was opened and then popped; a pop run before it would have closed
      // "/flats/5" instead.
      expect(history.entries.map((e) => e.location)).toEqual(["/", "/flats/5", "/bills"]);
      expect(history.locations).toEqual(["/", "/flats/5"]);
    } finally {
      vi.useRealTimers();
    }
  });

  // The push is asked for before `attach`, must be kept without moving anything, and goes through
  // once the router is there.
  it("waits for the router to be attached", async () => {
    const session = { status: "signedIn" as SessionStatus };
    const controller = new NavController({ session });
    const history = new FakeHistory(controller, "/");
    void controller.push("/flats");
    await settle();
    expect(history.locations).toEqual(["/"]);
    controller.attach(history);
    await vi.waitFor(() => expect(history.locations).toEqual(["/", "/flats"]));
  });
});

describe("a page still loading its code gives way to the next move", () => {
  /** A stack of the root and a loaded list, with a press on the list's row for a page still loading. */
  async function loadingRow() {
    const session = { status: "signedIn" as SessionStatus };
    let finishLoad = () => {};
    const loading = new Promise<void>((resolve) => (finishLoad = resolve));
    const loaded = ["/", "/flats", "/bills"];
    const exitApp = vi.fn();
    const controller = new NavController({ session, exitApp, preload: (l) => (loaded.includes(l) ? Promise.resolve() : loading) });
    controller.ready = (location) => loaded.includes(location);
    const marks: string[] = [];
    // Called when a push starts to wait for code; the function it returns takes the mark away. The
    // list records both in order, so a mark left on, or set twice, can be seen.
    controller.markLoading = () => {
      marks.push("on");
      return () => marks.push("off");
    };
    const history = new FakeHistory(controller, "/");
    controller.attach(history);
    // Answers true, so a back that got this far would stop here. The tests use it to tell a back
    // spent on giving up a load from one that reached the root page.
    const rootBack = vi.fn(() => true);
    controller.addRootBackHandler(rootBack);
    return { controller, history, marks, exitApp, rootBack, finishLoad: () => finishLoad() };
  }

  // Each row is the next move and the history after it. In the last one the same page is asked for
  // twice: the first request is dropped, and the second alone opens it, so it appears once.
  it.each<[string, (c: NavController) => void, string[]]>([
    ["the system back", (c) => c.handleBack(), ["/"]],
    ["the bar's arrow of the page shown", (c) => c.navFor(c.stack.top!.id).pop(), ["/"]],
    ["another tab", (c) => void c.dropLoading(), ["/"]],
    ["another page", (c) => void c.push("/bills"), ["/", "/bills"]],
    ["the same row again, once it has loaded", (c) => void c.push("/flats/5"), ["/", "/flats/5"]],
  ])("%s while the page loads: the page never comes in, and nothing else moves", async (_what, move, after) => {
    const { controller, history, marks, exitApp, rootBack, finishLoad } = await loadingRow();
    const opened = controller.push("/flats/5");
    await settle();
    expect(marks).toEqual(["on"]);
    move(controller);
    // The row shows the tap no longer once its page has given way.
    expect(marks.slice(0, 2)).toEqual(["on", "off"]);
    // The opener is answered before the load has finished, so it does not wait for code that is no
    // longer wanted.
    await expect(opened).resolves.toBeUndefined();
    finishLoad();
    await settle();
    await settle();
    expect(history.locations).toEqual(after);
    // The back was used up by giving up the load. Had it also reached the root's handler, one
    // press would have done two things.
    expect(rootBack).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    // A later back is the page's own again.
    controller.handleBack();
    await settle();
    // With a second page open the next back closes it; with the root alone it reaches the root's
    // handler, once.
    if (after.length > 1) expect(history.locations).toEqual(["/"]);
    else expect(rootBack).toHaveBeenCalledTimes(1);
  });

  it("marks the row until its page comes in, and a page that closes with a result closes all the same", async () => {
    const { controller, history, marks, finishLoad } = await loadingRow();
    void controller.push("/flats");
    const record = controller.push("/flats/5");
    // One mark for two pushes: "/flats" is loaded and moves at once without a mark, and only the
    // record has to wait.
    expect(marks).toEqual(["on"]);
    finishLoad();
    await vi.waitFor(() => expect(history.locations).toEqual(["/", "/flats", "/flats/5"]));
    expect(marks).toEqual(["on", "off"]);

    // The record asks for another page still loading, then closes itself with what it saved.
    void controller.push("/tickets/3");
    // A pop that carries a result closes the page even while another load is pending; the one in
    // the table above, without a result, only gave up the load. The saved value would be lost to
    // the opener otherwise.
    controller.navFor(controller.stack.top!.id).pop("saved");
    await expect(record).resolves.toBe("saved");
    await settle();
    expect(history.locations).toEqual(["/", "/flats"]);
  });
});

describe("navigations the layer did not start", () => {
  it("follows pushes and the browser's back and forward", async () => {
    const { controller, history } = setup();
    // Moves the router directly, as a browser would, without asking the controller. The stack must
    // follow such moves in both directions, including the step forward that brings back an entry
    // already taken off.
    history.push("/notifications", "push");
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/", "/notifications"]);
    history.go(-1);
    expect(controller.stack.depth).toBe(1);
    history.go(1);
    expect(controller.stack.entries.map((e) => e.location)).toEqual(["/", "/notifications"]);
  });
});
