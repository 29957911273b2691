/*
 * Checks, in a real browser, what the app does between a tap on a More row and the arrival of that
 * page's separately loaded code. Each test first swaps the page's loader for one it controls, then
 * renders the app, taps, and decides when the code arrives or fails. The outcome is read from the
 * router's stack, the list of pages built and the mark on the tapped row. Swapped loaders are not
 * put back, so each case uses screens of its own.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { IonContent, IonPage } from "@ionic/react";
import { SessionKeys } from "./core/session";
import { ThemeProvider } from "./core/theme";
import { screenLoaders, type ScreenName } from "./route-table";
import { buildRouter, type BuiltPage } from "./router";
import { fakeStore } from "./testing/fake-platform";
import { renderApp, testServices } from "./testing/render-app";

const COMMITTEE = ["flats.view_all", "billing.view", "billing.manage", "accounts.view", "payments.collect", "reports.view"];

const society = { id: 1, name: "Green Park" };
/**
 * Kept as text because it is seeded straight into the preferences store, where the session's
 * cached profile is read as a string.
 */
const profile = JSON.stringify({
  user: { id: 1, name: "Asha Rao" },
  societies: [society],
  current: society,
  permissions: COMMITTEE,
  is_resident: false,
});

/**
 * A screen's code held until the test lets it arrive, or fail as a broken connection does; what
 * is asked for after `arrive` or `fail` goes the same way, until `hold`.
 */
interface HeldScreen {
  /** How many times its code was asked for. */
  readonly asked: number;
  arrive(): void;
  fail(): void;
  hold(): void;
}

function holdScreen(name: ScreenName): HeldScreen {
  // One entry for each request not yet settled; `settle` empties it.
  let waiting: { resolve: (screen: unknown) => void; reject: (error: unknown) => void }[] = [];
  let asked = 0;
  let mode: "hold" | "resolve" | "reject" = "hold";
  // Drawn in place of the real screen; its `data-screen` mark is how a test finds it in the
  // document.
  function StandIn() {
    return (
      <IonPage>
        <IonContent>
          <div data-screen={name}>{name} drawn</div>
        </IonContent>
      </IonPage>
    );
  }
  (screenLoaders as Record<string, () => Promise<unknown>>)[name] = () => {
    asked++;
    // A promise runs its executor at once, so the new request is already in `waiting` when the
    // next line may settle it.
    const asking = new Promise((resolve, reject) => waiting.push({ resolve, reject }));
    if (mode !== "hold") settle(mode);
    return asking;
  };
  // Sets how later requests go as well as settling those waiting: after `fail`, a new request is
  // rejected at once until `hold` is called.
  function settle(how: "resolve" | "reject") {
    mode = how;
    // The list is swapped out before anything is settled, so a later call to `settle` finds only
    // requests made since.
    const now = waiting;
    waiting = [];
    for (const w of now) {
      if (how === "resolve") w.resolve(StandIn);
      else w.reject(new TypeError(`Failed to fetch dynamically imported module: ${name}`));
    }
  }
  return {
    // A getter, so a test reads the running count; a plain property would stay at the 0 it was
    // created with.
    get asked() {
      return asked;
    },
    arrive: () => settle("resolve"),
    fail: () => settle("reject"),
    // Changes only what happens to later requests; those already settled stay as they are.
    hold: () => {
      mode = "hold";
    },
  };
}

let unmount: (() => void) | null = null;
afterEach(() => {
  // Null when a test failed before it rendered anything, and then there is nothing to take down.
  unmount?.();
  unmount = null;
});

/** The committee's app on its More tab. */
async function onMore() {
  const prefs = fakeStore({ [SessionKeys.token]: "t0k", [SessionKeys.meCache]: profile });
  const services = testServices({ prefs });
  await services.session.bootstrap();
  const built: BuiltPage[] = [];
  // `built` records each page the router reports building, so a test can tell a page that never
  // came in from one that came and went.
  const router = buildRouter(services.session, { history: "memory", onPageBuilt: (page) => built.push(page) });
  const screen = await renderApp(router.element, {
    services,
    wrap: (tree) => <ThemeProvider controller={services.theme}>{tree}</ThemeProvider>,
  });
  unmount = () => screen.unmount();
  await vi.waitFor(() => expect(document.querySelector('[role="tab"][aria-label="More"]')).not.toBeNull(), { timeout: 5000 });
  await userEvent.click(tab("More"));
  // `row` throws while the row is absent, which makes `waitFor` try again until the tab has drawn
  // it.
  await vi.waitFor(() => row("Accounts"), { timeout: 5000 });
  return { router, built };
}

function tab(label: string): HTMLElement {
  return document.querySelector<HTMLElement>(`[role="tab"][aria-label="${label}"]`)!;
}

/** The More tab's row reading `title`. */
function row(title: string): HTMLElement {
  // Looks only inside the shown tab, so a row is not found once another tab is in front.
  const found = [...document.querySelectorAll<HTMLElement>(".app-shell__tab--shown .more-item")].find(
    (b) => b.querySelector(".more-item__title")?.textContent === title,
  );
  if (!found) throw new Error(`no row reads ${title}`);
  return found;
}

const shownTab = () => document.querySelector(".app-shell__tab--shown")?.getAttribute("data-tab");
const taken = (element: HTMLElement) => element.hasAttribute("data-opening");

/** Lets what a page's arrival would set going run its course. */
async function aWhile(): Promise<void> {
  // Three rounds of a frame followed by a task. Tests that expect nothing to happen have no change
  // to wait for, so they let this time pass before looking.
  for (let i = 0; i < 3; i++) await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
}

/** The system back, as the platform hands it to the app. */
function systemBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  // Dispatch is synchronous, so every listener has registered by the time the handlers are sorted.
  // Only the highest priority runs: of 0 and 100, the 100. Its `next` does nothing, so a handler
  // that passes the back on reaches no other.
  const detail = { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) };
  document.dispatchEvent(new CustomEvent("ionBackButton", { detail }));
  handlers.sort((a, b) => b.priority - a.priority);
  handlers[0]?.handler(() => undefined);
}

describe("a page still loading its code", () => {
  // Each case its own screens: a screen's code, once loaded, stays loaded.
  it.each<[string, [ScreenName, string, string], [ScreenName, string, string], "first" | "latest"]>([
    ["the first arrives first", ["AccountsScreen", "Accounts", "/accounts"], ["BillRunsScreen", "Bill runs", "/billing/runs"], "first"],
    [
      "the latest arrives first",
      ["JournalEntriesScreen", "Journal entries", "/accounts/journals"],
      ["OtherIncomeScreen", "Other income", "/accounts/income"],
      "latest",
    ],
  ])("gives way to another row tapped meanwhile: one page, the latest (%s)", { timeout: 20_000 }, async (_what, first, latest, arrives) => {
    const [heldFirst, heldLatest] = [holdScreen(first[0]), holdScreen(latest[0])];
    const { router, built } = await onMore();
    await userEvent.click(row(first[1]));
    await userEvent.click(row(latest[1]));
    // The second tap moves the mark at once, while both screens are still held.
    expect(taken(row(first[1]))).toBe(false);
    expect(taken(row(latest[1]))).toBe(true);
    // Both orders matter: the dropped page's code may arrive while the wanted one is still
    // awaited, or after it is already shown.
    for (const held of arrives === "first" ? [heldFirst, heldLatest] : [heldLatest, heldFirst]) {
      held.arrive();
      await aWhile();
    }
    await vi.waitFor(() => expect(router.location).toBe(latest[2]));
    await aWhile();
    // With Bill runs tapped last, the stack is `/` and then `/billing/runs`, with no entry for
    // Accounts beneath it.
    expect(router.controller.stack.entries.map((e) => e.location)).toEqual(["/", latest[2]]);
    expect(built.map((b) => b.location)).not.toContain(first[2]);
    expect(taken(row(latest[1]))).toBe(false);
  });

  it("gives way to a tab tapped meanwhile, which stays shown: the page never comes in over it", { timeout: 20_000 }, async () => {
    const held = holdScreen("MeterReadingsScreen");
    const { router, built } = await onMore();
    const other = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.getAttribute("aria-label") !== "More")!;
    await userEvent.click(row("Meter readings"));
    expect(taken(row("Meter readings"))).toBe(true);
    await userEvent.click(other);
    const shown = other.getAttribute("data-tab");
    await vi.waitFor(() => expect(shownTab()).toBe(shown));
    expect(document.querySelector(".more-item[data-opening]")).toBeNull();
    held.arrive();
    await aWhile();
    // A depth of 1 is the tabs alone, with no page over them.
    expect(router.controller.stack.depth).toBe(1);
    expect(built.map((b) => b.location)).not.toContain("/billing/meter-readings");
    expect(shownTab()).toBe(shown);
  });

  it("gives way to a back meanwhile, which is not also taken as a back on the tab: More stays", { timeout: 20_000 }, async () => {
    const held = holdScreen("ReconciliationScreen");
    const { router, built } = await onMore();
    const exitApp = vi.fn();
    // A spy in place of the real exit, so a back that fell through to leaving the app would be
    // recorded.
    router.controller.exitApp = exitApp;
    await userEvent.click(row("Reconciliation"));
    expect(taken(row("Reconciliation"))).toBe(true);
    systemBack();
    // Read straight after the back with no wait, so the mark must be cleared within the handler
    // itself.
    expect(taken(row("Reconciliation"))).toBe(false);
    held.arrive();
    await aWhile();
    expect(router.controller.stack.depth).toBe(1);
    expect(built.map((b) => b.location)).not.toContain("/accounts/reconciliation");
    expect(shownTab()).toBe("more");
    expect(exitApp).not.toHaveBeenCalled();
    // The next back is the tab's own again: it shows the first tab.
    systemBack();
    await vi.waitFor(() => expect(shownTab()).not.toBe("more"));
  });

  it("shows the tapped row taken at once, until its page comes in", { timeout: 20_000 }, async () => {
    const held = holdScreen("ImportChargesScreen");
    const { router } = await onMore();
    const tapped = row("Import charges");
    const seen: boolean[] = [];
    // What the row shows the moment the tap has been handled, before any frame.
    document.addEventListener("click", () => seen.push(taken(tapped)), { once: true });
    await userEvent.click(tapped);
    expect(seen).toEqual([true]);
    expect(getComputedStyle(tapped, "::after").opacity).not.toBe("1");
    held.arrive();
    await vi.waitFor(() => expect(router.location).toBe("/billing/import"));
    expect(taken(tapped)).toBe(false);
  });
});

describe("a page whose code fails to load", () => {
  it("keeps the page's title and offers Try again, which asks for the code afresh and shows the page", { timeout: 20_000 }, async () => {
    const held = holdScreen("InvestmentsScreen");
    const { router } = await onMore();
    await userEvent.click(row("Investments"));
    held.fail();
    await vi.waitFor(() => expect(router.location).toBe("/accounts/investments"), { timeout: 5000 });
    // Looked up anew on each call and matching either state, since the failure notice gives way to
    // the screen during the test.
    const page = () =>
      document.querySelector<HTMLElement>("#app-pages > .ion-page:has([data-screen='PageFailed'], [data-screen='InvestmentsScreen'])")!;
    const retry = await vi.waitFor(
      () => {
        const found = [...(page()?.querySelectorAll<HTMLElement>("ion-button") ?? [])].find((b) => b.textContent?.trim() === "Try again");
        expect(found).toBeDefined();
        return found!;
      },
      { timeout: 5000 },
    );
    expect(page().querySelector("ion-title")?.textContent).toBe("Investments");
    expect(page().textContent).toContain("Something went wrong. Please try again.");
    expect(taken(row("Investments"))).toBe(false);
    // The count so far is taken as the base, so the test does not depend on how many requests came
    // before the failure.
    const asked = held.asked;

    // Must come before the click: the loader is still set to reject, and the retry would fail at
    // once.
    held.hold();
    await userEvent.click(retry);
    await vi.waitFor(() => expect(held.asked).toBe(asked + 1));
    held.arrive();
    await vi.waitFor(() => expect(page().querySelector('[data-screen="InvestmentsScreen"]')).not.toBeNull(), { timeout: 5000 });
    // Still the tabs and one page: the retry fills the failed page's place and adds no second
    // entry.
    expect(router.controller.stack.depth).toBe(2);
  });
});
