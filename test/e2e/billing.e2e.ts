// Journeys of the office's billing: charge heads, the console, the bill page and supplementary bills.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

/**
 * One app handle serves every test here, so requests, planned failures and connection state are
 * all reached through app.control and app. Each test signs in and opens its own page first,
 * because the helpers below look at whatever page is on top at that moment.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Returns at once unless SCREENSHOTS is set to a non-empty value, so ordinary runs skip the 300 ms
 * wait. A dark run adds a suffix: "charges" becomes billing-charges-dark and does not collide with
 * the light picture.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`billing-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The exact match matters because Playwright otherwise accepts part of a label: "Amount" would
 * also find "Amount per flat".
 */
const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * Finds the button that opens a chooser. Both "Flat" and "Flats" are asked for below, and without
 * the exact match the first would also find the second.
 */
const picker = (label: string) => top().getByRole("button", { name: label, exact: true });
/**
 * Matches part of a toast's text, so "raised" alone is enough for a longer message. Taking the
 * first match keeps two toasts on screen from failing the strict locator; no match within 10
 * seconds fails the test.
 */
const toastText = async (text: string) => {
  await toast().filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
};
/**
 * A tab's content can stay in the page with a hidden class while another tab is shown. Leaving
 * those out keeps a chip or row of the hidden tab from being matched.
 */
const shownContent = () => top().locator("ion-content:not(.app-billing__tab--hidden)");
/**
 * Keeps the query string but drops host and hash. It reads the address when called, so it is
 * handed to expect.poll as a function and follows a navigation still under way.
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};

describe("charge heads", () => {
  // The steps build on each other: the charge added first is the one that is later searched for
  // and paused, and the search must be emptied again before the seeded charge can be reached.
  test("a committee member adds a charge for selected flats with a fund, finds it, pauses it, and deletes one that bills use", async () => {
    await signInAs(app, "committee");
    await app.open("/billing/charges");
    await shownContent().getByTestId("charge-MAINT").waitFor({ timeout: 15_000 });
    await shot("charges");

    await button("Add charge").click();
    // The button that opens the form and the one that submits it are both called "Add charge", so
    // this wait for the title makes sure the form is on top before anything is filled.
    await top().locator("ion-title").getByText("Add charge", { exact: true }).waitFor();
    await field("Name").fill("Parking");
    await field("Code").fill("pa rk");
    // The field drops the space as it is typed but leaves the case alone; the capitals appear in
    // the posted body, where "pa rk" ends up as PARK.
    expect(await field("Code").inputValue()).toBe("park");
    // The calculation is chosen before the amount because the amount field's label follows it:
    // "Rate per parking slot" here, "Amount per flat" when the choice is left as it was.
    await top().getByText("By parking", { exact: true }).click();
    await field("Rate per parking slot").fill("500");
    await top().getByText("Selected flats", { exact: true }).click();
    await picker("Flats").click();
    // Ionic places modals outside the page that opened them, so the chooser is looked up from the
    // whole browser page and not from top().
    const multi = app.page.locator("ion-modal.app-flat-multi");
    // A-102 does not match the search that follows, so it has to be seen first; its arrival shows
    // that the flats have loaded.
    await multi.getByText("A-102", { exact: true }).waitFor();
    await multi.getByPlaceholder("Search flats").fill("101");
    await multi.getByText("Select all matches", { exact: true }).click();
    // The search for 101 leaves two flats, so selecting all matches gives 2, and the same count
    // appears on the Done button and later in the form.
    await multi.getByText("2 selected", { exact: true }).waitFor();
    await shot("flat-picker");
    await multi.getByRole("button", { name: "Done · 2" }).click();
    await top().getByText("2 flats selected", { exact: true }).waitFor();
    await picker("Credited to fund").click();
    await app.page.locator("ion-modal.app-picker").getByText("Maintenance Fund", { exact: true }).click();
    await top().getByText("Maintenance Fund", { exact: true }).waitFor();
    await shot("charge-form");
    await button("Add charge").click();
    await toastText("Charge added");
    // Reading the list uses the same path, so only POSTs are kept and the latest one is taken.
    // Without any POST the body access throws and the test fails there.
    const sent = app.control
      .requests("charges")
      .filter((r) => r.method === "POST")
      .at(-1)!.body as Record<string, unknown>;
    // The amount typed as text goes out as the number 500, and the fund chosen by name goes out as
    // its id. Further properties in the body are allowed by toMatchObject.
    expect(sent).toMatchObject({ name: "Parking", code: "PARK", calc: "parking", amount: 500, applies_to: "selected", fund_id: 1 });
    // The order of the ids does not matter, so a sorted copy is compared. The default sort
    // compares as text, which suits 1 and 4 but would put 10 before 2.
    expect([...(sent.flat_ids as number[])].sort()).toEqual([1, 4]);

    // Found by its code, then paused.
    await shownContent().getByPlaceholder("Search charges").fill("park");
    // The test id carries the stored code in capitals, while the search was typed in small
    // letters, so the search has to ignore case.
    const card = shownContent().getByTestId("charge-PARK");
    await card.getByText("2 selected flats", { exact: true }).waitFor();
    // The absence of the other charge shows that the search narrowed the list, and not just that
    // the new charge is in it.
    expect(await shownContent().getByTestId("charge-MAINT").count()).toBe(0);
    await card.locator("ion-toggle").click();
    await toastText("Parking paused — it won't be billed");
    // The class may change a moment after the toast, so it is polled and not read once.
    await expect.poll(() => card.getAttribute("class")).toContain("app-charge--paused");

    // A charge on bills stays, paused.
    await shownContent().getByPlaceholder("Search charges").fill("");
    const maint = shownContent().getByTestId("charge-MAINT");
    await maint.getByRole("button", { name: "Actions for Maintenance charges", exact: true }).click();
    await shot("charge-menu");
    // Ionic marks a dismissed popover with overlay-hidden, and it can linger in the page; leaving
    // it out keeps the click on the menu that is open now.
    await app.page.locator("ion-popover:not(.overlay-hidden) ion-item").filter({ hasText: "Delete" }).click();
    await app.page.locator("ion-modal.app-confirm-dialog").getByRole("button", { name: "Delete", exact: true }).click();
    await toastText("This charge is used on bills, so it was deactivated instead");
    // The delete ends as a deactivation, so the card has to remain and carry the same paused class
    // that the toggle gives.
    await expect.poll(() => maint.getAttribute("class")).toContain("app-charge--paused");
  });

  test("a duplicate code is refused under Code with every field kept", async () => {
    await signInAs(app, "committee");
    await app.open("/billing/charges");
    await shownContent().getByTestId("charge-MAINT").waitFor({ timeout: 15_000 });
    await button("Add charge").click();
    await field("Name").fill("Maintenance again");
    await field("Code").fill("MAINT");
    // The trailing zero is deliberate: the check after the refusal expects the text 1250.50 back,
    // which a field rebuilt from a number would show as 1250.5.
    await field("Amount per flat").fill("1250.50");
    await button("Add charge").click();
    await top().getByText("The code has already been taken.", { exact: true }).waitFor();
    expect(await field("Name").inputValue()).toBe("Maintenance again");
    expect(await field("Amount per flat").inputValue()).toBe("1250.50");
    await shot("charge-refused");
  });
});

describe("the billing console", () => {
  // Every filter is proved by the query of the latest bills request. Each choice is polled for
  // before the next one is made, so a failure points at a single chip.
  test("overview tiles and periods; a period opens its bills; chips filter and Clear resets; a row opens its bill", async () => {
    await signInAs(app, "committee");
    await app.open("/billing");
    // The first seven characters of the day are its year and month, the form in which the cards
    // carry their period.
    const current = app.today().slice(0, 7);
    const card = shownContent().locator(`[data-period="${current}"]`);
    await card.waitFor({ timeout: 15_000 });
    await shownContent().getByText("Pending for period", { exact: true }).waitFor();
    await shownContent().getByText("Last 12 periods", { exact: true }).waitFor();
    await shot("overview");

    const previous = app.control.clock.monthFromNow(-1);
    await shownContent().locator(`[data-period="${previous}"]`).click();
    await shownContent().locator(".app-entity-tile").first().waitFor();
    // The optional access gives undefined while no bills request has been logged, so the poll
    // keeps trying instead of throwing.
    await expect.poll(() => app.control.lastRequest("bills")?.query.period).toBe(previous);
    await shot("bills");

    // A chip is found here by the text it shows while nothing is chosen. Afterwards it shows the
    // choice, as the Overdue chip in the next test does.
    await shownContent().locator("ion-chip").filter({ hasText: "All statuses" }).click();
    await sheet().getByText("Overdue", { exact: true }).click();
    await expect.poll(() => app.control.lastRequest("bills")?.query.status).toBe("overdue");
    await shownContent().locator("ion-chip").filter({ hasText: "All blocks" }).click();
    await sheet().getByText("Block A", { exact: true }).click();
    // Query values are text, hence "1" and not the number.
    await expect.poll(() => app.control.lastRequest("bills")?.query.block_id).toBe("1");
    await shownContent().locator("ion-chip").filter({ hasText: "All kinds" }).click();
    await sheet().getByText("Regular", { exact: true }).click();
    await expect.poll(() => app.control.lastRequest("bills")?.query.kind).toBe("regular");
    const row = shownContent().locator(".app-entity-tile").filter({ hasText: "A-201" }).first();
    await row.waitFor();
    await button("Clear", shownContent()).click();
    // Comparing the whole sorted key list catches any filter left behind: a remaining status would
    // give "page,per_page,status".
    await expect.poll(() => Object.keys(app.control.lastRequest("bills")!.query).sort().join(",")).toBe("page,per_page");

    await shownContent().locator(".app-entity-tile").first().click();
    await expect.poll(path).toMatch(/^\/bills\/\d+$/);
  });

  // The address names only a status and no tab, so the page has to work out from the filter that
  // the Bills tab is meant.
  test("/billing?status=overdue opens the Bills tab with Overdue selected", async () => {
    await signInAs(app, "committee");
    await app.open("/billing?status=overdue");
    await shownContent().locator("ion-chip.app-input-chip--on").filter({ hasText: "Overdue" }).waitFor({ timeout: 15_000 });
    await shownContent().locator(".app-entity-tile").filter({ hasText: "A-201" }).first().waitFor();
  });

  test("a failed block load shows a message and opens no chooser", async () => {
    await signInAs(app, "committee");
    await app.open("/billing?tab=bills");
    await shownContent().locator(".app-entity-tile").first().waitFor({ timeout: 15_000 });
    // The failure is planned only after the bills are listed, so that the blocks request made by
    // the chip's click is the one that meets it.
    app.control.failNext("blocks", { status: 500, body: { message: "Blocks are unavailable." } });
    await shownContent().locator("ion-chip").filter({ hasText: "All blocks" }).click();
    await toastText("Blocks are unavailable.");
    // A count does not wait, so it is read after the toast, when the failed load has already been
    // answered.
    expect(await sheet().count()).toBe(0);
  });
});

describe("the bill page", () => {
  test("the office waives the late fee with a blank amount, and cancels another bill with a reason", async () => {
    await signInAs(app, "committee");
    await app.open("/bills/122");
    await top().getByTestId("bill-balance").waitFor({ timeout: 15_000 });
    expect(await top().getByTestId("bill-balance").textContent()).toBe("₹1,950");
    await button("Collect").waitFor();
    await shot("bill");
    await top().getByRole("button", { name: "More options" }).click();
    await app.page.locator("ion-popover").getByText("Waive part of it", { exact: true }).click();
    const amount = sheet().getByLabel("Amount to waive", { exact: true });
    // Waiting for the suggested 150 before emptying the field matters: a suggestion arriving late
    // would overwrite the blank this test is about.
    await expect.poll(() => amount.inputValue()).toBe("150");
    await amount.fill("");
    await sheet().getByLabel("Reason", { exact: true }).fill("Late fee waived by the committee");
    await shot("waive");
    await sheet().getByRole("button", { name: "Waive ₹150" }).click();
    await toastText("Waiver posted");
    // A blank amount is sent as null, neither 0 nor the suggested 150, although the button still
    // names ₹150. The figure to waive is thus left to the server.
    expect(app.control.lastRequest("bills/122/waive")!.body).toEqual({ amount: null, reason: "Late fee waived by the committee" });
    // The balance falls by the waived fee: 1,950 - 150 = 1,800.
    await expect.poll(() => top().getByTestId("bill-balance").textContent()).toBe("₹1,800");

    await app.open("/bills/123");
    await top().getByTestId("bill-balance").waitFor({ timeout: 15_000 });
    await top().getByRole("button", { name: "More options" }).click();
    await app.page.locator("ion-popover").getByText("Cancel bill", { exact: true }).click();
    const dialog = app.page.locator("ion-modal").filter({ hasText: "Reason for cancelling" });
    await dialog.locator("textarea").fill("Raised twice");
    // The menu entry and the dialog's button share the name "Cancel bill", so the search is kept
    // inside the dialog.
    await dialog.getByRole("button", { name: "Cancel bill", exact: true }).click();
    await toastText("Bill cancelled");
    await top().getByText("This bill was cancelled", { exact: true }).waitFor();
    // A cancelled bill offers no actions. The wait for the cancelled notice comes first, as the
    // bar would still be there before the page has updated.
    expect(await top().locator(".app-bottom-action-bar").count()).toBe(0);
    await shot("bill-cancelled");
  });

  test("a resident sees Pay on a bill of their own flat", async () => {
    await signInAs(app, "resident");
    await app.open("/bills/101");
    await button("Pay").waitFor({ timeout: 15_000 });
    // The committee gets Collect on a bill page, a resident gets Pay. Pay has been waited for, so
    // the page is drawn when the other is counted.
    expect(await button("Collect").count()).toBe(0);
  });
});

describe("a supplementary bill", () => {
  test("raised from the console with a flat filter: two lines, a charge head filling a blank description", async () => {
    await signInAs(app, "committee");
    await app.open("/billing?tab=bills&flat_id=3");
    await shownContent().locator("ion-chip").filter({ hasText: "Flat A-201" }).waitFor({ timeout: 15_000 });
    await button("Supplementary bill").click();
    await top().getByText("A-201", { exact: true }).waitFor();
    await top().getByTestId("line-1").getByRole("button", { name: "Charge head", exact: true }).click();
    await app.page.locator("ion-modal.app-picker").getByText("Repair fund", { exact: true }).click();
    // The description was left blank, so choosing the head fills in the head's name.
    await expect.poll(() => top().getByTestId("line-1").getByLabel("Description", { exact: true }).inputValue()).toBe("Repair fund");
    await top().getByTestId("line-1").getByLabel("Amount", { exact: true }).fill("1000.50");
    await button("Add line").click();
    await top().getByTestId("line-2").getByLabel("Description", { exact: true }).fill("Shifting charges");
    await top().getByTestId("line-2").getByLabel("Amount", { exact: true }).fill("250");
    // The button carries the running total of both lines: 1,000.50 + 250 = 1,250.50.
    await button("Raise bill · ₹1,250.50").waitFor();
    await shot("supplementary");

    // A refusal of the second line's amount shows under line 2.
    app.control.failNext("bills/adhoc", { validation: { "items.1.amount": "The amount is too high for this flat." } });
    await button("Raise bill · ₹1,250.50").click();
    // The server numbers items from 0 and the form numbers lines from 1, so an error on
    // items.1.amount belongs under line-2.
    await top().getByTestId("line-2").getByText("The amount is too high for this flat.", { exact: true }).waitFor();
    expect(await top().getByTestId("line-2").getByLabel("Amount", { exact: true }).inputValue()).toBe("250");

    // The planned refusal covered one request only, so the same unchanged form goes through on the
    // second press.
    await button("Raise bill · ₹1,250.50").click();
    await toastText("raised");
    await expect.poll(path).toMatch(/^\/bills\/\d+$/);
    await top().getByText("Supplementary bill", { exact: true }).first().waitFor();
    await app.page.goBack();
    // A single step back lands on the console with its tab and flat filter, so the new bill must
    // have taken the form's place in the history.
    await expect.poll(path).toBe("/billing?tab=bills&flat_id=3");
  });

  test("a resident opening /billing/supplementary sees the no-access view", async () => {
    await signInAs(app, "resident");
    await app.open("/billing/supplementary");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
  });
});

describe("mended faults", () => {
  test("a resident opening the charge form sees the no-access view titled Add charge", async () => {
    await signInAs(app, "resident");
    await app.open("/billing/charges/form");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    await top().locator("ion-title").getByText("Add charge", { exact: true }).waitFor();
  });

  test("removing a line clears the server's per-line errors", async () => {
    await signInAs(app, "committee");
    await app.open("/billing/supplementary?flat=3");
    await top().getByText("A-201", { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByTestId("line-1").getByLabel("Amount", { exact: true }).fill("100");
    await button("Add line").click();
    await top().getByTestId("line-2").getByLabel("Amount", { exact: true }).fill("200");
    app.control.failNext("bills/adhoc", { validation: { "items.1.amount": "Too high." } });
    await button("Raise bill · ₹300").click();
    await top().getByTestId("line-2").getByText("Too high.", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Remove line 1", exact: true }).click();
    await expect.poll(() => top().getByTestId("line-2").count()).toBe(0);
    expect(await top().getByText("Too high.", { exact: true }).count()).toBe(0);
    // The value 200 shows that the right line was removed: the former second line now stands first
    // with its amount intact.
    expect(await top().getByTestId("line-1").getByLabel("Amount", { exact: true }).inputValue()).toBe("200");
  });

  test("a flat chosen before the route's flat arrives is kept", async () => {
    await signInAs(app, "committee");
    await app.open("/billing?tab=bills&flat_id=3");
    await shownContent().locator("ion-chip").filter({ hasText: "Flat A-201" }).waitFor({ timeout: 15_000 });
    // The hold is set after the chip has shown the flat's name, so it catches the request made for
    // the form and not one the console needed.
    const release = app.control.holdNext("flats/all");
    await button("Supplementary bill").click();
    await picker("Flat").click();
    await app.page.locator("ion-modal.app-picker").getByText("A-102", { exact: true }).click();
    await expect.poll(() => picker("Flat").textContent()).toContain("A-102");
    // Listening starts before the release; the other way round, the answer could come in before
    // anyone waits for it and the test would hang.
    const held = app.page.waitForResponse((r) => r.url().includes("/flats/all"));
    release();
    await held;
    await top().getByTestId("line-1").getByLabel("Description", { exact: true }).fill("Seepage repair");
    await top().getByTestId("line-1").getByLabel("Amount", { exact: true }).fill("100");
    await button("Raise bill · ₹100").click();
    await toastText("raised");
    const sent = app.control
      .requests("bills/adhoc")
      .filter((r) => r.method === "POST")
      .at(-1)!.body as Record<string, unknown>;
    // The address asked for flat 3, but A-102 was picked while that answer was held back. Flat 2
    // in the body shows that the late answer did not replace the choice.
    expect(sent.flat_id).toBe(2);
  });

  test("a waiver that got no answer reloads the bill before another can be sent", async () => {
    await signInAs(app, "committee");
    // The late fee on this bill is expected again although an earlier test waived it, so the tests
    // count on server data that starts afresh.
    await app.open("/bills/122");
    await top().getByTestId("bill-balance").waitFor({ timeout: 15_000 });
    const waive = async () => {
      await top().getByRole("button", { name: "More options" }).click();
      await app.page.locator("ion-popover:not(.overlay-hidden) ion-item").filter({ hasText: "Waive part of it" }).click();
      await sheet().getByLabel("Reason", { exact: true }).fill("Committee approved");
      await sheet().getByRole("button", { name: "Waive ₹150" }).click();
    };
    // The connection is cut only once the bill is on screen, so it is the waiver that goes
    // unanswered and not the page load.
    await app.goOffline();
    await waive();
    await toast().first().waitFor();
    await app.goOnline();
    // The log is emptied between the two attempts; otherwise the GET from first opening the bill
    // would count as the reload.
    app.control.clearRequests();
    await top().getByRole("button", { name: "More options" }).click();
    await app.page.locator("ion-popover:not(.overlay-hidden) ion-item").filter({ hasText: "Waive part of it" }).click();
    await sheet().getByLabel("Reason", { exact: true }).fill("Committee approved");
    await sheet().getByRole("button", { name: "Waive ₹150" }).click();
    await toastText("Waiver posted");
    // Each request becomes text such as "POST bills/122/waive", so the first places of the reload
    // and the waiver can be compared.
    const paths = app.control.requests().map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf("GET bills/122")).toBeLessThan(paths.indexOf("POST bills/122/waive"));
  });
});
