/*
 * Drives the real router in a browser page and checks three things against each other: the
 * location it reports, the pages it builds and the pages the Ionic outlet shows. `start` prepares
 * a session, builds a memory-history router on it and renders the two, while `built` collects a
 * record for every page built. Tests then navigate and wait in `landed`, which returns only once
 * location, top stack entry, build record and top DOM page agree, so a further move should come
 * after it. The one state shared between tests is `unmount`, which whoever renders must set so
 * that the tree is taken down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { useContext, useState } from "react";
import {
  getConfig,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonPage,
  IonToolbar,
  NavContext,
  useIonRouter,
  type NavContextState,
  type UseIonRouterResult,
} from "@ionic/react";
import { homeOutline } from "ionicons/icons";
import { Payment } from "./core/models";
import { useNav } from "./core/navigation";
import { matchRoute, routeState } from "./core/route-match";
import { routeTable, sampleLocation, type RouteRow } from "./route-table";
import { SessionKeys, type Session } from "./core/session";
import { ThemeProvider } from "./core/theme";
import type { FetchLike } from "./core/api";
import { GO_HOME_TEXT } from "./page-failure-texts";
import { buildRouter, NOT_FOUND_TEXT, preloadLocation, type AppRouter, type BuiltPage } from "./router";
import { fakeStore } from "./testing/fake-platform";
import { button as buttonIn, dismissOverlays, waitForModal } from "./testing/overlays";
import { renderApp, testServices, type TestServices } from "./testing/render-app";

/**
 * The `features` key is left out when no list is given, because an absent list means all modules.
 * An empty array is truthy, so it is kept and means none.
 */
const society = (features?: string[]) => ({ id: 1, name: "Green Park", ...(features ? { features } : {}) });

/**
 * Returned as a string because it is seeded into the store as the cached profile; a test that
 * applies it to a live session has to parse it first. The same feature list goes on the listed and
 * the current society so the two cannot disagree.
 */
const profile = (permissions: string[], isResident: boolean, features?: string[]) =>
  JSON.stringify({
    user: { id: 1, name: "Asha Rao" },
    societies: [society(features)],
    current: society(features),
    permissions,
    is_resident: isResident,
  });

/**
 * The point a session has reached when a test starts: "loading" means `bootstrap` has not run yet,
 * the other two are its possible outcomes.
 */
type State = "loading" | "signedOut" | "signedIn";

/**
 * Prepares the services for one session state. `asked` is filled only by the default fetch, so a
 * caller that passes its own `fetch` gets nothing in it and must keep its own record.
 */
async function servicesFor(
  state: State,
  permissions: string[] = [],
  isResident = true,
  features?: string[],
  asked?: string[],
  fetch?: FetchLike,
): Promise<TestServices> {
  // Only "signedIn" seeds a token and a cached profile. "loading" and "signedOut" share the same
  // empty store and differ only in whether `bootstrap` is called below.
  const prefs = fakeStore(
    state === "signedIn" ? { [SessionKeys.token]: "t0k", [SessionKeys.meCache]: profile(permissions, isResident, features) } : {},
  );
  const services = testServices({
    prefs,
    fetch:
      fetch ??
      ((url) => {
        // Notes the bare API path, without host, prefix or query: "/api/v1/forum/topics?page=2" is
        // kept as "forum/topics". The base address is there only so that a relative URL can be
        // parsed. The rejection that follows is the TypeError a browser's fetch gives when the
        // network is down.
        asked?.push(new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, ""));
        return Promise.reject(new TypeError("Failed to fetch"));
      }),
  });
  // Offline: a stored profile still signs the user in; without a token the user is signed out.
  if (state !== "loading") await services.session.bootstrap();
  return services;
}

/**
 * Takes down the tree of the running test. `start` sets it, and so do the tests that call
 * `renderApp` themselves.
 */
let unmount: (() => void) | null = null;
// Cleared after use, so a test that fails before it renders does not unmount the previous test's
// tree a second time.
afterEach(() => {
  unmount?.();
  unmount = null;
});

interface StartOptions {
  /**
   * The link the app is opened with; absent and null both mean a plain start.
   */
  launchPath?: string | null;
  permissions?: string[];
  /**
   * Taken as true when absent.
   */
  isResident?: boolean;
  /** The society's modules; all of them when absent. */
  features?: string[];
  /** Collects the path of every request. */
  asked?: string[];
  /**
   * Replaces the default fetch that fails every request, and with it the filling of `asked`.
   */
  fetch?: FetchLike;
}

/**
 * Runs the steps in the order the tests rely on: the session settles first (unless it is to stay
 * loading), then the router is built on it, then the tree is rendered. It does not wait for a page
 * to appear; callers do that with `landed`.
 */
async function start(state: State, options: StartOptions = {}) {
  const services = await servicesFor(
    state,
    options.permissions,
    options.isResident ?? true,
    options.features,
    options.asked,
    options.fetch,
  );
  const built: BuiltPage[] = [];
  const router = buildRouter(services.session, {
    history: "memory",
    launchPath: options.launchPath ?? null,
    // Appends in build order, so a test can tell how often and in what order pages were built,
    // including ones that are no longer on the stack.
    onPageBuilt: (page) => built.push(page),
  });
  const screen = await renderApp(router.element, {
    services,
    wrap: (tree) => <ThemeProvider controller={services.theme}>{tree}</ThemeProvider>,
  });
  unmount = () => screen.unmount();
  return { router, services, built, session: services.session };
}

/** The pages the outlet shows now (the top one last). */
function shownPages(): HTMLElement[] {
  // `:scope >` takes only direct children of the outlet, so an `.ion-page` nested inside another
  // page is not counted as a stack page. Gives an empty list while there is no outlet yet.
  const outlet = document.querySelector("ion-router-outlet");
  return outlet ? [...outlet.querySelectorAll<HTMLElement>(":scope > .ion-page:not(.ion-page-hidden)")] : [];
}

/** Waits until the top page is the one built for `location`, and returns what was built. */
async function landed(router: AppRouter, built: BuiltPage[], location: string): Promise<BuiltPage> {
  // Declared outside the retried callback so that the value found by the passing attempt can be
  // returned.
  let page: BuiltPage | undefined;
  // The whole callback is run again every 20 ms until each expectation in it holds at the same
  // time, or fails with the last error after 5 seconds.
  await vi.waitFor(
    () => {
      expect(router.location).toBe(location);
      const entry = router.controller.stack.top!;
      // Matched by entry id rather than by location, since the same location can be on the stack
      // or in the record more than once. The last match is taken because the newest build of an
      // entry is the one on show.
      page = built.findLast((p) => p.entryId === entry.id);
      expect(page).toBeDefined();
      const top = shownPages().at(-1);
      expect(top).toBeDefined();
      // A page that names its screen must name the one built for it.
      const mark = [...top!.querySelectorAll("[data-screen]")].find((el) => el.closest(".ion-page") === top);
      // A page without a `data-screen` mark passes unchecked, and one marked "PageFailed" is
      // accepted in place of whatever screen was built.
      const named = mark?.getAttribute("data-screen");
      if (named != null && named !== "PageFailed") expect(named).toBe(page!.screen);
      // Ionic keeps this class on an entering page until its transition takes over, so a page that
      // is in the DOM but not yet drawn does not count as landed.
      expect(top!.classList.contains("ion-page-invisible")).toBe(false);
    },
    { timeout: 5000, interval: 20 },
  );
  return page!;
}

/** What the pure matcher and the row's builder say the location opens for this session. */
function expected(location: string, session: Session, extra?: unknown) {
  // Works from the route table alone, without the router, so that the two can be compared. No
  // match is reported as a null row with the "NotFound" screen.
  const match = matchRoute(routeTable, location);
  if (!match) return { row: null, screen: "NotFound" };
  // Permissions and mode are read from the live session, so the answer follows whatever the
  // session allows at the time of the call.
  const choice = match.route.build(routeState(location, match.params, extra), { can: (p) => session.can(p), mode: session.mode });
  return { row: match.route.row, screen: choice.screen };
}

/**
 * Row numbers of the routes that are walked without a signed-in user.
 */
const SIGNED_OUT_ROWS = new Set([2, 89, 90, 91]);

describe("the router and the matcher agree", () => {
  // Row 1, the splash page, has a test of its own. Any other row not listed as signed-out falls in
  // here, so a row added to the table is walked as signed in unless its number is put in the set.
  const signedInRows = routeTable.filter((r) => r.row !== 1 && !SIGNED_OUT_ROWS.has(r.row));
  const signedOutRows = routeTable.filter((r) => SIGNED_OUT_ROWS.has(r.row));

  // Visits all rows in one running app instead of starting one per row. The first `landed` waits
  // for the start page, "/" or "/login", so that the first reset does not run into the launch.
  async function walk(rows: readonly RouteRow[], state: State, permissions: string[] = []) {
    const { router, built, session } = await start(state, { permissions });
    await landed(router, built, state === "signedIn" ? "/" : "/login");
    for (const row of rows) {
      const location = sampleLocation(row);
      await router.reset(location);
      const page = await landed(router, built, location);
      // The location is passed as the message, since a bare mismatch would not tell which row of
      // the loop failed.
      expect({ row: page.row, screen: page.screen }, location).toEqual(expected(location, session));
    }
  }

  it("on every row of the app proper", { timeout: 120_000 }, async () => {
    await walk(signedInRows, "signedIn", ["flats.view_all", "billing.view"]);
  });

  it("on the pages of a signed-out user", { timeout: 30_000 }, async () => {
    await walk(signedOutRows, "signedOut");
  });

  // `bootstrap` is never called here, so the session stays in its loading state for the whole
  // test.
  it("on the splash page while the session loads", async () => {
    const { router, built } = await start("loading");
    const page = await landed(router, built, "/splash");
    expect(page.row).toBe(1);
  });

  it("on a path that matches no row", async () => {
    const { router, built } = await start("signedIn");
    await landed(router, built, "/");
    await router.reset("/Flats");
    const page = await landed(router, built, "/Flats");
    expect(page.screen).toBe("NotFound");
    expect(shownPages().at(-1)!.textContent).toContain(NOT_FOUND_TEXT);
  });
});

describe("a way back from every page", () => {
  // Modals can outlive the click that opened them, so they are closed after each test to keep them
  // from covering the next one.
  afterEach(dismissOverlays);

  /** The button of the top page named `name` (its label, or the text it shows), once it is there. */
  async function onTop(name: string): Promise<HTMLElement> {
    let found: HTMLElement | undefined;
    await vi.waitFor(
      () => {
        const top = shownPages().at(-1)!;
        // An `ion-button` draws its native button in its shadow root, and an icon-only button
        // carries its name there as `aria-label`. The visible text is used only when there is no
        // such label.
        found = [...top.querySelectorAll<HTMLElement>("ion-button")].find(
          (b) => (b.shadowRoot?.querySelector("button")?.getAttribute("aria-label") ?? b.textContent?.trim()) === name,
        );
        expect(found, name).toBeDefined();
      },
      { timeout: 5000, interval: 20 },
    );
    return found!;
  }

  // Finds the leading button of the top page's toolbar, whether it is an Ionic or a plain button.
  // Gives null when there is none, which is what the root tab is checked for.
  const backOnTop = () => shownPages().at(-1)!.querySelector('ion-toolbar ion-buttons[slot="start"] > :is(ion-button, button)');
  const committee = ["flats.view_all", "billing.view", "expenses.view", "notices.manage"];

  // Each row is a launch path and the locations that successive presses of Back must reach.
  // "/reports/defaulters" goes to "/reports" and then to "/".
  it.each([
    // A list screen of the More menu, opened by a link or a reload: back leads to the shell.
    ["/expenses", ["/"]],
    ["/reports/defaulters", ["/reports", "/"]],
    // A form opened straight from a link: back leads to the list it adds to, then to the shell.
    ["/notices/new", ["/community?tab=notices", "/"]],
  ])("%s opened with nothing below it goes back through %j", async (launchPath, parents) => {
    const { router, built } = await start("signedIn", { launchPath, permissions: committee, isResident: false });
    await landed(router, built, launchPath);
    for (const parent of parents) {
      (await onTop("Back")).click();
      await landed(router, built, parent);
      // The depth stays at 1 on every step: nothing lies below a launched page, so Back has to put
      // the parent in its place. A parent pushed on top would give 2.
      expect(router.controller.stack.depth).toBe(1);
    }
    // The shell's first tab is the end of the way: no arrow there.
    expect(backOnTop()).toBeNull();
  });

  // The same screen is used in two places, and only the one that was pushed has something to go
  // back to.
  it("gives the community screen opened as a page a back arrow, and the community tab none", async () => {
    // A member without a home or an office role has the community screen as the first tab.
    const { router, built } = await start("signedIn", { isResident: false });
    await landed(router, built, "/");
    await vi.waitFor(() => expect(document.querySelector(".app-shell__tab--shown .app-community")).not.toBeNull(), { timeout: 5000 });
    // Looked up by the tab's class rather than through `backOnTop`, to check the community
    // screen's own toolbar inside the shell.
    expect(document.querySelector('.app-shell__tab--shown .app-community ion-buttons[slot="start"]')).toBeNull();

    // More → Events & meetings opens the screen over the shell.
    void router.push("/community?tab=events");
    await landed(router, built, "/community?tab=events");
    (await onTop("Back")).click();
    await landed(router, built, "/");
    expect(router.controller.stack.depth).toBe(1);
  });

  it("offers the not-found page a way home as well as back", async () => {
    const { router, built } = await start("signedIn");
    await landed(router, built, "/");
    // Left unawaited on purpose: the promise of `push` settles when the pushed page is popped, not
    // when it is shown, so awaiting it here would hang the test.
    void router.push("/nope");
    await landed(router, built, "/nope");
    await vi.waitFor(() => expect(shownPages().at(-1)!.textContent).toContain(NOT_FOUND_TEXT), { timeout: 5000 });
    expect(backOnTop()).not.toBeNull();
    // The id is noted before going home because a fresh "/" page would have the same location;
    // only the id tells that it is the old root.
    const root = router.controller.stack.entries[0].id;
    (await onTop(GO_HOME_TEXT)).click();
    await landed(router, built, "/");
    // Home is the root that was below, kept as it was.
    expect(router.controller.stack.entries.map((e) => e.id)).toEqual([root]);
  });

  // Unlike in the test above there is no root underneath to return to, so the button has to lead
  // to a home page that is not on the stack yet.
  it("sends a not-found page opened by a link home too", async () => {
    const { router, built } = await start("signedIn", { launchPath: "/nope/1" });
    await landed(router, built, "/nope/1");
    (await onTop(GO_HOME_TEXT)).click();
    await landed(router, built, "/");
  });

  it("leaves a deleted notice opened by a link for the notices it was among", async () => {
    const sent: string[] = [];
    // Answers only for notice 5 and logs each such call with its method; any other request fails
    // as if offline.
    const fetch: FetchLike = async (url, init) => {
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      const method = init.method ?? "GET";
      if (path === "notices/5") {
        sent.push(`${method} ${path}`);
        const body = method === "DELETE" ? {} : { data: { id: 5, title: "Lift closed", body: "All day on Sunday." } };
        return new Response(JSON.stringify(body), { status: 200 });
      }
      throw new TypeError("Failed to fetch");
    };
    const { router, built } = await start("signedIn", { launchPath: "/notices/5", permissions: committee, isResident: false, fetch });
    await landed(router, built, "/notices/5");
    (await onTop("Delete")).click();
    // The page's own button is named "Delete" too, so this one is looked for inside the dialog.
    buttonIn(await waitForModal(".app-confirm-dialog"), "Delete").click();
    await landed(router, built, "/community?tab=notices");
    // The exact list shows one load and one delete: the page must not ask for the notice again
    // once it is gone.
    expect(sent).toEqual(["GET notices/5", "DELETE notices/5"]);
    expect(router.controller.stack.depth).toBe(1);
  });
});

describe("redirects", () => {
  it("sends a signed-out user who opens /flats/5 to the sign-in page", async () => {
    const { router, built } = await start("signedOut", { launchPath: "/flats/5" });
    await landed(router, built, "/login");
    // Looks through everything built since the start, so a protected page that was built for a
    // moment before the redirect would also be caught.
    expect(built.some((p) => p.location === "/flats/5")).toBe(false);
  });

  it("shows the splash page for every location while loading, then the launch link", async () => {
    const launch = "/reset-password?token=t0k&email=a%40x.in";
    const { router, built, session } = await start("loading", { launchPath: launch });
    await landed(router, built, "/splash");
    await session.bootstrap(); // no stored token: signed out
    const page = await landed(router, built, launch);
    expect(page.props).toEqual({ token: "t0k", email: "a@x.in" });
  });

  it("moves everyone to the sign-in page when the session ends", async () => {
    const { router, built, session } = await start("signedIn");
    await landed(router, built, "/");
    void router.push("/flats/5");
    await landed(router, built, "/flats/5");
    session.expire();
    await landed(router, built, "/login");
    // The flat page and the shell must not stay below the sign-in page, or a back press would
    // return to screens of the ended session.
    expect(router.controller.canPop()).toBe(false);
  });
});

describe("registration", () => {
  it("lands on the settings above the root: the sign-in redirect and the page's own moves keep their order", async () => {
    const reply = {
      user: { id: 5, name: "Meera" },
      societies: [{ id: 3, name: "Palm Grove" }],
      current: { id: 3, name: "Palm Grove" },
      permissions: [],
      is_resident: false,
      token: "t1",
    };
    // Only the register call gets the session reply with status 201. Everything else gets an empty
    // object with 200, so the pages that follow see odd data rather than network errors.
    const services = testServices({
      fetch: async (url) =>
        new Response(JSON.stringify(url.includes("auth/register") ? reply : {}), { status: url.includes("auth/register") ? 201 : 200 }),
    });
    // Rendered by hand here, in the same order as `start`, because this test needs its own
    // services.
    await services.session.bootstrap();
    const built: BuiltPage[] = [];
    const router = buildRouter(services.session, { history: "memory", onPageBuilt: (page) => built.push(page) });
    const screen = await renderApp(router.element, {
      services,
      wrap: (tree) => <ThemeProvider controller={services.theme}>{tree}</ThemeProvider>,
    });
    unmount = () => screen.unmount();
    await landed(router, built, "/login");
    void router.push("/register");
    await landed(router, built, "/register");

    const inputs = document.querySelectorAll<HTMLInputElement>('[data-testid="register-form"] input:not([type=hidden])');
    // Values go to the visible inputs by position, so this list must follow the order of the
    // form's fields. An empty string leaves its field untouched: positions 1 and 4 are skipped.
    const values = ["Palm Grove", "", "Meera", "meera@palm.test", "", "long enough"];
    for (const [i, value] of values.entries()) if (value !== "") await userEvent.type(inputs[i], value);
    (document.querySelector('[data-testid="create-society"] ion-button') as HTMLElement).click();

    await landed(router, built, "/settings");
    // `landed` returns as soon as "/settings" is on top, while a late redirect could still change
    // the stack. The pause gives such a move time to show up before the entries are compared.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/", "/settings"]);
    // The root page is built once, not again for the page's own move there.
    expect(built.filter((p) => p.location === "/")).toHaveLength(1);
    router.pop();
    await landed(router, built, "/");
  });
});

describe("the page stack", () => {
  // A page whose state lives only in the component: the count survives only if the page stays
  // mounted while another covers it. Done hands the count back as the page's result.
  function Counter() {
    const nav = useNav();
    const [count, setCount] = useState(0);
    return (
      <IonPage>
        <IonContent>
          <div data-testid="count">{count}</div>
          <IonButton data-testid="more" onClick={() => setCount((c) => c + 1)}>
            More
          </IonButton>
          <IonButton data-testid="done" onClick={() => nav.pop(count)}>
            Done
          </IonButton>
        </IonContent>
      </IonPage>
    );
  }

  it("keeps the page below alive and awaits the result of the pushed one", async () => {
    const { router, built } = await start("signedIn");
    await landed(router, built, "/");
    // The promise is kept and awaited at the end, because it settles only when the counter page is
    // popped. Two clicks on More make the count 2, so Done calls `nav.pop(2)` and this resolves to
    // 2.
    const counted = router.controller.pushPage<number>(() => <Counter />);
    await vi.waitFor(() => expect(document.querySelector("[data-testid=count]")).not.toBeNull());
    // Holding on to the element itself lets the later checks prove that the same node comes back,
    // not a new page that looks alike.
    const counterPage = document.querySelector("[data-testid=count]")!.closest(".ion-page")!;
    (document.querySelector("[data-testid=more]") as HTMLElement).click();
    (document.querySelector("[data-testid=more]") as HTMLElement).click();
    await vi.waitFor(() => expect(document.querySelector("[data-testid=count]")!.textContent).toBe("2"));

    void router.push("/tickets/3");
    await landed(router, built, "/tickets/3");
    expect(counterPage.isConnected).toBe(true);
    expect(document.querySelector("[data-testid=count]")!.textContent).toBe("2");

    router.pop();
    await vi.waitFor(() => expect(shownPages().at(-1)).toBe(counterPage));
    (document.querySelector("[data-testid=done]") as HTMLElement).click();
    await expect(counted).resolves.toBe(2);
  });

  it("re-renders nothing of a page kept below as others come and go, and what it reads of the router stays current", async () => {
    // These three are filled in while the page renders and read later from outside, so the test
    // can see what an old render's objects answer without causing a new render.
    let drawn = 0;
    let nav: NavContextState | undefined;
    let ionRouter: UseIonRouterResult | undefined;
    /** Draws again only when the page it is in does. */
    function Drawn() {
      drawn++;
      return null;
    }
    // Subscribes to both router contexts. If either value changed identity on a navigation, this
    // component would render again and take `Drawn` with it.
    function Kept() {
      nav = useContext(NavContext);
      ionRouter = useIonRouter();
      return (
        <IonPage>
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonBackButton defaultHref="/" />
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            {/* Routing wrappers and icons: Ionic's own consumers of the router's contexts. */}
            <IonItem button detail={false}>
              <IonIcon icon={homeOutline} />
              <IonLabel>Where</IonLabel>
            </IonItem>
            <IonButton data-testid="open" onClick={() => ionRouter!.push("/notifications", "forward")}>
              Open
            </IonButton>
            <Drawn />
          </IonContent>
        </IonPage>
      );
    }
    const { router, built } = await start("signedIn");
    await landed(router, built, "/");
    void router.controller.pushPage(() => <Kept />);
    await vi.waitFor(() => expect(document.querySelector("[data-testid=open]")).not.toBeNull());
    const kept = document.querySelector("[data-testid=open]")!.closest<HTMLElement>(".ion-page")!;
    await vi.waitFor(() => expect(shownPages().at(-1)).toBe(kept));
    // A page pushed as a builder has no path given by the caller, so its location is read from the
    // router and compared with later.
    const keptAt = router.location!;
    expect(nav!.routeInfo?.pathname).toBe(keptAt);
    // A wrapper drawn again writes its props to its element anew, the same values included.
    const changed: Node[] = [];
    // Changes to the page element itself are left out, as Ionic shows and hides a page by changing
    // that element. What is collected is change inside the page.
    const observer = new MutationObserver((records) => changed.push(...records.map((r) => r.target).filter((t) => t !== kept)));
    observer.observe(kept, { subtree: true, attributes: true, childList: true, characterData: true });
    // Reset only after the page has settled, so that its first renders do not count; from here on
    // any redraw is a failure.
    drawn = 0;

    void router.push("/tickets/3");
    await landed(router, built, "/tickets/3");
    // Read while another page is on top: the router's now, not what it was when the page was drawn.
    expect(nav!.routeInfo?.pathname).toBe("/tickets/3");
    expect(ionRouter!.canGoBack()).toBe(true);
    router.pop();
    await vi.waitFor(() => expect(shownPages().at(-1)).toBe(kept));
    void router.push("/notifications");
    await landed(router, built, "/notifications");
    router.pop();
    await vi.waitFor(() => expect(shownPages().at(-1)).toBe(kept));
    observer.disconnect();
    expect(nav!.routeInfo?.pathname).toBe(keptAt);
    expect(drawn).toBe(0);
    expect(changed).toEqual([]);

    // What it opens goes through today's router, onto today's stack.
    (kept.querySelector("[data-testid=open]") as HTMLElement).click();
    await landed(router, built, "/notifications");
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/", keptAt, "/notifications"]);
    router.pop();
    await vi.waitFor(() => expect(shownPages().at(-1)).toBe(kept));
    // Its back button goes back through the router as well.
    (kept.querySelector("ion-back-button") as HTMLElement).click();
    await landed(router, built, "/");
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/"]);
    // Asked of the object captured by the kept page, which has been popped by now: its answer
    // still comes from the current stack.
    expect(ionRouter!.canGoBack()).toBe(false);
  });

  it("gives a page asked for while the router comes up a page of its own, above the first", async () => {
    // Both screens' code is at hand: the push goes as soon as the router can take it.
    await Promise.all([preloadLocation("/flats/5"), preloadLocation("/tickets/3")]);
    // `start` is not used because the push must fall between building the router and rendering it.
    const services = await servicesFor("signedIn");
    const built: BuiltPage[] = [];
    const router = buildRouter(services.session, { history: "memory", launchPath: "/flats/5", onPageBuilt: (page) => built.push(page) });
    void router.push("/tickets/3");
    const screen = await renderApp(router.element, { services });
    unmount = () => screen.unmount();

    await landed(router, built, "/tickets/3");
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/flats/5", "/tickets/3"]);
    // The order matters as much as the content: the launch page is built first and the pushed one
    // second, each once and with its own screen.
    expect(built.map((page) => [page.location, page.screen])).toEqual([
      ["/flats/5", "FlatDetailScreen"],
      ["/tickets/3", "TicketDetailScreen"],
    ]);
    const outlet = document.querySelector("ion-router-outlet")!;
    // Two entries must have two elements; sharing one would leave the flat page with nothing to
    // return to.
    expect(outlet.querySelectorAll(":scope > .ion-page")).toHaveLength(2);
  });

  it("hands an attached record to the route that expects it", async () => {
    const { router, built } = await start("signedIn", { permissions: ["payments.collect"] });
    await landed(router, built, "/");
    const payment = Payment.fromJson({ id: 9, amount: 500 });
    void router.push("/collect/success", { extra: payment });
    const page = await landed(router, built, "/collect/success");
    expect(page.screen).toBe("PaymentSuccessScreen");
    // Compared by identity: the page gets the very object that was attached, not a copy or a
    // record rebuilt from JSON.
    expect(page.props["payment"]).toBe(payment);
  });

  it("pops the top page on the system back", async () => {
    const { router, built } = await start("signedIn");
    await landed(router, built, "/");
    // Kept to check that a page closed by the system back settles its promise, with no result.
    const opened = router.push("/notifications");
    await landed(router, built, "/notifications");
    pressBack();
    await expect(opened).resolves.toBeUndefined();
    await landed(router, built, "/");
  });

  it("opens the gate console at /visitors for a guard", async () => {
    const { router, built } = await start("signedIn", { permissions: ["gate.operate"], isResident: false });
    await landed(router, built, "/");
    void router.push("/visitors");
    const page = await landed(router, built, "/visitors");
    expect(page.screen).toBe("GateConsoleScreen");
  });
});

/** The platform's back button, as Ionic hands it to the registered handlers. */
function pressBack() {
  // Rebuilds what Ionic does on a hardware back press. Handlers register themselves during the
  // event, which is dispatched synchronously, so the list is complete when the next line sorts it,
  // highest priority first.
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const detail = { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  let i = 0;
  // Each handler receives `next` and decides whether the one after it runs; one that does not call
  // it ends the chain. Calling past the last handler does nothing.
  const next = () => handlers[i++]?.handler(next);
  next();
}

describe("a screen the session may not open", () => {
  // Every module the app asks about, so that one can be left out.
  const MODULES = ["amenities", "assets", "chat", "directory", "documents", "events", "forum", "gate", "helpdesk", "helpers"];
  // The full list less one name: `without("forum")` leaves fifteen of the sixteen.
  const without = (module: string) =>
    [...MODULES, "investments", "marketplace", "patrol", "permits", "pets", "polls"].filter((m) => m !== module);
  const top = () => shownPages().at(-1)!;

  // Opens the location as the launch link, so the screen is reached without passing through a menu
  // that might hide it. `launchPath` and `asked` come after the spread and override any in
  // `options`.
  async function opened(location: string, options: StartOptions) {
    const asked: string[] = [];
    const started = await start("signedIn", { ...options, launchPath: location, asked });
    await landed(started.router, started.built, location);
    return { ...started, asked };
  }

  // Each row holds a description, the location, the options, the title expected in the toolbar and
  // the start of the request paths that must not appear. "amenit" is cut short so that it covers
  // "amenities" as well as paths starting with "amenity".
  it.each<[string, string, StartOptions, string, string]>([
    ["a switched-off module's list", "/amenities", { features: without("amenities") }, "Amenities", "amenit"],
    ["a switched-off module's detail", "/forum/topics/7", { features: without("forum") }, "Discussion", "forum"],
    [
      "the guard's console with the gate off",
      "/visitors",
      { permissions: ["gate.operate"], isResident: false, features: without("gate") },
      "Gate",
      "visitors",
    ],
    ["a committee form typed by a resident", "/notices/new", {}, "Post a notice", "notices"],
    ["an event's edit form typed by a resident", "/events/7/edit", {}, "Edit event", "events"],
    ["the flat form typed by a resident", "/flats/new", {}, "Add a flat", "flats"],
  ])("%s shows the no-access page and asks nothing", async (_what, location, options, title, asks) => {
    const { asked } = await opened(location, options);
    await vi.waitFor(() => expect(top().textContent).toContain("You don't have access"));
    expect(top().querySelector("ion-title")?.textContent).toBe(title);
    // Checked by prefix because the rest of the app may still make requests of its own. `opened`
    // has already waited for the location to land, so the refusal is shown at the asked address
    // and not by a redirect.
    expect(asked.filter((path) => path.startsWith(asks))).toEqual([]);
  });

  it("opens the screen as soon as its module is switched back on", async () => {
    const { session, asked } = await opened("/amenities", { features: without("amenities") });
    await vi.waitFor(() => expect(top().textContent).toContain("You don't have access"));
    // Changes the live session without any navigation: the page already on show has to react by
    // itself. `MODULES` includes "amenities", the one that was missing.
    session.applySession(JSON.parse(profile([], true, MODULES)) as Record<string, unknown>);
    // The request fails as all do here, but that it was made at all shows that the real screen is
    // now running.
    await vi.waitFor(() => expect(asked).toContain("amenities"));
    expect(top().textContent).not.toContain("You don't have access");
  });

  it("lets the committee open its forms", async () => {
    await opened("/events/new", { permissions: ["events.manage"] });
    await vi.waitFor(() => expect(top().querySelector("ion-title")?.textContent).toBe("New event"));
    expect(top().textContent).not.toContain("You don't have access");
  });
});

describe("taps while a page comes in or goes", () => {
  // Pages move as in the app here: the md transitions run.
  beforeEach(() => getConfig()?.set("animated", true));
  // The setting belongs to Ionic's global config, so it has to be put back or later tests would
  // run with transitions as well.
  afterEach(() => getConfig()?.set("animated", false));

  const COMMITTEE = [
    "flats.view_all",
    "billing.view",
    "billing.manage",
    "accounts.view",
    "payments.collect",
    "tickets.manage",
    "reports.view",
  ];
  // Milliseconds into the transition at which taps are tried.
  const INSTANTS = [40, 80, 150, 250];
  const outlet = () => document.getElementById("app-pages")!;

  /** The button reading `text` on the top page (in its shown tab, for the shell). */
  function buttonReading(text: string): HTMLElement {
    // The search is narrowed to the shown tab because another tab of the shell may hold a button
    // with the same text.
    const top = shownPages().at(-1)!;
    const scope = top.querySelector(".app-shell__tab--shown") ?? top;
    // A row of the More menu can hold further text beside its title, so the title alone is
    // compared where there is one.
    const found = [...scope.querySelectorAll<HTMLElement>("button, ion-button, [role=button]")].find(
      (b) => (b.querySelector(".more-item__title")?.textContent ?? b.textContent ?? "").trim() === text,
    );
    // Throwing, rather than giving null, lets callers wrap this in `vi.waitFor` to wait for the
    // button.
    if (!found) throw new Error(`no button reads ${text}`);
    return found;
  }

  // A function and not a point, so that a spot can be either fixed or measured afresh at every
  // tap.
  type Spot = () => { x: number; y: number };
  /** Where `element` lies now (its middle), brought into view first. */
  function placeOf(element: Element): Spot {
    element.scrollIntoView({ block: "center" });
    // Measured once, outside the returned function, so the spot stays where the element was even
    // after its page is covered. A box at left 20 with width 100 gives x = 70.
    const r = element.getBoundingClientRect();
    return () => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
  }
  /** Where the back arrow of the page on top is drawn at the moment. */
  const drawnBackArrow: Spot = () => {
    // Measured on each call, so the tap follows the arrow while its page is moving.
    const arrow = shownPages().at(-1)!.querySelector('ion-toolbar ion-buttons[slot="start"] > :is(ion-button, button)')!;
    const r = arrow.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  };

  /**
   * Starts a move between pages, then taps each spot at each instant of its transition (its
   * animations held there) and lets it finish. Gives every tap a page took, as "instant: what".
   */
  async function tapsDuringMove(move: () => void, instants: readonly number[], spots: readonly Spot[]): Promise<string[]> {
    const taken: string[] = [];
    // The instant being tried; `record` reads it to label the taps.
    let now = 0;
    const record = (event: Event) => {
      const target = event.target as Element;
      // A click that lands on the outlet itself or outside it was taken by no page and is ignored.
      if (![...outlet().children].some((page) => page.contains(target))) return;
      const what = target.closest("button, ion-button, [role=button], ion-title") ?? target;
      taken.push(`${now} ms: ${what.textContent?.trim() || what.localName}`);
    };
    // Runs before the listener is added, so the click that starts the move is not recorded as a
    // tap.
    move();
    document.addEventListener("click", record, true);
    try {
      let held: Animation[] = [];
      // The transition starts some time after the move, so this polls until an animation targets a
      // direct child of the outlet. The limit of 2000 turns keeps a move without one from looping
      // forever.
      for (let i = 0; i < 2000 && held.length === 0; i++) {
        held = document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.parentElement === outlet());
        if (held.length === 0) await new Promise((done) => setTimeout(done, 0));
      }
      // Without this check, a move with no transition would give an empty list and pass for the
      // wrong reason.
      expect(held.length, "a transition runs").toBeGreaterThan(0);
      for (const a of held) a.pause();
      for (const at of instants) {
        now = at;
        // With the animations paused, setting the time puts the pages exactly at this instant and
        // keeps them there, however long the clicks take.
        for (const a of held) a.currentTime = at;
        for (const spot of spots) await userEvent.click(document.body, { position: spot() });
      }
      // A paused animation never finishes, so they are started again; the move completes from the
      // last instant tried.
      for (const a of held) a.play();
      await Promise.all(held.map((a) => a.finished));
    } finally {
      document.removeEventListener("click", record, true);
    }
    // The move has ended once Ionic gives the pages their taps back.
    await vi.waitFor(() => expect([...outlet().children].filter((p) => (p as HTMLElement).style.pointerEvents === "none")).toEqual([]), {
      timeout: 3000,
    });
    return taken;
  }

  // Answers only the home request, so that the resident's tab has a flat to show and its Statement
  // button leads to "/statement/1", after the flat's id. Everything else fails as if offline.
  const residentHome: FetchLike = (url) =>
    new URL(url, "http://app.test").pathname.endsWith("/home")
      ? Promise.resolve(
          new Response(
            JSON.stringify({
              data: { flats: [{ id: 1, label: "A-101", type: "2 BHK", outstanding: 4500, current_bill: null, last_payment: null }] },
            }),
          ),
        )
      : Promise.reject(new TypeError("Failed to fetch"));

  // Each row gives the tab to open (null for the one shown first), the button to press with the
  // page it opens, and a second button of the same tab that must stay out of reach, with the page
  // it would open.
  it.each<[string, StartOptions, string | null, [string, string], [string, string]]>([
    [
      "the committee's More, Accounts",
      { permissions: COMMITTEE, isResident: false },
      "More",
      ["Accounts", "/accounts"],
      ["Supplementary bill", "/billing/supplementary"],
    ],
    ["the resident's Home, Statement", { fetch: residentHome }, null, ["Statement", "/statement/1"], ["Directory", "/directory"]],
  ])(
    "from %s comes in: nothing under it takes a tap, nor the page itself until it is in",
    { timeout: 30_000 },
    async (_what, options, tab, [entry, location], [under, underLocation]) => {
      const { router, built, session } = await start("signedIn", options);
      await landed(router, built, "/");
      if (tab !== null) (document.querySelector(`[role="tab"][aria-label="${tab}"]`) as HTMLElement).click();
      await vi.waitFor(() => buttonReading(under), { timeout: 5000 });
      // Both screens have loaded: a tap opens its page at once.
      await Promise.all([preloadLocation(location, session), preloadLocation(underLocation, session)]);
      // Both are tapped at all four instants, eight taps in all: the old button's fixed place, now
      // under the incoming page, and the incoming page's own back arrow, wherever it is drawn.
      const spots = [placeOf(buttonReading(under)), drawnBackArrow];

      expect(await tapsDuringMove(() => buttonReading(entry).click(), INSTANTS, spots)).toEqual([]);
      expect(router.location).toBe(location);
      expect(router.controller.stack.depth).toBe(2);
      // Checking the build record as well as the location catches a page that was opened
      // underneath and then replaced.
      expect(built.map((b) => b.location)).not.toContain(underLocation);

      // Once it is in, the page takes its taps: its back arrow leads to the tab.
      await userEvent.click(document.body, { position: drawnBackArrow() });
      await landed(router, built, "/");
      expect(router.controller.stack.depth).toBe(1);
    },
  );

  it("between stack pages and back to the tab: no page takes a tap while they move", { timeout: 30_000 }, async () => {
    const { router, built, session } = await start("signedIn", { permissions: COMMITTEE, isResident: false });
    await landed(router, built, "/");
    (document.querySelector('[role="tab"][aria-label="More"]') as HTMLElement).click();
    await vi.waitFor(() => buttonReading("Supplementary bill"), { timeout: 5000 });
    await Promise.all(["/accounts", "/billing/supplementary"].map((location) => preloadLocation(location, session)));
    // Measured on the More tab before leaving it, and used for every move as well as the final
    // tap, which relies on the tab coming back scrolled to the same place.
    const entry = placeOf(buttonReading("Supplementary bill"));
    // With no instants this only opens Accounts and waits until the transition is over, giving the
    // moves below a stack of depth 2 to start from.
    await tapsDuringMove(() => buttonReading("Accounts").click(), [], []);

    // A page over a page, then back down to the first and to the tab; the last move is shorter.
    const moves: [string, () => void, number[], string, number][] = [
      ["push", () => void router.push("/billing/supplementary"), INSTANTS, "/billing/supplementary", 3],
      ["pop", () => router.pop(), INSTANTS.slice(0, 3), "/accounts", 2],
      ["pop to the tab", () => router.pop(), INSTANTS.slice(0, 3), "/", 1],
    ];
    // The moves build on one another, so their order is fixed: depth 2 becomes 3 with the push,
    // then 2 and 1 with the pops. The pops leave out 250 ms because their transition ends sooner.
    for (const [what, move, instants, location, depth] of moves) {
      expect(await tapsDuringMove(move, instants, [entry, drawnBackArrow]), what).toEqual([]);
      expect(router.location, what).toBe(location);
      expect(router.controller.stack.depth, what).toBe(depth);
    }
    // Only the deliberate push may have built it; a second record would mean that a tap had
    // reached the tab's button. The check has to come before the last tap, which opens the page
    // again.
    expect(built.filter((b) => b.location === "/billing/supplementary")).toHaveLength(1);

    // Once the pages are still, a tap reaches them again.
    await userEvent.click(document.body, { position: entry() });
    await landed(router, built, "/billing/supplementary");
  });
});
