// Journeys of what every form and action shares: typed money that is not an amount or is too
// large, a double tap on an action that asks first, a picker's hint and a server message under
// its own field.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so the 300 ms settling pause is absent from an ordinary
 * run and no assertion may lean on it. A dark run adds "-dark" to the name, which keeps its
 * pictures apart from the light ones.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`forms-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * The default scope is worked out on each call, so the same helper looks at whichever page is on
 * top at that moment, also after a navigation.
 */
const field = (label: string, scope = top()) => scope.getByLabel(label, { exact: true });
/** The message an input shows under it. */
const errorOf = (label: string) =>
  top()
    .locator("ion-input")
    .filter({ has: app.page.getByLabel(label, { exact: true }) })
    .locator(".error-text");
const confirmDialogs = () => app.page.locator("ion-modal.app-confirm-dialog.show-modal");
/**
 * Filters by method because reads and writes can share a path. The result is a snapshot of what
 * has been recorded so far, so callers first wait for something on screen that shows the request
 * was made.
 */
const sent = (path: string, method: string) => app.control.requests(path).filter((r) => r.method === method);

/** Double-taps an action that asks first: one dialog opens, its confirm sends one request. */
async function doubleTapOnce(action: ReturnType<typeof top>, done: string, path: string): Promise<void> {
  await action.waitFor({ timeout: 15_000 });
  await action.dblclick();
  await confirmDialogs().first().waitFor();
  // count() does not wait, so this pause gives a second dialog the time to open. Without it the
  // check for exactly one could pass just before the other appeared.
  await app.page.waitForTimeout(300);
  expect(await confirmDialogs().count()).toBe(1);
  await confirmDialogs().locator(".app-dialog__confirm").click();
  await toast().getByText(done, { exact: false }).waitFor();
  // Counts each DELETE recorded for the path, not only those after the double tap, so the caller
  // must not have deleted anything under the same path earlier in its test.
  expect(sent(path, "DELETE")).toHaveLength(1);
}

describe("typed money", () => {
  test("a lone minus, a giant and the two largest journal amounts are read exactly and never sent", async () => {
    await signInAs(app, "committee");
    await app.open("/accounts");
    await title("Accounts").waitFor({ timeout: 15_000 });
    await button("Add account").click();
    await title("Add account").waitFor();

    // A half-typed sign: every message shows, not an exception.
    await field("Opening balance").fill("-");
    await button("Add account").click();
    // Only the first message is polled. Both come from the same tap on the button, so once this
    // one stands the other can be read directly.
    await expect.poll(() => errorOf("Account name").textContent()).toBe("Account name is required");
    expect(await errorOf("Opening balance").textContent()).toBe("Enter a valid amount");
    await shot("opening-minus");

    await field("Account name").fill("Axis Current");
    // Twenty nines are far above the largest integer a JavaScript number holds exactly
    // (9007199254740991); as a number they would become 100000000000000000000. The field must
    // therefore refuse the amount and still hold the digits as typed.
    await field("Opening balance").fill("99999999999999999999");
    await button("Add account").click();
    await expect.poll(() => errorOf("Opening balance").textContent()).toBe("Amount is too large");
    expect(await field("Opening balance").inputValue()).toBe("99999999999999999999");
    // Covers both attempts above, the lone minus and the giant, since nothing clears the recorded
    // requests between them.
    expect(sent("masters/bank-accounts", "POST")).toHaveLength(0);
    await shot("opening-giant");

    await app.open("/accounts/journals/new");
    await title("New journal entry").waitFor({ timeout: 15_000 });
    const line = (n: number) =>
      top()
        .locator(".app-journal-line")
        .nth(n - 1);
    // The two amounts differ by one paisa, yet as floating-point numbers both become
    // 99999999999999.984375. Subtracting them that way would give 0 and a balanced entry, so the
    // ₹0.01 expected below appears only if the sums are done exactly.
    await line(1).getByLabel("Amount", { exact: true }).fill("99999999999999.99");
    await line(2).getByLabel("Amount", { exact: true }).fill("99999999999999.98");
    const totals = top().locator(".app-journal-totals");
    await expect.poll(() => totals.innerText()).toMatch(/Difference\s+₹0\.01/);
    // Indian grouping: the last three digits stand together and the rest go in pairs, so fourteen
    // nines read 9,99,99,99,99,99,999. The paise must stay .99 and not round up to the next rupee.
    expect(await totals.innerText()).toMatch(/Debits\s+₹9,99,99,99,99,99,999\.99/);
    await button("Not balanced").waitFor();
    await shot("journal-giants");
  });
});

describe("an action that asks first", () => {
  test("a double tap on remove opens one dialog and removes once; a fast second flick of a switch sends nothing", async () => {
    await signInAs(app, "committee");
    await app.open("/vehicles");
    await doubleTapOnce(top().locator("ion-button.app-records-remove[aria-label='Remove MH12AB1234']"), "Vehicle removed", "vehicles/*");

    await app.open("/settings/checkpoints");
    const waterTank = top().locator(".app-entity-tile").filter({ hasText: "Main gate" }).first();
    await waterTank.waitFor({ timeout: 15_000 });
    // Starts the count afresh, so the single PUT expected below can only come from the two flicks
    // that follow.
    await app.control.clearRequests();
    // Two handled flicks would switch the checkpoint off and on again. The "switched off" toast
    // together with exactly one PUT shows that the second flick was dropped.
    await waterTank.getByRole("switch").dblclick();
    await toast().getByText("Main gate switched off").waitFor();
    // A request that should not happen cannot be waited for, so the test leaves half a second for
    // a late second PUT before it counts.
    await app.page.waitForTimeout(500);
    expect(sent("patrol/checkpoints/*", "PUT")).toHaveLength(1);
  });
});

describe("more actions that ask first", () => {
  test("a double tap on a pass's cancel and on a slot's remove opens one dialog and sends once each", async () => {
    await signInAs(app, "resident");
    await app.open("/");
    await app.page.locator(".app-shell nav.app-nav-bar").getByRole("tab", { name: "Visitors" }).click({ timeout: 15_000 });
    await doubleTapOnce(app.page.locator("ion-button[aria-label='Cancel pass for Meera Iyer']").first(), "Pass cancelled", "visitors/*");

    // The second user works on a new page. The two halves delete under different paths, visitors
    // and parking slots, so neither count includes the other's request.
    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/parking");
    await doubleTapOnce(top().locator("ion-button[aria-label^='Remove ']").first(), "Slot removed", "parking-slots/*");
  });
});

describe("what a field shows", () => {
  test("a picker shows its hint, and a refusal of the pieces stands under the pieces, not the courier", async () => {
    await signInAs(app, "committee");
    await app.open("/collect/record");
    const flat = top().locator(".app-picker-field").filter({ hasText: "Flat" }).first();
    await flat.locator(".app-picker-field__hint").getByText("Search and select a flat", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await flat.locator(".app-picker-field__hint").isVisible()).toBe(true);
    await shot("picker-hint");

    await app.newPage();
    await signInAs(app, "guard");
    await app.open("/parcels");
    await button("Log parcel").click({ timeout: 15_000 });
    await title("Log parcel").waitFor();
    await top().getByRole("button", { name: "Flat", exact: true }).click();
    const flats = app.page.locator("ion-modal").filter({ hasText: "Parcel for flat" });
    await flats.getByText("A-101", { exact: true }).click();
    await flats.waitFor({ state: "detached" });
    await top().getByRole("radio", { name: "Amazon" }).click();
    // Must be set before the save is tapped. Limiting it to POST keeps a read of the parcels list
    // from using up the refusal, and the key "pieces" names the field the message has to land on.
    app.control.failNext("parcels", { validation: { pieces: "Count the pieces again." } }, { method: "POST" });
    await button("Save & notify flat").click();
    const message = top().locator(".app-field-error").getByText("Count the pieces again.", { exact: true });
    await message.waitFor();
    // Right under the stepper it belongs to.
    expect(await message.evaluate((el) => el.previousElementSibling?.getAttribute("aria-label"))).toBe("Pieces");
    // The message has been checked by its place in the page, as the element directly after the one
    // labelled "Pieces"; a message under the courier choices would have another neighbour and
    // fail.
    await shot("pieces-error");
    // A courier pick leaves it; a step of the pieces clears it.
    await top().getByRole("radio", { name: "Flipkart" }).click();
    await message.waitFor();
    await button("More pieces").click();
    // Waits for the message to leave the page entirely, so one that is merely hidden does not
    // count as cleared.
    await message.waitFor({ state: "detached" });
    expect(await sheet().count()).toBe(0);
  });
});
