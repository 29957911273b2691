/*
 * Renders the gate console in a browser against a fake server and checks what reaches the page and
 * what is requested. Loads of the active board and all POSTs stay open until a test answers them,
 * so replies can be made to arrive late, out of order or not at all. Most tests wait for a request
 * to appear in the list, answer it by index, then poll the page for the result. The second group
 * opens the screen twice with the same services, to check which board the second opening starts
 * from.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { NavigationContext, PageEntryContext, type Nav, type NavSource } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { dropKeptViews } from "../../widgets/kept-views";
import { OverlayHost } from "../../widgets/overlay";
import { GateConsoleScreen } from "./gate-console-screen";
import { dismissToasts } from "../../testing/overlays";
import { atWidth, cutTexts } from "../../testing/legibility";

/**
 * One request as the fake server saw it, with the path cut down to the part after the API prefix.
 */
interface Sent {
  method: string;
  path: string;
  query: URLSearchParams;
}

/**
 * The handles of an unanswered request: `resolve` replies with a JSON body and a status of 200
 * unless given, `fail` rejects as fetch does when no connection can be made.
 */
interface Held {
  resolve(body: unknown, status?: number): void;
  fail(): void;
}

/**
 * Shared by all tests here and not cleared between them, so a test that compares it or
 * `pagesPushed` resets it first.
 */
const pushed: string[] = [];
let pagesPushed = 0;
/**
 * Only the calls these tests need, hence the cast. `push` settles at once, which to the console is
 * a pushed screen that has already closed again.
 */
const nav = {
  push: async (path: string) => void pushed.push(path),
  pushPage: async () => void pagesPushed++,
  canPop: () => false,
} as unknown as Nav;

/**
 * Plain wire JSON, unlike the parsed visitors of the logic tests. The flat is always A-101, which
 * the ring message repeats.
 */
const visitor = (id: number, status: string, name = "Ravi") => ({ id, name, status, flat: { label: "A-101" }, purpose: "guest" });
const page = (items: unknown[]) => ({ data: items, meta: { current_page: 1, last_page: 1, total: items.length } });

const me = (permissions: string[]) => ({
  user: { id: 2, name: "Ramesh Kumar" },
  societies: [{ id: 1, name: "Green Meadows CHS", features: ["gate"] }],
  current: { id: 1, name: "Green Meadows CHS", features: ["gate"] },
  permissions,
  is_resident: false,
});

/** A gate whose active-board loads wait for the test to answer them; everything else answers at once. */
function setup(permissions: string[], parcelsWaiting = 0) {
  // The order of the checks below matters: the active board is caught before the general reply,
  // and POSTs before the parcels path. Whatever is left, such as the denied list and the history
  // log, gets an empty page.
  const sent: Sent[] = [];
  const boards: Held[] = [];
  const actions: Held[] = [];
  const services = testServices({
    fetch: (url, init) => {
      const parsed = new URL(url, "http://app.test");
      const path = parsed.pathname.replace(/^\/api\/v1\//, "");
      const method = init.method ?? "GET";
      sent.push({ method, path, query: parsed.searchParams });
      // The promise runs its function at once, so the handles are listed in the order the requests
      // were made: `boards[1]` is the second load started, whichever is answered first.
      const held = (into: Held[]) =>
        new Promise<Response>((resolve, reject) => {
          into.push({
            resolve: (body, status = 200) => resolve(new Response(JSON.stringify(body), { status })),
            fail: () => reject(new TypeError("Failed to fetch")),
          });
        });
      // Answers with the same permissions the session already has, so reading the profile again
      // changes nothing on screen.
      if (path === "auth/me") return Promise.resolve(new Response(JSON.stringify(me(permissions))));
      if (path === "visitors" && parsed.searchParams.get("status") === "active") return held(boards);
      if (method === "POST") return held(actions);
      if (path === "parcels") return Promise.resolve(new Response(JSON.stringify({ waiting: parcelsWaiting, data: [] })));
      return Promise.resolve(new Response(JSON.stringify(page([]))));
    },
  });
  // The session is filled in directly instead of through a sign-in, so an "auth/me" request in
  // `sent` was caused by the screen.
  services.api.token = "t";
  services.session.applySession(me(permissions));
  services.session.status = "signedIn";
  return { services, sent, boards, actions };
}

async function show(permissions: string[], parcelsWaiting = 0) {
  const ctx = setup(permissions, parcelsWaiting);
  const screen = await renderApp(
    <OverlayHost>
      <GateConsoleScreen />
    </OverlayHost>,
    { services: ctx.services, nav },
  );
  return { ...ctx, screen };
}

/**
 * Finds the card by its exact name and returns the key of the section around it, or null when no
 * such card is drawn. Tests use it to see where a visitor has landed on the board.
 */
const sectionOf = (name: string) =>
  [...document.querySelectorAll(".app-gate-card")]
    .find((c) => c.querySelector(".app-gate-card__name")?.textContent === name)
    ?.closest("section")
    ?.getAttribute("data-section") ?? null;
/**
 * Null means that no pill is drawn at all, which is how a refusal shows.
 */
const live = () => document.querySelector(".app-gate-live")?.textContent ?? null;

// Toasts are cleared after each test so that a message left over from one cannot satisfy the next.
afterEach(dismissToasts);

describe("GateConsoleScreen", () => {
  it("shows the no-access page to a user who neither runs nor watches the gate, and asks for nothing", async () => {
    const { screen, sent } = await show(["flats.view_all"]);
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Gate", { exact: true })).toBeVisible();
    // The page title is shown even without access, but neither the board nor the log may be
    // requested.
    expect(sent.filter((s) => s.path === "visitors")).toEqual([]);
  });

  it("applies only the newest load, so a slow older one cannot undo a check-in", async () => {
    const { screen, boards } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    // A refresh starts while the first load is still out.
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(2);
    // The newer load is answered first and puts Ravi inside. The older reply, which still has him
    // as approved, comes afterwards and must be dropped.
    boards[1].resolve(page([visitor(7, "inside")]));
    await expect.poll(() => sectionOf("Ravi")).toBe("inside");
    boards[0].resolve(page([visitor(7, "approved")]));
    // A third load shows that the stale reply has been handled in between.
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(3);
    expect(sectionOf("Ravi")).toBe("inside");
    // A failed refresh keeps the last good board: the pill and the banner change, the card stays
    // where it was.
    boards[2].fail();
    await expect.poll(live).toBe("Offline");
    await expect.element(screen.getByText(/^Not updating: You're offline/)).toBeVisible();
    expect(sectionOf("Ravi")).toBe("inside");
  });

  it("reads a refusal as no Offline, and has the session read the profile again", async () => {
    const { screen, boards, sent } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    // No load has succeeded yet, so the refusal fills the whole body with the server's own message
    // and has no "Not updating:" in front.
    boards[0].resolve({ message: "The gate is switched off in this society." }, 403);
    await expect.element(screen.getByText("The gate is switched off in this society.")).toBeVisible();
    expect(live()).toBeNull();
    // The refusal may mean that access has changed, so the profile is fetched once.
    await expect.poll(() => sent.filter((s) => s.path === "auth/me").length).toBe(1);

    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(2);
    boards[1].resolve(page([visitor(7, "inside")]));
    await expect.poll(live).toBe("Live");
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(3);
    // The same refusal after a success comes as a banner instead, because there is now a board to
    // keep. The pill disappears rather than turning to Offline.
    boards[2].resolve({ message: "The gate is switched off in this society." }, 403);
    await expect.element(screen.getByText("Not updating: The gate is switched off in this society.")).toBeVisible();
    expect(live()).toBeNull();
    // A server that fails is not reached: that is Offline.
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(4);
    boards[3].resolve({ message: "Server Error" }, 500);
    await expect.poll(live).toBe("Offline");
  });

  it("drops the failure of an older load", async () => {
    const { screen, boards } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(2);
    boards[1].resolve(page([visitor(7, "waiting")]));
    await expect.poll(() => sectionOf("Ravi")).toBe("waiting");
    // This failure belongs to ticket 1 while ticket 2 has already been applied, so it may touch
    // neither the pill nor the banner.
    boards[0].fail();
    await screen.getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => boards.length).toBe(3);
    // The third load is left unanswered, so what is shown here can only come from the second one.
    expect(live()).toBe("Live");
    expect(document.querySelector(".app-info-banner")).toBeNull();
  });

  it("sends one ring for two quick taps and frees the card when it is answered", async () => {
    const { screen, boards, actions, sent } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    boards[0].resolve(page([visitor(7, "waiting")]));
    await expect.poll(() => sectionOf("Ravi")).toBe("waiting");
    // Matched on the exact text, since a waiting card also offers "Check in". The element is kept
    // because the later checks read its disabled state.
    const ring = [...document.querySelectorAll<HTMLIonButtonElement>(".app-gate-card__actions ion-button")].find(
      (b) => b.textContent === "Ring",
    )!;
    // Both clicks come in the same turn, before a new render could disable the button. The second
    // one has to be stopped by something other than the disabled state.
    ring.click();
    ring.click();
    await expect.poll(() => actions.length).toBe(1);
    expect(sent.filter((s) => s.method === "POST").map((s) => s.path)).toEqual(["visitors/7/ring"]);
    // The POST is still open here, so the card stays locked until the reply below arrives.
    await expect.poll(() => ring.disabled).toBe(true);
    actions[0].resolve({});
    await expect.element(screen.getByText("Ringing A-101")).toBeVisible();
    await expect.poll(() => ring.disabled).toBe(false);
  });

  it("opens one new-visitor form for two quick taps while the form loads", async () => {
    const { screen, boards } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    pagesPushed = 0;
    const tool = screen.getByText("New visitor", { exact: true }).element() as HTMLElement;
    tool.click();
    tool.click();
    await expect.poll(() => pagesPushed).toBe(1);
    // The poll above passes at the first page pushed. This pause gives a second one time to show
    // up before the count is checked again.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(pagesPushed).toBe(1);
  });

  it("reads its subtitle whole on a 360 px phone, and the parcels tile by its name before its count", async () => {
    await atWidth(360, async () => {
      const { screen, boards } = await show(["gate.operate"], 2);
      await expect.poll(() => boards.length).toBe(1);
      boards[0].resolve(page([]));
      await expect.element(screen.getByText("Log visitors, ring flats and manage check-ins")).toBeVisible();
      // `cutTexts` lists the texts that do not fit, so an empty list means the whole subtitle can
      // be read at this width.
      expect(cutTexts(document.querySelector("ion-header")!)).toEqual([]);
      // With a count the button is named by its title and the number. A tool without one, like
      // daily help below, is named by title and subtitle.
      await expect.element(screen.getByRole("button", { name: "Parcels, 2", exact: true })).toBeVisible();
      await expect.element(screen.getByRole("button", { name: "Daily help Check in by code", exact: true })).toBeVisible();
      // Unmounted inside the callback, so the screen is gone before the width is given back.
      await screen.unmount();
    });
  });

  it("reloads only the parcels count when a tool's screen closes", async () => {
    const { screen, boards, sent } = await show(["gate.operate"]);
    await expect.poll(() => boards.length).toBe(1);
    boards[0].resolve(page([]));
    const parcels = () => sent.filter((s) => s.path === "parcels");
    await expect.poll(() => parcels().length).toBe(1);
    expect(Object.fromEntries(parcels()[0].query)).toEqual({ status: "at_gate", per_page: "5" });
    // Taken before the tap, to show afterwards that the visitor lists were not requested again.
    const visitorLoads = sent.filter((s) => s.path === "visitors").length;
    pushed.length = 0;
    // The fake `push` settles at once, so this one tap covers both opening the tool and coming
    // back from it.
    await screen.getByText("Daily help").click();
    await expect.poll(() => parcels().length).toBe(2);
    expect(pushed).toEqual(["/gate/daily-help"]);
    expect(sent.filter((s) => s.path === "visitors")).toHaveLength(visitorLoads);
  });

  it("searches the log once typing pauses, and sends blanks as no search", async () => {
    const { screen, sent } = await show(["gate.view_all"]);
    // The strip's plain tab of the page's first frame or the segment's after it: either takes the tap.
    [...document.querySelectorAll<HTMLElement>(":is(ion-segment-button, .app-segment-stand-in__tab)")]
      .find((b) => b.textContent === "History")!
      .click();
    // A page size of 25 marks the requests of the history log; the board's lists use other sizes.
    const log = () => sent.filter((s) => s.path === "visitors" && s.query.get("per_page") === "25").map((s) => Object.fromEntries(s.query));
    await expect.poll(() => log().length).toBe(1);
    // The empty search and status are left out of the request altogether, not sent as blanks.
    expect(Object.keys(log()[0]).sort()).toEqual(["date", "page", "per_page"]);
    await expect.element(screen.getByText(/^No visitors on /)).toBeVisible();
    // Nothing is filtered yet, so the empty page offers no button to clear filters.
    expect(document.querySelector(".app-state__action")).toBeNull();

    const input = document.querySelector<HTMLInputElement>("ion-searchbar input")!;
    // Typed in two bursts with less than the search delay between them, so they make one request.
    // The trailing space is trimmed, which leaves "ravi".
    await userEvent.type(input, "ra");
    await userEvent.type(input, "vi ");
    await expect.poll(() => log().length).toBe(2);
    expect(log()[1].q).toBe("ravi");
    await expect.element(screen.getByText("Clear filters")).toBeVisible();

    await userEvent.clear(input);
    await userEvent.type(input, "   ");
    // Three spaces trim to nothing, so the third request carries no search, like the first.
    await expect.poll(() => log().length).toBe(3);
    expect(log()[2].q).toBeUndefined();
  });

  it("stops polling when it goes", async () => {
    const { screen, services, boards } = await show(["gate.view_all"]);
    await expect.poll(() => boards.length).toBe(1);
    // Measured by the screen's lifecycle listener, not by waiting for a poll: one while it is
    // mounted, none once it has gone.
    expect(services.platform.lifecycleListeners()).toBe(1);
    screen.unmount();
    expect(services.platform.lifecycleListeners()).toBe(0);
  });
});

describe("GateConsoleScreen opened again", () => {
  // Kept views outlive an unmounted screen, which is what these tests rely on, so they are dropped
  // afterwards together with any fake clock.
  afterEach(() => {
    vi.useRealTimers();
    dropKeptViews();
  });

  /** The desk opened on page entries of one router, each open on a new entry as a push makes. */
  function gate() {
    dropKeptViews();
    // Both openings share these services, so the request list runs on: `boards[0]` belongs to the
    // first opening and `boards[1]` to the second.
    const ctx = setup(["gate.operate"]);
    ctx.services.api.societyId = 1;
    const entries: { id: number; location: string }[] = [];
    const source: NavSource & { stack: { entries: typeof entries } } = {
      navFor: () => ({ ...nav, canLeave: () => false }) as Nav,
      addRootBackHandler: () => () => undefined,
      stack: { entries },
    };
    const skeleton = () => document.querySelector(".app-gate-desk .app-skeleton, .app-gate-desk .app-skel-paint");
    const open = async () => {
      // Each opening gets the next id but the same location. The second one is therefore a new
      // entry for the same page, not a return to the old one.
      const id = entries.length + 1;
      entries.push({ id, location: "/gate" });
      const screen = await renderApp(
        <OverlayHost>
          <GateConsoleScreen />
        </OverlayHost>,
        {
          services: ctx.services,
          wrap: (tree) => (
            <NavigationContext.Provider value={source}>
              <PageEntryContext.Provider value={id}>{tree}</PageEntryContext.Provider>
            </NavigationContext.Provider>
          ),
        },
      );
      return screen;
    };
    return { ...ctx, open, skeleton };
  }

  it("draws the board of its last load in its first frame, then the new load's in its place", async () => {
    const { open, skeleton, ...ctx } = gate();
    const first = await open();
    // Nothing has been kept yet, so the first opening starts with the skeleton.
    expect(skeleton()).not.toBeNull();
    await expect.poll(() => ctx.boards.length).toBe(1);
    ctx.boards[0].resolve(page([visitor(7, "inside")]));
    await expect.poll(() => sectionOf("Ravi")).toBe("inside");
    await first.unmount();

    const again = await open();
    // Drawn with the page, while its load runs.
    expect(sectionOf("Ravi")).toBe("inside");
    // Checked without polling, since the old board has to be there as soon as the page is. A wait
    // would also let a later redraw pass.
    expect(skeleton()).toBeNull();
    await expect.poll(() => ctx.boards.length).toBe(2);
    // Ravi is in both replies and Meena only in the new one, so her card shows that the kept board
    // has been replaced.
    ctx.boards[1].resolve(page([visitor(7, "inside"), visitor(8, "inside", "Meena")]));
    await expect.poll(() => sectionOf("Meena")).toBe("inside");
    expect(sectionOf("Ravi")).toBe("inside");
    await again.unmount();
  });

  it("draws the skeleton, not the last board, once the day it listed the refusals of is over", async () => {
    // Only `Date` is faked. Timers keep running for real, so the polls and the screen's own waits
    // still work.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 11, 31, 23, 58));
    const { open, skeleton, ...ctx } = gate();
    const first = await open();
    await expect.poll(() => ctx.boards.length).toBe(1);
    ctx.boards[0].resolve(page([visitor(7, "inside")]));
    await expect.poll(() => sectionOf("Ravi")).toBe("inside");
    await first.unmount();

    // Just three minutes later, but on another local day. The kept board is given up for the
    // change of date, not for its age.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    const again = await open();
    await expect.poll(() => ctx.boards.length).toBe(2);
    // The second load is open and unanswered at this point, so a card for Ravi could only come
    // from the board kept yesterday.
    expect(sectionOf("Ravi")).toBeNull();
    expect(skeleton()).not.toBeNull();
    ctx.boards[1].resolve(page([visitor(8, "inside", "Meena")]));
    await expect.poll(() => sectionOf("Meena")).toBe("inside");
    await again.unmount();
  });
});
