/*
 * Checks the pages drawn before sign-in from two sides. The first group compares their small table
 * with the app's route table, so a page added or changed in only one of them fails. The second
 * mounts the real component over an in-memory history and a real navigation controller, then
 * drives it by typing, pushing, going back and signing in. Its tests read both the DOM and the
 * history, since the two must agree after each move.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { NavController, type RouterBinding } from "./core/nav-controller";
import { memoryHistory } from "./core/page-history";
import { matchRoute, redirectFor, routeState } from "./core/route-match";
import { routeTable, screenLoaders } from "./route-table";
import { ThemeProvider } from "./core/theme";
import { SignedOutPages } from "./signed-out-pages";
import { preloadSignedOutPage, SIGNED_OUT_PAGES, signedOutPageAt } from "./signed-out-routes";
import { renderApp, testServices } from "./testing/render-app";

describe("the signed-out pages' own table", () => {
  it.each([
    "/login",
    "/register",
    "/forgot-password",
    "/forgot-password?email=a%40b.in",
    "/reset-password",
    "/reset-password?token=t0k&email=a%40b.in",
  ])("opens the route table's screen with its arguments at %s", async (location) => {
    const match = matchRoute(routeTable, location)!;
    const choice = match.route.build(routeState(location, match.params, undefined), { can: () => false, mode: "member" });
    const page = signedOutPageAt(location)!;
    expect({ screen: page.screen, props: page.props(routeState(location, {}, undefined)) }).toEqual(choice);
    // Compares by identity: both loaders must resolve to the very same component, not merely one
    // of the same name.
    expect(await page.load()).toBe(await screenLoaders[choice.screen]());
  });

  it("holds exactly the pages a signed-out user may open", () => {
    // A null redirect means a signed-out user may stay on that path. Both lists are sorted, so row
    // order doesn't matter.
    const open = routeTable.filter((row) => redirectFor("signedOut", row.path) === null).map((row) => row.path);
    expect(Object.keys(SIGNED_OUT_PAGES).sort()).toEqual(open.sort());
  });
});

const profile = {
  token: "t1",
  user: { id: 3, name: "Priya Sharma" },
  societies: [{ id: 1, name: "Green Meadows CHS" }],
  current: { id: 1, name: "Green Meadows CHS" },
  permissions: [],
  is_resident: false,
};

let unmount: (() => void) | null = null;
// Runs after the table tests too, where nothing was mounted; the reset to null keeps an old screen
// from being unmounted twice.
afterEach(() => {
  unmount?.();
  unmount = null;
});

async function start(first: string) {
  const services = testServices({
    // Only the sign-in gets an answer; other requests reject as a failed network call does.
    fetch: async (url) => {
      if (url.endsWith("/auth/login")) return new Response(JSON.stringify(profile));
      throw new TypeError("Failed to fetch");
    },
  });
  await services.session.bootstrap();
  const history = memoryHistory(first);
  const nav = new NavController({ session: services.session, preload: preloadSignedOutPage });
  const screen = await renderApp(<SignedOutPages nav={nav} session={services.session} history={history} />, {
    services,
    wrap: (tree) => <ThemeProvider controller={services.theme}>{tree}</ThemeProvider>,
  });
  unmount = () => screen.unmount();
  return { history, nav, session: services.session };
}

const page = (testId: string) => document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
/**
 * A page kept alive below the top one is still in the DOM, so its wrapper's `hidden` attribute
 * decides. A missing page gives undefined, which the strict comparison counts as not shown.
 */
const shown = (testId: string) => page(testId)?.closest(".app-outside-page")?.hasAttribute("hidden") === false;
const loginInput = () => document.querySelector<HTMLInputElement>('[data-testid="login-field"] input')!;

describe("SignedOutPages", () => {
  it("shows the top page and keeps the one below alive for the way back", async () => {
    const { history, nav } = await start("/login");
    await vi.waitFor(() => expect(shown("login-page")).toBe(true));
    // This text lives only in the mounted page, so finding it after the way back proves the page
    // was not rebuilt.
    await userEvent.type(loginInput(), "asha@example.in");

    void nav.push("/register");
    await vi.waitFor(() => expect(shown("register-page")).toBe(true));
    expect(shown("login-page")).toBe(false);
    expect(history.locations).toEqual(["/login", "/register"]);

    history.go(-1);
    await vi.waitFor(() => expect(shown("login-page")).toBe(true));
    expect(page("register-page")).toBeNull();
    expect(loginInput().value).toBe("asha@example.in");
  });

  it("sends a signed-out user from any other page to the sign-in page", async () => {
    const { history } = await start("/flats/5");
    await vi.waitFor(() => expect(shown("login-page")).toBe(true));
    // One entry means the redirect replaced `/flats/5`, so back can't return to it.
    expect(history.locations).toEqual(["/login"]);
  });

  it("after the sign-in leaves for the app's root, and leaves what comes next to the router", async () => {
    const { history, nav, session } = await start("/login");
    await vi.waitFor(() => expect(shown("login-page")).toBe(true));
    await session.login("priya@example.in", "secret");
    // The move to `/` also detaches the pages' binding, so this wait must come before the push
    // below.
    await vi.waitFor(() => expect(history.locations).toEqual(["/"]));

    // Pushed now, the page waits for the router's binding and goes through it.
    const moves: string[] = [];
    void nav.push("/notices/3");
    // Like the real router, `push` has to report the new entry to the stack itself.
    const router: RouterBinding = {
      push: (to) => {
        moves.push(to);
        nav.stack.sync({ key: "r1", pathname: to, search: "" }, "PUSH");
      },
      goBack: () => undefined,
      canGoBack: () => false,
      navigateRoot: () => undefined,
      go: () => undefined,
    };
    nav.attach(router);
    await vi.waitFor(() => expect(moves).toEqual(["/notices/3"]));
    // The old history stays at `/`, so the push went through the router alone.
    expect(history.locations).toEqual(["/"]);
  });
});
