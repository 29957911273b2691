// Journeys of an SOS alert: a resident raises one and the committee answers it from the gate
// desk's banner; a send that fails or is held keeps the sheet; and a guard who gains the right to
// respond sees the banner once the profile refresh brings it.
import { afterEach, describe, expect, test } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { openPhone, type Phone } from "./second-phone";
import { signInAs } from "./sign-in";
import { sosOf } from "../server/routes/sos";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * Runs SOS journeys in a real browser against a server whose state and request log the tests can
 * read and change through app.control. The main page plays the resident or the guard, and a second
 * phone joins when two people must see the same alert. Replies can be held back, which lets a test
 * look at the screen between a request and its answer. A hold has to be set before the action that
 * sends the request, and the session stored before the first page is opened.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Takes the second phone's page when given one, otherwise the main page.
 */
async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await (page ?? app.page).waitForTimeout(400);
  await app.screenshot(`sos-${name}${darkRun ? "-dark" : ""}`, page);
}

/**
 * Kept outside the test so that the second phone is closed even when an assertion fails halfway.
 * Setting it back to null stops the next test's clean-up from closing the same phone again.
 */
let other: Phone | null = null;
afterEach(async () => {
  await other?.close();
  other = null;
});

const sosSheet = () => app.page.locator("ion-modal.app-sos-sheet");
/** Asks the sheet to close the way a swipe or a backdrop tap does; false when it refuses. */
const askToClose = (role: string) =>
  sosSheet().evaluate((m, r) => (m as unknown as { dismiss(data: unknown, role: string): Promise<boolean> }).dismiss(undefined, r), role);
/**
 * The scope is passed in so that the same lookup serves the main page and the second phone.
 */
const title = (scope: Locator, text: string) => scope.locator("ion-title").getByText(text, { exact: true }).first();
const chip = (scope: Locator, label: string) => scope.locator(".app-filter-chip").filter({ hasText: label });

/** The resident opens the sheet from their list and picks a kind, a flat and a message. */
async function fillSheet(): Promise<void> {
  // Needs a stored session first, and a resident with no active alerts, since it waits for the
  // empty list. It leaves the sheet open and unsent, so each test decides under which conditions
  // to send.
  await app.open("/sos");
  await title(top(), "My SOS alerts").waitFor({ timeout: 15_000 });
  await top().getByText("No active alerts", { exact: true }).waitFor();
  await button("Raise SOS").click();
  await sosSheet().getByText("Send an SOS alert?", { exact: true }).waitFor();
  await sosSheet().getByText("Medical emergency", { exact: true }).click();
  await sosSheet().getByRole("radio", { name: "B-201" }).click();
  await sosSheet().locator("ion-textarea textarea").fill("Fell in the lift lobby");
}

describe("the road of an SOS alert", () => {
  test("raised by the resident, taken up from the committee's gate desk, closed by the resident", async () => {
    await signInAs(app, "resident");
    await fillSheet();
    await shot("sheet");
    await button("Send SOS alert", sosSheet()).click();
    await toast().getByText("SOS sent. Security and the committee have been alerted.").waitFor();
    await title(top(), "SOS alert").waitFor();
    await top().locator(".app-status-chip").getByText("Open", { exact: true }).waitFor();
    await top().getByText("Waiting for a responder", { exact: true }).waitFor();
    // Loading the list also asks for "sos", so the method picks out the send. The body must match
    // exactly: the kind goes as "medical" and the chosen flat B-201 as id 5.
    const sent = app.control.requests("sos").find((r) => r.method === "POST");
    expect(sent?.body).toEqual({ kind: "medical", message: "Fell in the lift lobby", flat_id: 5 });
    await shot("alert-open");

    other = await openPhone(app, "committee", "/gate", darkRun ? "dark" : "light");
    const banner = other.page.getByTestId("sos-banner");
    await banner.getByText("1 active SOS alert", { exact: true }).waitFor({ timeout: 20_000 });
    // The pattern is anchored at the start only; what follows the last separator is left
    // unchecked.
    await banner.getByText(/^Flat B-201 · Medical emergency · /).waitFor();
    await shot("banner", other.page);
    await banner.click();
    await title(other.top(), "SOS alert").waitFor();
    await other.top().getByText("Priya Sharma", { exact: true }).waitFor();
    await other.button("I'm on it").click();
    await other.toast().getByText("Acknowledged. Priya Sharma has been told help is coming.").waitFor();
    await other.top().getByText("Anita Desai responded", { exact: true }).waitFor();
    await other.button("Resolve").waitFor();

    // The resident's page picks the change up on its next poll.
    await app.page.clock.fastForward(10_000);
    await top().locator(".app-status-chip").getByText("Help on the way", { exact: true }).waitFor({ timeout: 10_000 });
    await shot("alert-acknowledged");
    await button("I'm safe now").click();
    const dialog = app.page.locator("ion-modal.app-sos-resolve-dialog");
    await dialog.getByText("This closes your SOS alert.", { exact: true }).waitFor();
    // Residents closing their own alert are offered no note field, which is why the resolve
    // request further down carries an empty body.
    expect(await dialog.locator("ion-textarea").count()).toBe(0);
    await button("Close alert", dialog).click();
    await toast().getByText("Glad you are safe. Alert closed.").waitFor();
    await top().locator(".app-status-chip").getByText("Resolved", { exact: true }).waitFor();
    await top().getByText("Resolved by Priya Sharma", { exact: true }).waitFor();
    expect(app.control.lastRequest("sos/*/resolve")?.body).toEqual({});
    await shot("alert-resolved");

    // The committee's list has it among the resolved ones.
    await other.page.goto("/sos");
    await title(other.top(), "SOS alerts").waitFor();
    await other.top().getByText("No active alerts", { exact: true }).waitFor();
    await chip(other.top(), "Resolved").click();
    // Choosing the chip asks the server again with status=resolved instead of filtering the cards
    // already loaded. The request leaves some time after the click, so the log is polled.
    await expect.poll(() => app.control.requests("sos").some((r) => r.query["status"] === "resolved")).toBe(true);
    await other.top().locator(".app-card").filter({ hasText: "Fell in the lift lobby" }).getByText("Resolved").waitFor();
    await shot("list-resolved", other.page);
  });
});

describe("sending an alert", () => {
  test("a failed send keeps the sheet as it was; a held send cannot be swiped away", async () => {
    await signInAs(app, "resident");
    await fillSheet();
    // The first send is made without a connection. Text, flat and kind are then checked one by
    // one, because a sheet that was rebuilt after the failure would have lost them.
    await app.goOffline();
    await button("Send SOS alert", sosSheet()).click();
    await toast().getByText("You're offline. Check your internet connection and try again.").waitFor();
    await expect.poll(() => sosSheet().locator("ion-textarea textarea").inputValue()).toBe("Fell in the lift lobby");
    expect(await sosSheet().getByRole("radio", { name: "B-201" }).getAttribute("aria-checked")).toBe("true");
    expect(await sosSheet().locator(".app-sos-kind--selected").innerText()).toBe("Medical emergency");
    await app.goOnline();

    // Limited to POST so that a list load of the same path cannot use up the hold.
    const release = app.control.holdNext("sos", { method: "POST" });
    await button("Send SOS alert", sosSheet()).click();
    // Exactly one: the offline attempt never reached the server, and the held request is logged on
    // arrival, before its answer.
    await expect.poll(() => app.control.requests("sos").filter((r) => r.method === "POST").length).toBe(1);
    // Cancel is off, and neither a swipe down (the dismissal its gesture asks for) nor the back
    // button closes the sheet while it sends.
    await expect.poll(() => button("Cancel", sosSheet()).isDisabled()).toBe(true);
    // The drag starts 10 px above the sheet's head, in the middle, and ends 500 px below the
    // head's top edge, 510 px in all. The 12 steps produce moves in between, as a finger would,
    // instead of one jump.
    const box = (await sosSheet().locator(".app-sos-sheet__head").boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y - 10);
    await app.page.mouse.down();
    await app.page.mouse.move(box.x + box.width / 2, box.y + 500, { steps: 12 });
    await app.page.mouse.up();
    expect(await askToClose("gesture")).toBe(false);
    expect(await askToClose("backdrop")).toBe(false);
    await shot("sheet-sending");
    release();
    // Had the sheet gone, the sender would hear nothing and stay on the list.
    await toast().getByText("SOS sent. Security and the committee have been alerted.").waitFor();
    await title(top(), "SOS alert").waitFor();
    // Read from the server's own state: the failed send and the attempts to close have left one
    // open alert, not two.
    expect(sosOf(app.control.state).filter((a) => a.status === "open")).toHaveLength(1);
  });
});

describe("the banner follows the session", () => {
  test("a guard without the right sees no banner; granted, it shows once the held profile refresh lands", async () => {
    const resident = app.control.issueToken(DEMO_USERS.resident.id);
    // The alert is raised straight through the API with the resident's token, which leaves the
    // browser free to be the guard from its first page on.
    const res = await fetch(`${app.server.apiUrl}/sos`, {
      method: "POST",
      headers: {
        Accept: "application/json",
        "Content-Type": "application/json",
        Authorization: `Bearer ${resident}`,
        "X-Zudiver-Id": String(SOCIETY_ID),
      },
      body: JSON.stringify({ kind: "fire", flat_id: 1 }),
    });
    expect(res.status).toBe(201);
    // The POST above is itself a request for "sos"; left in the log, it would break the check
    // below that the guard's page sent none.
    app.control.clearRequests();

    await signInAs(app, "guard");
    await app.open("/gate");
    await title(top(), "Gate").waitFor({ timeout: 15_000 });
    // The board's own load has come back; a banner would have asked by then.
    await expect.poll(() => app.control.requests("visitors").length).toBeGreaterThan(0);
    // The profile refresh has gone out as well, so the missing banner is not just a matter of
    // looking too early.
    await expect.poll(() => app.control.requests("auth/me").length).toBeGreaterThan(0);
    await top().getByText("At gate", { exact: true }).waitFor();
    expect(app.control.requests("sos")).toHaveLength(0);
    expect(await app.page.getByTestId("sos-banner").count()).toBe(0);

    const membership = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.guard.id && m.society_id === SOCIETY_ID)!;
    // Changes only the server's copy. The profile cached in the browser was written before this
    // and still lacks the right, and the sign-in script does not write it again on a reload in the
    // same tab.
    membership.permissions.push("sos.respond");
    const release = app.control.holdNext("auth/me");
    await app.page.reload();
    await title(top(), "Gate").waitFor({ timeout: 15_000 });
    // One refresh from the first opening and one from the reload. The second is still held, so the
    // page is running on the cached profile and must not ask for alerts yet.
    await expect.poll(() => app.control.requests("auth/me").length).toBe(2);
    expect(app.control.requests("sos")).toHaveLength(0);
    release();
    await app.page.getByTestId("sos-banner").getByText("1 active SOS alert", { exact: true }).waitFor({ timeout: 20_000 });
    // Flat id 1 and kind "fire" from the API call appear here as "A-101" and "Fire".
    await app.page
      .getByTestId("sos-banner")
      .getByText(/^Flat A-101 · Fire · /)
      .waitFor();
    await shot("banner-guard");

    // On the list the guard acts on the alert from its card.
    await app.open("/sos");
    await title(top(), "SOS alerts").waitFor({ timeout: 15_000 });
    // Buttons are looked up inside this card, so the whole answer is given from the list without
    // opening the alert's page.
    const card = top().locator(".app-card").filter({ hasText: "Flat A-101" });
    await button("I'm on it", card).waitFor();
    await button("Call", card).waitFor();
    await shot("list-active");
    await button("I'm on it", card).click();
    await toast().getByText("Acknowledged. Priya Sharma has been told help is coming.").waitFor();
    await card.getByText("Ramesh Kumar is responding", { exact: true }).waitFor();
    await button("Resolve", card).waitFor();
  });
});
