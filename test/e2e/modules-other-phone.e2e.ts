// Journeys of a module the committee switches on or off through the Modules form of another
// phone, while a phone is already signed in: the switched-off page reads the profile once a
// minute, the app back in the foreground reads it, and a screen of the module refused by the
// server reads it at the first refusal, so every screen follows without a restart.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { seedTicket } from "./seed-ticket";
import { ALL_MODULES, DEMO_USERS, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`modules-other-phone-${name}${darkRun ? "-dark" : ""}`);
}

const society = () => app.control.state.societies.find((s) => s.id === SOCIETY_ID)!;

/** Every module on but `off`, as the committee's Modules form leaves them. */
function switchOff(...off: string[]): void {
  society().features = ALL_MODULES.filter((m) => !off.includes(m));
}

/** The committee turns one module's switch over in the Modules form of its own phone and saves. */
async function switchOnAnotherPhone(label: string): Promise<void> {
  const committee = await openPhone(app, "committee", "/settings/modules", darkRun ? "dark" : "light");
  try {
    await committee.button("No unsaved changes").waitFor({ timeout: 15_000 });
    await committee.top().locator("ion-toggle", { hasText: label }).click();
    await committee.button("Save changes").click();
    await committee.toast().getByText("Settings saved").waitFor();
  } finally {
    await committee.close();
  }
  expect(app.control.requests("society").filter((r) => r.method === "PUT")).toHaveLength(1);
}

const tabBar = () => app.page.locator(".app-shell nav.app-nav-bar");
const tab = (name: string) => tabBar().getByRole("tab", { name, exact: true });
const tabLabels = () => tabBar().locator(".app-nav-bar__label").allTextContents();
const tabPage = (key: string) => app.page.locator(`.app-shell__tab[data-tab="${key}"]`);
// The phone under test's own requests, not the committee's phone's.
let ownToken = "";
const asked = (path: RegExp) => app.control.requests(path).filter((r) => r.headers.authorization === `Bearer ${ownToken}`).length;
const profileReads = () => asked(/^auth\/me$/);

/** Lets what a page starts once it is drawn go out and come back. */
const settle = () => app.page.waitForTimeout(1500);

/** Time passes on the phone's clock and the server's alike. */
async function passTime(ms: number): Promise<void> {
  await app.page.clock.fastForward(ms);
  app.control.clock.pin(app.control.clock.now().getTime() + ms);
}

/** The app put away and brought back, as the platform tells it. */
async function setShown(page: Page, shown: boolean): Promise<void> {
  await page.evaluate((visible) => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (visible ? "visible" : "hidden") });
    document.dispatchEvent(new Event("visibilitychange"));
  }, shown);
}

/** Calls the fake server as a demo user, the way another phone would. */
async function asUser(role: keyof typeof DEMO_USERS, method: string, path: string, body?: unknown): Promise<void> {
  const res = await fetch(`${app.server.apiUrl}/${path}`, {
    method,
    headers: {
      Accept: "application/json",
      "Content-Type": "application/json",
      Authorization: `Bearer ${app.control.issueToken(DEMO_USERS[role].id)}`,
      "X-Zudiver-Id": String(SOCIETY_ID),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBeLessThan(300);
}

describe("a module switched back on from another phone", () => {
  test.each<[string, () => Promise<void>]>([
    [
      "within the switched-off page's minute",
      async () => {
        await passTime(60_000);
      },
    ],
    [
      "once the app is back in the foreground",
      async () => {
        // A minute away from the app: nothing is asked while it is hidden, the switched-off page's read neither.
        await setShown(app.page, false);
        await passTime(61_000);
        await settle();
        expect(profileReads()).toBe(1);
        await setShown(app.page, true);
      },
    ],
  ])("the guard's Gate is back, its desk polling, %s", async (_, comeBack) => {
    switchOff("gate");
    ownToken = await signInAs(app, "guard");
    await app.open("/");
    const gate = tabPage("gate");
    await gate.getByText("Gate is switched off", { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(profileReads).toBe(1);

    await switchOnAnotherPhone("Gate & visitors");
    expect(society().features).toContain("gate");
    // Until the minute is up nothing reads the profile again, and the page stays.
    await settle();
    expect(profileReads()).toBe(1);
    expect(asked(/^visitors$/)).toBe(0);

    await comeBack();
    await gate.locator(".app-gate-live").getByText("Live", { exact: true }).waitFor({ timeout: 15_000 });
    expect(profileReads()).toBe(2);
    expect(asked(/^visitors$/)).toBeGreaterThan(0);
    expect(await gate.getByText("Gate is switched off").count()).toBe(0);
    await shot("gate-back");
  });

  test("a page of the module opened by path, the no-access page, becomes its screen within the minute", async () => {
    switchOff("amenities");
    ownToken = await signInAs(app, "resident");
    await app.open("/amenities");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    await expect.poll(profileReads).toBe(1);

    await switchOnAnotherPhone("Amenities");
    await settle();
    expect(asked(/^amenit/)).toBe(0);
    await passTime(60_000);
    await expect.poll(() => asked(/^amenities$/), { timeout: 15_000 }).toBeGreaterThan(0);
    await top().locator("ion-title").getByText("Amenities", { exact: true }).waitFor();
    await expect.poll(() => top().getByText("You don't have access").count()).toBe(0);
    await expect.poll(() => top().getAttribute("class")).not.toContain("ion-page-invisible");
    expect(profileReads()).toBe(2);
    await shot("amenities-back");
  });

  test("the resident's Visitors tab and visitor watcher are back once the app comes to the foreground, and a visitor rings", async () => {
    await app.page.addInitScript(() => {
      (window as unknown as { __zudiverRingerTest: boolean }).__zudiverRingerTest = true;
    });
    switchOff("gate");
    ownToken = await signInAs(app, "resident");
    await app.open("/");
    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Home", "Payments", "Community", "More"]);
    await expect.poll(profileReads).toBe(1);

    await switchOnAnotherPhone("Gate & visitors");
    await setShown(app.page, false);
    await passTime(61_000);
    await settle();
    expect(asked(/^visitors(\/|$)/)).toBe(0);
    await setShown(app.page, true);

    await expect.poll(tabLabels, { timeout: 15_000 }).toEqual(["Home", "Payments", "Visitors", "Community", "More"]);
    await expect.poll(() => asked(/^visitors\/incoming$/), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(profileReads()).toBe(2);

    await asUser("guard", "POST", "visitors", { flat_id: 1, name: "Courier", purpose: "guest", guests: 1, ring: true });
    const call = app.page.locator("ion-modal.app-call");
    await call.getByText("Courier", { exact: true }).first().waitFor({ timeout: 20_000 });
    expect(await app.page.evaluate(() => (window as unknown as { __zudiverRinger?: { calls: string[] } }).__zudiverRinger?.calls)).toEqual([
      "start",
    ]);
    await shot("visitor-rings");
  });
});

describe("a module switched off from another phone", () => {
  test.each<[string, () => Promise<void>]>([
    [
      "a pull of the list",
      async () => {
        await tabPage("helpdesk")
          .locator("ion-refresher")
          .evaluate((el) => el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })));
      },
    ],
    [
      "opening a ticket",
      async () => {
        await tabPage("helpdesk").locator(".app-ticket-card").filter({ hasText: "Kitchen tap leaking" }).click();
        // The ticket's page is the page the router shows for a switched-off module, not the load's refusal.
        await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
        expect(await top().locator("ion-title").innerText()).toBe("Ticket");
        // Shown, not left invisible by the outlet, which moves nothing in for a page that takes another's place.
        await expect.poll(() => top().getAttribute("class")).not.toContain("ion-page-invisible");
        await shot("ticket-off");
        await top().locator("ion-back-button").click();
      },
    ],
  ])("the committee on the Helpdesk tab gets its switched-off page at the first refusal: %s", async (_, refused) => {
    seedTicket(app.control);
    ownToken = await signInAs(app, "committee");
    await app.open("/");
    await tab("Helpdesk").click();
    const helpdesk = tabPage("helpdesk");
    await helpdesk.locator(".app-ticket-card").filter({ hasText: "Kitchen tap leaking" }).waitFor({ timeout: 15_000 });
    await expect.poll(profileReads).toBe(1);

    await switchOnAnotherPhone("Helpdesk");
    expect(society().features).not.toContain("helpdesk");
    app.control.clearRequests();

    await refused();
    // The shell starts again on its first tab for the new module list; the Helpdesk tab is switched off.
    await expect.poll(() => tab("Dashboard").getAttribute("aria-selected"), { timeout: 15_000 }).toBe("true");
    expect(profileReads()).toBe(1);
    const refusedLoads = asked(/^tickets(\/|$)/);
    await tab("Helpdesk").click();
    await helpdesk.getByText("Helpdesk is switched off", { exact: true }).waitFor({ timeout: 15_000 });
    await settle();
    expect(await helpdesk.locator("ion-searchbar, ion-chip, .app-ticket-card, .app-extended-fab").count()).toBe(0);
    expect(asked(/^tickets(\/|$)/)).toBe(refusedLoads);
    expect(profileReads()).toBe(1);
    await shot("helpdesk-off");
  });
});
