/*
 * Draws the real shell in a browser and checks which tabs it offers, which pages it builds, keeps
 * or drops, and what back, focus and taps reach. `renderShell` signs a `profile` in, answers the
 * unread counts and supplies the navigation source, then hands back the controls a test needs. The
 * tab roots record their mounts in a map shared by the whole module, which `renderShell` empties
 * first. Most later steps apply another session to the running shell and read the result from the
 * DOM through `tabLabels`, `selectedTab` and `builtTabs`.
 */
import { describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { IonContent, IonPage } from "@ionic/react";
import { useEffect, type ReactNode } from "react";
import type { JsonMap } from "../../core/json";
import { NavigationContext, type Nav, type NavSource } from "../../core/navigation";
import type { NavTab } from "../../core/session";
import { tabScreen, TabScreens, TabScreensContext, type TabModule } from "../../core/tab-screens";
import { renderApp, testServices } from "../../testing/render-app";
import { AppShell } from "./app-shell";

// Tab roots that count their mounts and, for payments, can be scrolled.
const mounts = vi.hoisted(() => new Map<string, number>());

function CountingRoot({ name, tall = false }: { name: string; tall?: boolean }) {
  // The effect depends on the name alone, so it runs when the root mounts and not when it draws
  // again. A tab that is hidden and shown again keeps its count of 1; a rebuilt one reaches 2.
  useEffect(() => {
    mounts.set(name, (mounts.get(name) ?? 0) + 1);
  }, [name]);
  // The data attributes let a test find a root or its button even while the tab is hidden, when a
  // query by role would pass it over. The tall variant leaves room to scroll well past the 1200
  // pixels used below.
  return (
    <IonPage>
      <IonContent data-root={name}>
        <button type="button" data-root-button={name}>
          {name}
        </button>
        <div style={{ height: tall ? 4000 : 10 }}>{name}</div>
      </IonContent>
    </IonPage>
  );
}

// The tab screens as the router hands them to the shell, loaded on first use like the real ones.
const root = (name: NavTab, tall = false, module?: TabModule) =>
  tabScreen(() => Promise.resolve(() => <CountingRoot name={name} tall={tall} />), {}, module);
/**
 * Helpdesk and gate name the module they belong to, so they can be replaced by the switched-off
 * page; the other roots have no module. The last argument loads the real `ModuleOffScaffold`,
 * whose wording the tests read.
 */
const TAB_SCREENS = new TabScreens(
  {
    home: root("home"),
    payments: root("payments", true),
    visitors: root("visitors"),
    community: root("community"),
    dashboard: root("dashboard"),
    collect: root("collect"),
    flats: root("flats"),
    helpdesk: root("helpdesk", false, { key: "helpdesk", title: "Helpdesk", message: "Your society does not use the helpdesk." }),
    reports: root("reports"),
    gate: root("gate", false, { key: "gate", title: "Gate", message: "Your society does not use the gate." }),
    more: root("more"),
  },
  () => import("../../widgets/module-off-scaffold").then((m) => m.ModuleOffScaffold),
);
// Vitest lifts this call above the imports, so the shell gets this watcher from the start. Its
// test id shows whether the pages sit inside it.
vi.mock("../gate/incoming-visitor", () => ({
  IncomingVisitorWatcher: ({ children }: { children?: ReactNode }) => <div data-testid="visitor-watcher">{children}</div>,
}));

/**
 * For a user who is not a resident these permissions give the tabs Dashboard, Collect, Helpdesk,
 * Reports and More.
 */
const STAFF = ["flats.view_all", "billing.view", "payments.collect", "tickets.manage", "reports.view"];

/**
 * Without `features`, or with null, the society carries no module list at all, which is different
 * from an empty one: the resident then has the Visitors tab, while a list of just `chat` takes it
 * away.
 */
function profile(change: { permissions?: string[]; resident?: boolean; society?: number; features?: string[] | null } = {}): JsonMap {
  const society = change.society ?? 1;
  const current: JsonMap = { id: society, name: `Society ${society}` };
  if (change.features !== undefined && change.features !== null) current.features = change.features;
  return {
    user: { id: 3, name: "Priya Sharma" },
    societies: [
      { id: 1, name: "Society 1" },
      { id: 2, name: "Society 2" },
    ],
    current,
    permissions: change.permissions ?? [],
    is_resident: change.resident ?? true,
  };
}

/**
 * The token, session and status are set before the first render, so the shell's initial state is
 * already built from this user's tabs and no reset comes in between.
 */
async function renderShell(me: JsonMap, counts: { chat?: number } = {}, options: { underPushedPage?: boolean } = {}) {
  mounts.clear();
  // The count sits in an object so that the fetch function reads its current value at each
  // request.
  const chat = { count: counts.chat ?? 0 };
  const services = testServices({
    fetch: async (url) => {
      // Every other address gets a count of 0 in the same shape, so a badge can come from the chat
      // count alone.
      const count = url.includes("chat/unread-count") ? chat.count : 0;
      return new Response(JSON.stringify({ data: { count } }), { status: 200 });
    },
  });
  services.api.token = "t";
  services.session.applySession(me);
  services.session.status = "signedIn";
  // The navigation layer's system back on the first page: root handlers first, else leave the app.
  const backs: (() => boolean)[] = [];
  const exits: number[] = [];
  // Tab roots read their navigation as they draw; none of them may move in this test.
  const unused = () => {
    throw new Error("no navigation in this test");
  };
  const nav = {
    push: unused,
    pushPage: unused,
    pop: unused,
    replace: unused,
    reset: unused,
    back: unused,
    go: unused,
    // These answers describe a first page with nothing beneath it, where back is left to the root
    // handlers.
    canPop: () => false,
    canLeave: () => false,
    canGoBack: () => false,
    markChanged: () => undefined,
  };
  const source: NavSource = {
    navFor: () => nav as Nav,
    // The returned function takes the handler out again by identity, so an effect that registers
    // anew does not leave its old handler in the list.
    addRootBackHandler: (handler) => {
      backs.push(handler);
      return () => void backs.splice(backs.indexOf(handler), 1);
    },
  };
  // The newest handler is asked first and the first one to return true ends the press. If all
  // return false, or there are none, one entry in `exits` records that the app would close.
  const pressBack = () => {
    for (let i = backs.length - 1; i >= 0; i--) if (backs[i]()) return;
    exits.push(1);
  };
  // As the router leaves the page holding the shell while a pushed page covers it.
  // Its stacking can be left above the shown page's after a back deeper in the stack.
  const ui = options.underPushedPage ? (
    <>
      <div className="ion-page ion-page-hidden" aria-hidden="true" style={{ zIndex: 100 }}>
        <AppShell />
      </div>
      <div className="ion-page" style={{ zIndex: 99 }}>
        <button type="button" data-testid="pushed-page-button">
          Pushed
        </button>
      </div>
    </>
  ) : (
    <AppShell />
  );
  const screen = await renderApp(ui, {
    services,
    // The shell finds its tab screens and its back handling through these contexts, so both have
    // to surround it.
    wrap: (children) => (
      <TabScreensContext.Provider value={TAB_SCREENS}>
        <NavigationContext.Provider value={source}>{children}</NavigationContext.Provider>
      </TabScreensContext.Provider>
    ),
  });
  return { screen, services, chat, exits, pressBack };
}

/**
 * The label element is read instead of the whole tab because the badge is text in the same button:
 * with 7 unread the tab's full text would begin with the number.
 */
const tabLabels = () =>
  [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((t) => t.querySelector(".app-nav-bar__label")?.textContent);
const selectedTab = () => document.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]')?.dataset.tab;
/**
 * The shell draws a container for every tab and leaves it empty until the tab is opened, so a
 * child means built. The result follows the order of the bar, not of the visits. A screen may
 * still be loading at that point, hence the separate waits for `data-root`.
 */
const builtTabs = () =>
  [...document.querySelectorAll<HTMLElement>(".app-shell__tab")].filter((t) => t.childElementCount > 0).map((t) => t.dataset.tab);

describe("AppShell", () => {
  // The first name in each row is also the tab expected to be selected, since a new shell starts
  // at index 0.
  it.each([
    ["a resident", profile(), ["Home", "Payments", "Visitors", "Community", "More"]],
    ["a resident of a society without the gate", profile({ features: ["chat"] }), ["Home", "Payments", "Community", "More"]],
    ["a committee member", profile({ permissions: STAFF, resident: false }), ["Dashboard", "Collect", "Helpdesk", "Reports", "More"]],
    ["a guard", profile({ permissions: ["gate.operate"], resident: false }), ["Gate", "Community", "More"]],
    ["a member", profile({ resident: false }), ["Community", "More"]],
  ])("shows the tabs of %s, the first one selected", async (_, me, labels) => {
    await renderShell(me);
    await expect.poll(tabLabels).toEqual(labels);
    expect(selectedTab()).toBe(document.querySelector<HTMLElement>('[role="tab"]')?.dataset.tab);
  });

  // 99 is the last count shown as it is and 100 the first to be cut to 99+; at 0 there is no badge
  // element at all.
  it.each([
    [0, null],
    [7, "7"],
    [99, "99"],
    [100, "99+"],
    [2500, "99+"],
  ])("with %i unread chat messages the community tab shows %s", async (count, badge) => {
    const { services } = await renderShell(profile(), { chat: count });
    // The counter starts after the first frame. Waiting for its poller first matters for the row
    // with 0, where the count alone could match before anything has started.
    await expect.poll(() => services.unread.poller).not.toBeNull();
    await expect.poll(() => services.unread.chat).toBe(count);
    const badges = [...document.querySelectorAll<HTMLElement>(".app-nav-bar__badge")];
    // Comparing the full list also shows that no other tab carries a badge.
    expect(badges.map((b) => b.closest<HTMLElement>('[role="tab"]')?.dataset.tab)).toEqual(badge === null ? [] : ["community"]);
    expect(badges[0]?.textContent ?? null).toBe(badge);
  });

  it("builds a tab on its first visit and keeps it alive with its scroll position", async () => {
    const { screen, services } = await renderShell(profile());
    await expect.poll(builtTabs).toEqual(["home"]);
    expect(mounts.get("community")).toBeUndefined();

    await screen.getByRole("tab", { name: "Payments" }).click();
    await expect.poll(builtTabs).toEqual(["home", "payments"]);
    // A tab's screen loads on its first visit.
    await expect.poll(() => document.querySelector('[data-root="payments"]')).not.toBeNull();
    const content = document.querySelector<HTMLIonContentElement>('[data-root="payments"]')!;
    // Ionic scrolls an inner element that it hands out asynchronously. The test holds on to that
    // very element to compare it later.
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 1200;

    await screen.getByRole("tab", { name: "Community" }).click();
    await expect.poll(selectedTab).toBe("community");
    await screen.getByRole("tab", { name: "Payments" }).click();
    await expect.poll(selectedTab).toBe("payments");

    // An element that was removed or is not laid out reads 0 here, so 1200 means the same page
    // stayed in the layout while Community was shown.
    expect(scroller.scrollTop).toBe(1200);
    expect(Object.fromEntries(mounts)).toEqual({ home: 1, payments: 1, community: 1 });
    expect(builtTabs()).toEqual(["home", "payments", "community"]);
    // One entry for each of the three taps, the return to Payments included.
    expect(services.platform.calls.haptics).toEqual(["selection", "selection", "selection"]);
  });

  it("keeps the tabs it hides out of reach: not drawn over the shown one, not hit, not focused, not read", async () => {
    const { screen } = await renderShell(profile({ permissions: STAFF, resident: false }));
    // Collect comes after Dashboard in the page, so a kept Collect drawn at all would lie over Dashboard.
    await screen.getByRole("tab", { name: "Collect" }).click();
    // Collect has to be loaded before it is left; an empty container could not cover or catch
    // anything and the checks below would prove nothing.
    await expect.poll(() => document.querySelector('[data-root-button="collect"]')).not.toBeNull();
    await screen.getByRole("tab", { name: "Dashboard" }).click();
    await expect.poll(selectedTab).toBe("dashboard");

    const hidden = document.querySelector<HTMLElement>('.app-shell__tab[data-tab="collect"]')!;
    expect(hidden.getAttribute("aria-hidden")).toBe("true");
    expect(document.querySelector('.app-shell__tab[data-tab="dashboard"]')!.hasAttribute("aria-hidden")).toBe(false);
    const stack = document.querySelector(".app-shell__stack")!.getBoundingClientRect();
    // Fractions of the stack's width and height: the centre and a point near each of two opposite
    // corners. In a stack of 400 by 800 at the origin, the second one is x 40, y 40.
    for (const [x, y] of [
      [0.5, 0.5],
      [0.1, 0.05],
      [0.9, 0.95],
    ]) {
      const hit = document.elementFromPoint(stack.left + stack.width * x, stack.top + stack.height * y);
      expect(hit?.closest<HTMLElement>(".app-shell__tab")?.dataset.tab).toBe("dashboard");
    }
    // The hidden tab's button is the same place as the shown one's; a tap there reaches only the shown one.
    const pressed: string[] = [];
    // Clicks bubble up to the document, so one listener notes whichever root's button was hit, the
    // hidden one included.
    document.addEventListener("click", (e) => {
      const name = (e.target as Element).closest<HTMLElement>("[data-root-button]")?.dataset.rootButton;
      if (name !== undefined) pressed.push(name);
    });
    const shownButton = document.querySelector<HTMLElement>('[data-root-button="dashboard"]')!.getBoundingClientRect();
    // The click is aimed at a place and not at an element, so the browser decides what lies on
    // top. The position counts from the corner of the body, which matches the button's rectangle
    // while the body starts at the viewport's origin.
    await userEvent.click(document.body, {
      position: { x: shownButton.left + shownButton.width / 2, y: shownButton.top + shownButton.height / 2 },
    });
    expect(pressed).toEqual(["dashboard"]);

    // Keyboard focus walks the shown tab and the bar, never a hidden tab.
    const visited = new Set<string>();
    document.querySelector<HTMLElement>('[data-root-button="dashboard"]')!.focus();
    // Dashboard's button and the five tabs of the bar make six stops, so twelve presses go past
    // all of them.
    for (let i = 0; i < 12; i++) {
      await userEvent.keyboard("{Tab}");
      const where = document.activeElement?.closest<HTMLElement>(".app-shell__tab, .app-nav-bar");
      // A page container gives its tab name. The bar itself has no `data-tab`, so focus on one of
      // its buttons is noted under the class name `app-nav-bar`.
      visited.add(where?.dataset.tab ?? where?.className ?? "elsewhere");
    }
    expect(visited.has("collect")).toBe(false);
    expect(visited.has("app-nav-bar")).toBe(true);
    // Calling `focus` on an element that cannot take it leaves the focus where it was, so this
    // also covers focus set by code.
    document.querySelector<HTMLElement>('[data-root-button="collect"]')!.focus();
    expect(document.activeElement?.closest<HTMLElement>(".app-shell__tab")?.dataset.tab).not.toBe("collect");
  });

  it("stays laid out under a pushed page, so that back only draws it, yet out of reach there", async () => {
    await renderShell(profile({ permissions: STAFF, resident: false }), {}, { underPushedPage: true });
    await expect.poll(() => document.querySelector('[data-root-button="dashboard"]')).not.toBeNull();
    const shown = document.querySelector<HTMLElement>('.app-shell__tab[data-tab="dashboard"] > .ion-page')!;
    // A height above zero rules out `display: none`, so the false from `checkVisibility` has to
    // come from content that is laid out but skipped in drawing.
    expect(shown.getBoundingClientRect().height).toBeGreaterThan(0);
    expect(shown.checkVisibility()).toBe(false);
    const button = document.querySelector<HTMLElement>('[data-root-button="dashboard"]')!;
    button.focus();
    expect(document.activeElement).not.toBe(button);
    const spot = button.getBoundingClientRect();
    // The covered page has z-index 100 against 99 for the pushed one, so stacking alone would put
    // the shell on top here.
    expect(document.elementFromPoint(spot.left + spot.width / 2, spot.top + spot.height / 2)?.closest(".app-shell")).toBeNull();
    // The shown page gets its taps.
    const pushed = document.querySelector<HTMLElement>('[data-testid="pushed-page-button"]')!.getBoundingClientRect();
    const hit = document.elementFromPoint(pushed.left + pushed.width / 2, pushed.top + pushed.height / 2);
    expect(hit?.closest('[data-testid="pushed-page-button"]')).not.toBeNull();
  });

  it("drops every page and shows the first tab when the society changes", async () => {
    const { screen, services } = await renderShell(profile({ permissions: STAFF, resident: false }));
    await screen.getByRole("tab", { name: "More" }).click();
    await expect.poll(builtTabs).toEqual(["dashboard", "more"]);
    // The first mount has to be counted before the switch, or the final count of 2 would not hold.
    await expect.poll(() => mounts.get("more")).toBe(1);

    services.session.applySession(profile({ society: 2 }));
    await expect.poll(tabLabels).toEqual(["Home", "Payments", "Visitors", "Community", "More"]);
    expect(selectedTab()).toBe("home");
    // More is in both tab lists and was open before, yet it is not carried over.
    expect(builtTabs()).toEqual(["home"]);

    // The same tabs in another society are still new pages.
    await screen.getByRole("tab", { name: "More" }).click();
    // The tab list stays the same this time and the society's id alone differs, which is enough
    // for a new basis key.
    services.session.applySession(profile({ society: 1 }));
    await expect.poll(selectedTab).toBe("home");
    // One mount in the first society and one in the second; the return to the first society opens
    // Home and leaves More unbuilt.
    expect(mounts.get("more")).toBe(2);
  });

  it("resets on a change of modules, but not on a permission change that keeps the tabs", async () => {
    const { screen, services } = await renderShell(profile({ features: ["chat", "gate"] }));
    await screen.getByRole("tab", { name: "Payments" }).click();

    // The modules, the society and the tabs are unchanged, so the basis key is too and Payments
    // stays open.
    services.session.applySession({ ...profile({ features: ["chat", "gate"] }), permissions: ["society.manage"] });
    // A fixed wait, because polling for a state that should not change would pass at once, before
    // a wrong reset could show.
    await new Promise((done) => setTimeout(done, 50));
    expect(selectedTab()).toBe("payments");
    expect(mounts.get("payments")).toBe(1);

    // One added module changes the features part of the basis key, and with it every page goes.
    services.session.applySession(profile({ features: ["chat", "gate", "pets"] }));
    await expect.poll(selectedTab).toBe("home");
    expect(builtTabs()).toEqual(["home"]);
  });

  it("shows the switched-off page on a tab whose module is off, never building its screen, and the screen once the module is back", async () => {
    const all = ["chat", "gate", "helpdesk"];
    const staff = (features: string[]) => profile({ permissions: STAFF, resident: false, features });
    // The society lacks the helpdesk module, but staff keep the tab; its content is what changes.
    const { screen, services } = await renderShell(staff(["chat", "gate"]));
    await screen.getByRole("tab", { name: "Helpdesk" }).click();
    await expect.element(screen.getByText("Helpdesk is switched off")).toBeVisible();
    await expect.element(screen.getByText("Your society does not use the helpdesk.")).toBeVisible();
    expect(document.querySelector('.app-shell__tab[data-tab="helpdesk"] ion-title')?.textContent).toBe("Helpdesk");
    expect(mounts.get("helpdesk")).toBeUndefined();

    services.session.applySession(staff(all));
    // The new module list resets the shell to its first tab, so Helpdesk has to be opened again
    // before its screen can mount.
    await expect.poll(selectedTab).toBe("dashboard");
    await screen.getByRole("tab", { name: "Helpdesk" }).click();
    await expect.poll(() => mounts.get("helpdesk")).toBe(1);
    expect(document.querySelector('.app-shell__tab[data-tab="helpdesk"]')?.textContent).not.toContain("switched off");

    // The guard's first tab, with the gate off.
    services.session.applySession(profile({ permissions: ["gate.operate"], resident: false, features: ["chat"] }));
    await expect.element(screen.getByText("Gate is switched off")).toBeVisible();
    expect(mounts.get("gate")).toBeUndefined();
  });

  it("builds nothing new while the session signs out, until the router takes the page away", async () => {
    const { screen, services } = await renderShell(profile());
    await screen.getByRole("tab", { name: "Payments" }).click();
    await expect.poll(builtTabs).toEqual(["home", "payments"]);

    // The status is no longer signed in, so the shell stops comparing basis keys and goes on
    // drawing its stored tabs, pages and watcher.
    services.session.expire();
    await new Promise((done) => setTimeout(done, 50));
    expect(tabLabels()).toEqual(["Home", "Payments", "Visitors", "Community", "More"]);
    expect(builtTabs()).toEqual(["home", "payments"]);
    expect(document.querySelector('[data-testid="visitor-watcher"] .app-shell__stack')).not.toBeNull();
    // Counts of 1 show that the pages were neither rebuilt nor joined by new ones.
    expect(Object.fromEntries(mounts)).toEqual({ home: 1, payments: 1 });
  });

  it("goes to the first tab on back, and leaves the app on back from the first tab", async () => {
    const { screen, exits, pressBack } = await renderShell(profile());
    await screen.getByRole("tab", { name: "Community" }).click();
    await expect.poll(selectedTab).toBe("community");

    // Community is not at index 0, so the shell's handler moves to the first tab and returns true,
    // which keeps `exits` empty.
    pressBack();
    await expect.poll(selectedTab).toBe("home");
    expect(exits).toEqual([]);
    // Going back hides Community but keeps it built, as a tap on Home would.
    expect(builtTabs()).toEqual(["home", "community"]);

    // On the first tab the handler returns false, so the press falls through to `exits`.
    pressBack();
    expect(exits).toEqual([1]);
    expect(selectedTab()).toBe("home");
  });

  // Living in the society decides it, not the role: the same staff permissions with `resident`
  // true are wrapped.
  it.each([
    ["a resident", profile(), true],
    ["a committee member who lives in the society", profile({ permissions: STAFF, resident: true }), true],
    ["a guard", profile({ permissions: ["gate.operate"], resident: false }), false],
  ])("puts the pages of %s inside the visitor watcher: %s", async (_, me, wrapped) => {
    await renderShell(me);
    await expect.poll(builtTabs).toHaveLength(1);
    expect(document.querySelector('[data-testid="visitor-watcher"] .app-shell__stack') !== null).toBe(wrapped);
  });
});
