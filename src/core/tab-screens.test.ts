/*
 * Checks how TabScreens caches loads, forgets a failed one and swaps in the switched-off page. The
 * `screens` helper builds an instance whose loaders write to `loads` and `offLoads`, so the tests
 * compare what was really loaded, in order, with what callers got back. The three stub components
 * differ in identity alone, which is what `toBe` compares.
 */
import { describe, expect, it } from "vitest";
import type { ComponentType } from "react";
import type { NavTab } from "./session";
import { tabScreen, TabScreens, type ModuleOffPage, type TabScreen } from "./tab-screens";

const Home: ComponentType<{ standalone: boolean }> = () => null;
const More: ComponentType<object> = () => null;
const Off: ModuleOffPage = () => null;
const HELPDESK_OFF = { key: "helpdesk", title: "Helpdesk", message: "Your society does not use the helpdesk." };

/** Tab screens whose home screen fails its first `failures` loads; every load is counted. */
function screens(failures = 0) {
  // Written when a loader starts, so failed loads are listed too and a cached answer adds nothing.
  const loads: NavTab[] = [];
  let failed = 0;
  const other = (tab: NavTab): TabScreen =>
    tabScreen(async () => {
      loads.push(tab);
      return More;
    }, {});
  const home = tabScreen(
    async () => {
      loads.push("home");
      // With `failures` 1 the first load throws and the second returns Home; with 0 none throws.
      if (failed < failures) {
        failed++;
        throw new Error("offline");
      }
      return Home;
    },
    { standalone: false },
  );
  const helpdesk = tabScreen(
    async () => {
      loads.push("helpdesk");
      return More;
    },
    {},
    HELPDESK_OFF,
  );
  const tabs = ["payments", "visitors", "community", "dashboard", "collect", "flats", "reports", "gate", "more"] as const;
  const offLoads: string[] = [];
  const loadOff = async () => {
    offLoads.push("off");
    return Off;
  };
  return {
    loads,
    offLoads,
    screens: new TabScreens(
      { home, helpdesk, ...(Object.fromEntries(tabs.map((t) => [t, other(t)])) as Record<(typeof tabs)[number], TabScreen>) },
      loadOff,
    ),
  };
}

describe("TabScreens", () => {
  it("loads each tab's screen once, however often it is asked for, and then has it at hand", async () => {
    const { loads, screens: tabs } = screens();
    expect(tabs.loadedScreen("home")).toBeUndefined();
    // Both calls come before the load settles, so the second must share the pending promise. A
    // cache filled only on completion would list "home" twice.
    const [first, second] = await Promise.all([tabs.preload("home"), tabs.preload("home")]);
    await tabs.preload("more");
    await tabs.preload("home");
    expect(first).toBe(Home);
    expect(second).toBe(Home);
    expect(tabs.loadedScreen("home")).toBe(Home);
    expect(tabs.props("home")).toEqual({ standalone: false });
    expect(loads).toEqual(["home", "more"]);
  });

  it("asks again after a failed load, and keeps nothing of the failure", async () => {
    const { loads, screens: tabs } = screens(1);
    await expect(tabs.preload("home")).rejects.toThrow("offline");
    expect(tabs.loadedScreen("home")).toBeUndefined();
    // The handler that forgets the failed load was attached before the caller's, so it has run by
    // the time the rejection is seen and this call loads anew.
    expect(await tabs.preload("home")).toBe(Home);
    expect(loads).toEqual(["home", "home"]);
  });

  it("stands the switched-off page in for a tab whose module is off, loading neither its screen nor the page twice", async () => {
    const { loads, offLoads, screens: tabs } = screens();
    const off = (m: string) => m !== "helpdesk";
    expect(tabs.switchedOff("helpdesk", off)).toEqual(HELPDESK_OFF);
    expect(tabs.switchedOff("helpdesk", () => true)).toBeNull();
    // A tab of no module is never off.
    expect(tabs.switchedOff("more", () => false)).toBeNull();
    await Promise.all([tabs.preloadShown("helpdesk", off), tabs.preloadShown("helpdesk", off)]);
    expect(tabs.loadedOffPage()).toBe(Off);
    expect([loads, offLoads]).toEqual([[], ["off"]]);
    // Once the module counts as on, the same tab loads its real screen, and the off page is not
    // loaded again.
    await tabs.preloadShown("helpdesk", () => true);
    expect([loads, offLoads]).toEqual([["helpdesk"], ["off"]]);
  });
});
