// Journeys of a module the society has switched off: a tab that stays for its role shows the
// module's switched-off page and asks nothing, no watcher, poll or counter of the module runs,
// and each starts again when the module comes back on.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { ALL_MODULES, SOCIETY_ID } from "../server/state";

/**
 * Takes modules out of the society's stored list before sign-in, then uses the server's record of
 * requests to prove that the app leaves them alone. Each test waits for the switched-off state on
 * screen, pauses with settle, and only then expects zero requests, since a zero read too early
 * would prove nothing. The module then returns, by refreshSession or by the Modules form, and its
 * paths must be asked for. The counts run from the start of the record, so the zeros have to be
 * read before the module is back.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  await app.screenshot(`modules-off-${name}${darkRun ? "-dark" : ""}`);
}

/** Every module on but `off`, as the committee's Modules form leaves them. */
function switchOff(...off: string[]): void {
  // Replaces the whole list at each call, so switchOff() without names turns everything on again.
  // Only the server's state changes; a page already signed in follows once it reads the profile
  // again.
  app.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ALL_MODULES.filter((m) => !off.includes(m));
}

const tabBar = () => app.page.locator(".app-shell nav.app-nav-bar");
const tab = (name: string) => tabBar().getByRole("tab", { name, exact: true });
const tabPage = (key: string) => app.page.locator(`.app-shell__tab[data-tab="${key}"]`);
/**
 * Paths are matched without a leading slash, and the anchors matter: ^visitors$ is the list alone,
 * while ^visitors(\/|$) takes in visitors/incoming too.
 */
const asked = (path: RegExp) => app.control.requests(path).length;

/** Lets what a page starts once it is drawn (its first poll included) go out. */
const settle = () => app.page.waitForTimeout(1500);

/** Reads the profile again, as a start or a save of the Modules form does. */
async function refreshSession(): Promise<void> {
  await app.page.evaluate(() => (window as unknown as { __zudiverSession: { refresh(): Promise<void> } }).__zudiverSession.refresh());
}

describe("a module switched off", () => {
  test("the guard's Gate tab with the gate off is its switched-off page, asks nothing and is not Offline; the desk polls again once the gate is back", async () => {
    // An init script runs before the page's own scripts, so the flag is already stored when the
    // app starts. refreshSession relies on the session object being on window and throws without
    // it.
    await app.page.addInitScript(() => localStorage.setItem("zudiver.test_hooks", "1"));
    switchOff("gate");
    await signInAs(app, "guard");
    await app.open("/");
    const gate = tabPage("gate");
    await gate.getByText("Gate is switched off", { exact: true }).waitFor({ timeout: 15_000 });
    await gate.getByText("Your society does not use the gate.", { exact: true }).waitFor();
    // The single profile read belongs to the start. Once it is in the record, the zero below comes
    // from an app that is running and knows its modules.
    await expect.poll(() => asked(/^auth\/me$/)).toBe(1);
    await settle();
    expect(asked(/^(visitors|parcels)(\/|$)/)).toBe(0);
    expect(await app.page.getByText("Offline", { exact: true }).count()).toBe(0);
    expect(await gate.locator(".app-gate-live, .app-gate-tools, ion-segment").count()).toBe(0);
    expect(await gate.locator("ion-title").innerText()).toBe("Gate");
    await shot("gate");

    switchOff();
    await refreshSession();
    await gate.locator(".app-gate-live").getByText("Live", { exact: true }).waitFor({ timeout: 15_000 });
    expect(asked(/^visitors$/)).toBeGreaterThan(0);
  });

  test("the committee's Helpdesk tab with the helpdesk off is its switched-off page alone; the Modules form brings the tickets back", async () => {
    switchOff("helpdesk");
    await signInAs(app, "committee");
    await app.open("/");
    await tab("Helpdesk").click();
    const helpdesk = tabPage("helpdesk");
    await helpdesk.getByText("Helpdesk is switched off", { exact: true }).waitFor({ timeout: 15_000 });
    await helpdesk.getByText("Your society does not use the helpdesk.", { exact: true }).waitFor();
    await settle();
    // With no end anchor this covers every path that begins with ticket, so neither the list nor a
    // single ticket may be asked for.
    expect(asked(/^ticket/)).toBe(0);
    expect(await helpdesk.getByText("Raise a ticket").count()).toBe(0);
    expect(await helpdesk.locator("ion-searchbar, input, ion-segment, ion-chip, .app-extended-fab").count()).toBe(0);
    await shot("helpdesk");

    await tab("More").click();
    await app.page.getByRole("button", { name: /^Settings/ }).click();
    await top().locator(".settings-tile", { hasText: "Modules" }).click();
    // This label means the form is drawn with nothing changed, so the click below is the one
    // change that gets saved.
    await button("No unsaved changes").waitFor();
    await top().locator("ion-toggle", { hasText: "Helpdesk" }).click();
    await button("Save changes").click();
    await toast().getByText("Settings saved").waitFor();
    await top().getByRole("button", { name: "Back", exact: true }).click();
    // Two steps lead back, from the form to Settings and from there to the shell. Waiting for the
    // title in between keeps the second press from landing on the form's own button.
    await top().locator("ion-title").getByText("Settings", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Back", exact: true }).click();
    await tab("Helpdesk").click();
    await helpdesk.locator(".app-extended-fab").getByText("Raise a ticket").waitFor({ timeout: 15_000 });
    expect(asked(/^tickets$/)).toBeGreaterThan(0);
    expect(await helpdesk.getByText("Helpdesk is switched off").count()).toBe(0);
  });

  test("the resident's visitor watcher and chat count ask nothing with the gate and chat off, and start at once when they are back", async () => {
    await app.page.addInitScript(() => localStorage.setItem("zudiver.test_hooks", "1"));
    switchOff("gate", "chat");
    await signInAs(app, "resident");
    await app.open("/");
    // The whole list is compared in order, so a Visitors tab left in the bar would fail here.
    await expect
      .poll(() => tabBar().locator(".app-nav-bar__label").allTextContents(), { timeout: 15_000 })
      .toEqual(["Home", "Payments", "Community", "More"]);
    // Proves that the app's other counter is already running, so the silence of the gate and chat
    // is not just a page that has yet to start.
    await expect.poll(() => asked(/^notifications\/unread-count$/)).toBeGreaterThan(0);
    await settle();
    // Past the watcher's 5 s, so that a running watcher would have asked twice.
    await app.page.clock.runFor(6000);
    // runFor fires the page's timers without real time passing; this real pause lets any request
    // they sent reach the server before the counting.
    await settle();
    expect(asked(/^visitors(\/|$)/)).toBe(0);
    expect(asked(/^chat\//)).toBe(0);

    switchOff();
    await refreshSession();
    // The clock is not moved on by hand this time: the profile read itself has to set the watcher
    // and the chat count going.
    await expect.poll(() => asked(/^visitors\/incoming$/), { timeout: 15_000 }).toBeGreaterThan(0);
    await expect.poll(() => asked(/^chat\/unread-count$/)).toBeGreaterThan(0);
    await tab("Visitors").waitFor();
  });
});
