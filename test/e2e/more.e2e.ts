// The More tab: the sections each user sees, the appearance, the society switch and signing out.
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { DEMO_USERS } from "../server/state";

/**
 * One app handle serves the tests below. Each signs in, goes to More through openMore, acts on an
 * entry, then compares the screen with the requests app.control recorded. Both sides are checked
 * because a switch that failed and one that was not sent can leave the same screen. The locators
 * are functions, so each call asks top() afresh.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, toast, sheet } = screenParts(app);

/**
 * Sign in first. The wait for the profile block matters because several checks below read the
 * screen once, without waiting.
 */
const openMore = async () => {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await top().locator(".more-profile").waitFor({ timeout: 15_000 });
};

/**
 * "My home" names both a section and its first entry, so the region role is what tells them apart.
 */
const section = (title: string) => top().getByRole("region", { name: title, exact: true });
/**
 * A row also carries its current value, such as "System default", so it is found by a child whose
 * whole text is the title.
 */
const entry = (title: string) =>
  top()
    .locator(".more-item")
    .filter({ has: app.page.getByText(title, { exact: true }) });
/**
 * allInnerTexts does not wait: on a section not yet drawn it gives an empty list, which a
 * not.toContain check would accept. Wait for the section before calling this.
 */
const entryTitles = async (title: string) => section(title).locator(".more-item__title").allInnerTexts();

test("a committee member who lives here sees their home, the management and the administration", async () => {
  // Flat B-101 of the first society becomes the committee member's home.
  app.control.state.residents.push({
    id: 90,
    flat_id: 4,
    user_id: DEMO_USERS.committee.id,
    kind: "owner",
    is_primary: true,
    is_active: true,
  });
  await signInAs(app, "committee");
  await openMore();
  await section("My home").waitFor();
  await app.screenshot(`more-committee${darkRun ? "-dark" : ""}`);
  const home = await entryTitles("My home");
  // Only the first three entries are held to an order; the account statement may stand anywhere in
  // the section.
  expect(home.slice(0, 3)).toEqual(["My home", "Bills & receipts", "My receipts"]);
  expect(home).toContain("Account statement");
  await section("Zudiver management").waitFor();
  await section("Administration").waitFor();
  expect(await top().locator(".more-profile").innerText()).toContain("Flat B-101");

  // The appearance redraws the whole app and names the mode on its entry.
  await entry("Appearance").click();
  await sheet().getByText("Dark", { exact: true }).click();
  await expect.poll(() => app.page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(true);
  await expect.poll(() => entry("Appearance").innerText()).toContain("Dark");
  await app.screenshot("more-committee-dark-chosen");

  // The second society: the app starts again at its root.
  await entry("Switch society").click();
  await sheet().getByText("Lake View Residency", { exact: true }).click();
  // The toast marks the end of the switch. The address and the request count after it are read
  // once, so they need that point.
  await toast().getByText("Switched to Lake View Residency").waitFor();
  expect(new URL(app.page.url()).pathname).toBe("/");
  expect(app.control.requests("auth/switch")).toHaveLength(1);
});

test("the flats register opens from More", async () => {
  await signInAs(app, "committee");
  await openMore();
  await entry("Flats directory").click();
  await expect.poll(() => new URL(app.page.url()).pathname).toBe("/flats");
});

test("picking the society in force changes nothing", async () => {
  await signInAs(app, "committee");
  await openMore();
  await entry("Switch society").click();
  await sheet().getByText("Green Meadows CHS", { exact: true }).click();
  // The closed sheet shows the choice was handled. Without this wait the two zero checks could
  // pass before the tap had any effect.
  await sheet().waitFor({ state: "detached" });
  expect(app.control.requests("auth/switch")).toHaveLength(0);
  expect(await toast().count()).toBe(0);
});

test("a failed switch keeps the user on More with the message", async () => {
  await signInAs(app, "committee");
  await openMore();
  // Set after More has loaded and before the choice, so the 503 meets the switch itself.
  app.control.failNext("auth/switch", { status: 503 });
  await entry("Switch society").click();
  await sheet().getByText("Lake View Residency", { exact: true }).click();
  await toast().waitFor();
  expect(await top().locator(".more-profile").count()).toBe(1);
  expect(await top().locator(".more-society").innerText()).toContain("Green Meadows CHS");
});

test("a resident sees no committee sections and signs out after confirming", async () => {
  await signInAs(app, "resident");
  await openMore();
  await app.screenshot(`more-resident${darkRun ? "-dark" : ""}`);
  await section("My home").waitFor();
  // count() reads at once; the wait for "My home" above keeps these zeros from being those of an
  // empty screen.
  expect(await section("Zudiver management").count()).toBe(0);
  expect(await section("Administration").count()).toBe(0);
  // The payments tab holds the bills and receipts.
  expect(await entryTitles("My home")).not.toContain("My receipts");
  await entry("Sign out").click();
  await app.page.locator(".app-confirm-dialog").getByText("You'll stop receiving visitor alerts on this device.").waitFor();
  await app.page.locator(".app-confirm-dialog .app-dialog__confirm").click();
  await app.page.getByTestId("login-page").waitFor();
  expect(app.control.requests("auth/logout")).toHaveLength(1);
});

// Each case gives the choice's text, the entry that opens its sheet, and the check to run after
// the gesture. The first two also fill the two %s of the test name, in that order.
test.each<[string, string, () => Promise<void>]>([
  [
    "Dark",
    "Appearance",
    async () => {
      expect(await app.page.evaluate(() => document.documentElement.classList.contains("ion-palette-dark"))).toBe(false);
      expect(await entry("Appearance").innerText()).toContain("System default");
    },
  ],
  [
    "Lake View Residency",
    "Switch society",
    async () => {
      expect(app.control.requests("auth/switch")).toHaveLength(0);
      expect(await top().locator(".more-society").innerText()).toContain("Green Meadows CHS");
    },
  ],
])("a finger on %s while the %s sheet slides in, then Escape, then the lift: nothing is chosen", async (row, entryTitle, unchanged) => {
  await signInAs(app, "committee");
  await openMore();
  // A DevTools session, which needs Chromium, can hold a finger down between two calls; a
  // locator's tap presses and lifts in one go.
  const cdp = await app.page.context().newCDPSession(app.page);
  try {
    // The sheet slides in ten times slower, as on a busy phone: the finger comes down mid-slide.
    await cdp.send("Animation.enable");
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 0.1 });
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
    await entry(entryTitle).click();
    const target = sheet().locator("button.more-choice").filter({ hasText: row });
    // The slide runs on elements in the modal's shadow root. With no shadow root the list is empty
    // and the answer false, so the poll below keeps waiting.
    const sliding = () => sheet().evaluate((modal) => (modal.shadowRoot?.getAnimations() ?? []).some((a) => a.playState === "running"));
    const onScreen = async () => {
      const box = await target.boundingBox();
      // The row's bottom edge must be above 844: y 780 with height 56 gives 836 and passes, y 800
      // gives 856 and does not.
      return box !== null && box.y + box.height < 844;
    };
    await expect.poll(async () => (await onScreen()) && (await sliding())).toBe(true);
    // Measured just before the press, because the row is still moving. The poll above has already
    // seen a box, hence the "!".
    const box = (await target.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    // Guards the test's own premise: once an animation has finished, the press no longer proves
    // anything about a sheet on its way in.
    const arrived = await sheet().evaluate((modal) => (modal.shadowRoot?.getAnimations() ?? []).some((a) => a.playState === "finished"));
    expect(arrived, "pressed while the sheet comes in").toBe(false);
    // The back while the finger rests on the row; then the finger lifts where it pressed.
    await app.page.keyboard.press("Escape");
    // The protocol wants an empty list of points when the finger lifts.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // Normal speed again, or the sheet would also leave ten times slower.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await sheet().waitFor({ state: "detached" });
    // A choice that must not happen gives nothing to wait for, so a late one gets half a second to
    // show itself.
    await app.page.waitForTimeout(500);
    await unchanged();
  } finally {
    // Repeated here because a failed step above skips the first reset.
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await cdp.send("Emulation.setTouchEmulationEnabled", { enabled: false });
    await cdp.detach();
  }
});
