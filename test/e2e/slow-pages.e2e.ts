// A page whose code is slow to come (a slow phone, a slow connection to the web build) gives
// way to what the user does meanwhile; a page whose code fails to load can be tried again.
import { describe, expect, test } from "vitest";
import type { Route } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { systemBack } from "./system-back";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top } = screenParts(app);

const SCRIPTS = /\/assets\/[^/]+\.(js|css)$/;

/**
 * Holds every script and stylesheet the app asks for from now on, as a slow connection would,
 * until `release`; with `fail`, they fail as a broken connection does.
 */
async function holdCode() {
  const held: Route[] = [];
  let failing = false;
  const handler = (route: Route) => {
    if (failing) void route.abort("internetdisconnected");
    else held.push(route);
  };
  await app.page.route(SCRIPTS, handler);
  return {
    /** How many files were asked for while held. */
    get asked() {
      return held.length;
    },
    fail: async () => {
      failing = true;
      for (const route of held.splice(0)) await route.abort("internetdisconnected");
    },
    release: async () => {
      for (const route of held.splice(0)) await route.continue();
      await app.page.unroute(SCRIPTS, handler);
    },
  };
}

const tab = (name: string) => app.page.locator("nav.app-nav-bar").getByRole("tab", { name });
const row = (title: string) =>
  top()
    .locator(".more-item")
    .filter({ has: app.page.getByText(title, { exact: true }) });
const shownTab = () => app.page.locator(".app-shell__tab--shown").getAttribute("data-tab");
const pageTitles = () => app.page.locator("#app-pages > .ion-page ion-title").allInnerTexts();

/** The committee on the More tab, with every file the app asks for at its start in. */
async function onMore(): Promise<void> {
  await signInAs(app, "committee");
  await app.open("/");
  await tab("More").click();
  await top().locator(".more-profile").waitFor({ timeout: 15_000 });
  await app.page.waitForLoadState("networkidle");
}

/** Lets whatever the released files would bring in arrive. */
async function settled(): Promise<void> {
  await app.page.waitForLoadState("networkidle");
  await app.page.waitForTimeout(800);
}

describe("a page whose code is slow to come", () => {
  test("More → Accounts, then Bill runs before it came: one page, Bill runs", { timeout: 60_000 }, async () => {
    await onMore();
    const code = await holdCode();
    await row("Accounts").click();
    await expect.poll(() => code.asked).toBeGreaterThan(0);
    expect(await row("Accounts").getAttribute("data-opening")).toBe("");
    await app.screenshot(`row-opening${darkRun ? "-dark" : ""}`);
    await row("Bill runs").click();
    expect(await row("Accounts").getAttribute("data-opening")).toBeNull();
    await code.release();
    await top().locator("ion-title").getByText("Bill runs", { exact: true }).waitFor({ timeout: 15_000 });
    await settled();
    expect(await app.page.evaluate(() => location.pathname)).toBe("/billing/runs");
    // Back once: the tab, not an Accounts page under it.
    await top().getByRole("button", { name: "Back", exact: true }).click();
    await top().locator(".more-profile").waitFor();
    expect(await app.page.evaluate(() => location.pathname)).toBe("/");
    expect(await pageTitles()).not.toContain("Accounts");
  });

  test("More → Accounts, then another tab before it came: the tab stays, no page comes over it", { timeout: 60_000 }, async () => {
    await onMore();
    const code = await holdCode();
    await row("Accounts").click();
    await expect.poll(() => code.asked).toBeGreaterThan(0);
    const other = app.page.locator("nav.app-nav-bar [role=tab]").first();
    const wanted = await other.getAttribute("data-tab");
    await other.click();
    await expect.poll(shownTab).toBe(wanted);
    await code.release();
    await settled();
    expect(await shownTab()).toBe(wanted);
    expect(await app.page.evaluate(() => location.pathname)).toBe("/");
    expect(await pageTitles()).not.toContain("Accounts");
  });

  test("More → Accounts, then back before it came: the page never comes, and More stays", { timeout: 60_000 }, async () => {
    await onMore();
    const code = await holdCode();
    await row("Accounts").click();
    await expect.poll(() => code.asked).toBeGreaterThan(0);
    await systemBack(app.page);
    expect(await row("Accounts").getAttribute("data-opening")).toBeNull();
    await code.release();
    await settled();
    expect(await shownTab()).toBe("more");
    expect(await app.page.evaluate(() => location.pathname)).toBe("/");
    expect(await pageTitles()).not.toContain("Accounts");
  });
});

test("a page whose code fails to load keeps its title and loads once tried again", { timeout: 60_000 }, async () => {
  await onMore();
  const code = await holdCode();
  await row("Accounts").click();
  await expect.poll(() => code.asked).toBeGreaterThan(0);
  await code.fail();
  await top().getByText("Something went wrong. Please try again.").waitFor({ timeout: 15_000 });
  // The failed page's own file could not load either: the plain one stands in, titled all the same.
  expect(await top().getByRole("heading", { level: 1 }).innerText()).toBe("Accounts");
  await app.screenshot(`page-code-failed${darkRun ? "-dark" : ""}`);

  // The connection is back: the same page's code is asked for again, and the page shows.
  await code.release();
  await top().getByRole("button", { name: "Try again" }).click();
  await top().locator("[data-screen=PageFailed]").waitFor({ state: "detached", timeout: 15_000 });
  await top().getByText("Transfers", { exact: true }).first().waitFor({ timeout: 15_000 });
  expect(await top().locator("ion-title").first().innerText()).toBe("Accounts");
  expect(await app.page.evaluate(() => location.pathname)).toBe("/accounts");
});
