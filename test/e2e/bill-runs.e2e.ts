// Journeys of the monthly billing: generation with a dry run, bill runs approved by a second
// member, meter readings and the CSV import of charges.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { runsStoreOf } from "../server/routes/bill-runs";
import { setSocietySettings } from "../server/routes/society-settings";
import { SOCIETY_ID } from "../server/state";

/**
 * The whole file runs in one colour scheme, chosen by darkRun for the run, so the same journeys
 * can produce light and dark pictures.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  // A fixed pause lets transitions settle before the picture. It sits after the early return, so
  // ordinary runs do not pay for it.
  await app.page.waitForTimeout(300);
  // The suffix keeps the pictures of a dark run from overwriting those of a light one.
  await app.screenshot(`billrun-${name}${darkRun ? "-dark" : ""}`);
}

/** "July 2026" (or "Jul 2026") of "2026-07", as the app writes it. */
function monthLabel(period: string, short = false): string {
  // For "2026-07" this gives y = 2026 and m = 7. Date.UTC counts months from 0, hence m - 1 = 6
  // for July. Building and formatting both use UTC, or a time zone behind it would show midnight
  // of the 1st as June.
  const [y, m] = period.split("-").map(Number);
  return new Intl.DateTimeFormat("en-GB", { month: short ? "short" : "long", year: "numeric", timeZone: "UTC" }).format(
    new Date(Date.UTC(y, m - 1, 1)),
  );
}

/**
 * Waits for a toast containing the text and fails after ten seconds. The match is by substring, so
 * part of a message is enough.
 */
const toastText = (text: string) => toast().filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
const confirm = () => app.page.locator("ion-modal.app-confirm-dialog");
/**
 * Finds a dialog by any text inside it, usually its title, so that buttons can be looked up within
 * it and not on the page behind.
 */
const dialog = (text: string) => app.page.locator("ion-modal").filter({ hasText: text });
/**
 * Looks at POST requests alone, because a list may be loaded again from the same address after a
 * save and would then be the latest request. Gives undefined when nothing was posted.
 */
const lastPost = (pattern: string) =>
  app.control
    .requests(pattern)
    .filter((r) => r.method === "POST")
    .at(-1)?.body;
/**
 * Keeps the query, since the console's tab is part of the address: the import ends at
 * "/billing?tab=bills".
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};
const card = () => top().locator(".app-run-card");

/**
 * Files a run straight through the API as the owner of the token, which spares a test the pages
 * when filing is not its subject. A missing note is dropped by JSON.stringify, so the field is
 * then absent from the body.
 */
async function filePeriod(token: string, period: string, note?: string): Promise<number> {
  const res = await fetch(`${app.server.apiUrl}/bill-runs`, {
    method: "POST",
    headers: {
      Authorization: `Bearer ${token}`,
      "X-Zudiver-Id": String(SOCIETY_ID),
      "Content-Type": "application/json",
      Accept: "application/json",
    },
    body: JSON.stringify({ period, note }),
  });
  expect(res.status).toBe(201);
  return ((await res.json()) as { data: { id: number } }).data.id;
}

/**
 * Expects the month choice to be on screen. It returns once the heading for that very month is up,
 * for example "PREVIEW · JULY 2026", so callers can read the preview straight away.
 */
async function previewMonth(period: string): Promise<void> {
  await top()
    .getByRole("radio", { name: monthLabel(period), exact: false })
    .click();
  await button("Preview bills").click();
  await top()
    .getByText(`PREVIEW · ${monthLabel(period).toUpperCase()}`, { exact: true })
    .waitFor({ timeout: 10_000 });
}

describe("a bill run approved in two steps", () => {
  test("A previews next month and sends it; B approves; the bills reach the console and the resident", async () => {
    // Switched on in the server's state before the page asks for it. With approval off, as in the
    // later tests, the same preview offers to generate the bills directly.
    setSocietySettings(app.control.state, SOCIETY_ID, { bill_approval_required: true });
    // Months are counted from the harness's clock, so the expected labels agree with the server
    // whatever the real date is.
    const next = app.control.clock.monthFromNow(1);
    await signInAs(app, "committee");
    await app.open("/billing/generate");
    await top().getByText("Raise maintenance bills", { exact: true }).waitFor({ timeout: 15_000 });
    await shot("generate-choose");
    await previewMonth(next);

    // Every active flat has a bill; the water readings of next month are not in yet.
    await expect.poll(() => top().locator(".app-gen__bill").count()).toBe(5);
    await top().getByText("4 flats have no meter reading", { exact: true }).waitFor();
    await top().getByText("Your society approves bills in two steps. This run goes to another committee member to approve.").waitFor();
    // Opening one bill reveals its breakdown, where earlier dues are listed for information and
    // not added to the amount.
    await top().locator(".app-gen__bill").filter({ hasText: "A-201" }).click();
    await top().getByText("Previous dues (not added)", { exact: true }).waitFor();
    await shot("generate-preview");
    // Typed in lower case on purpose of the search: "b-" still finds the two flats of block B.
    // Emptying the box must bring all five bills back.
    await top().getByPlaceholder("Find flat").fill("b-");
    await top().getByText("BILLS · 2", { exact: true }).waitFor();
    await top().getByPlaceholder("Find flat").fill("");
    await top().getByText("BILLS · 5", { exact: true }).waitFor();

    await button("Send for approval").click();
    const note = dialog("Send for approval?");
    await note.getByText(`5 bills for ${monthLabel(next)} go to another committee member. Nothing is billed until they approve.`).waitFor();
    // The note is typed with blanks around it; the posted body further down shows it trimmed.
    await note.locator("textarea").fill("  As agreed in the meeting  ");
    await shot("generate-note");
    // The lookup is limited to the dialog, because the page behind it has a button whose name also
    // starts with "Send".
    await button("Send", note).click();
    await toastText("Sent for approval");
    await expect.poll(path).toBe("/billing/runs");
    expect(lastPost("bill-runs")).toEqual({ period: next, note: "As agreed in the meeting" });
    const mine = card().filter({ hasText: monthLabel(next) });
    await mine.getByText("Waiting for another committee member to approve.", { exact: true }).waitFor();
    await mine.getByText(/^Prepared by you/).waitFor();
    // A member cannot decide a run they prepared, so their card has no buttons. The texts awaited
    // above show that the card is drawn, which gives the zero its meaning.
    expect(await mine.locator("ion-button").count()).toBe(0);
    await shot("runs-own");

    // The second member decides it.
    await app.newPage();
    // Signing in on the fresh page makes this a different member, while the server still holds the
    // run that the first one sent.
    await signInAs(app, "treasurer");
    await app.open("/billing/runs");
    const theirs = card().filter({ hasText: monthLabel(next) });
    await theirs.getByText(/^Prepared by Anita Desai/).waitFor({ timeout: 15_000 });
    await shot("runs-decide");
    // Limited to the card of this month, so that another waiting run could not be approved by
    // mistake.
    await button("Approve & raise", theirs).click();
    await confirm().getByText("Approve 5 bills?", { exact: true }).waitFor();
    await button("Approve", confirm()).click();
    await toastText(`5 bills raised for ${monthLabel(next, true)}`);
    // The list shows waiting runs, so an approved one leaves it; the test has to switch to the
    // "Approved" filter to find it again.
    await top().getByText("Nothing waiting for approval", { exact: true }).waitFor();

    await top().locator(".app-filter-chip").getByText("Approved", { exact: true }).click();
    await card().filter({ hasText: "5 bills raised" }).click();
    await top().getByText("What it raised", { exact: true }).waitFor({ timeout: 10_000 });
    await top().getByText("Approved by", { exact: true }).waitFor();
    await shot("run-page");
    await top()
      .getByText(`Bills for ${monthLabel(next, true)}`, { exact: true })
      .click();
    // The address alone would not show that the link's month reached the list, so the check is on
    // the period the page really asked the server for.
    await expect.poll(() => app.control.lastRequest("bills")?.query.period).toBe(next);
    await top().locator(".app-entity-tile").filter({ hasText: "A-101" }).first().waitFor();

    // The resident's list shows next month's bill.
    await app.newPage();
    // The last step looks from the other side: approval by a committee member must make the bill
    // visible to a flat's own resident.
    await signInAs(app, "resident");
    await app.open("/my-bills");
    await top()
      .locator(".app-entity-tile")
      .filter({ hasText: monthLabel(next) })
      .first()
      .waitFor({ timeout: 15_000 });
  });
});

describe("generating without approval", () => {
  test("preview, generate, the done view opens the console's bills; the month again is already billed", async () => {
    const month = app.control.clock.monthFromNow(0);
    await signInAs(app, "committee");
    await app.open("/billing");
    await top().locator(`[data-period="${month}"]`).first().waitFor({ timeout: 15_000 });
    await button("Generate bills").click();
    await top().getByText("Raise maintenance bills", { exact: true }).waitFor({ timeout: 10_000 });
    // No month is picked first: the page starts on the current one, as the labels expected below
    // confirm.
    await button("Preview bills").click();
    // The numbers add up to the five active flats: two already have a bill for this month, so
    // three remain to be created.
    await top().getByText("3 bills to create · 2 skipped", { exact: true }).waitFor({ timeout: 10_000 });
    await top().getByText("2 flats already have a bill for this month and will be skipped.", { exact: true }).waitFor();
    await button("Generate 3").click();
    await confirm().getByText("Generate 3 bills?", { exact: true }).waitFor();
    await button("Generate", confirm()).click();
    await toastText(`3 bills generated for ${monthLabel(month, true)}`);
    await top()
      .getByText(`3 bills issued for ${monthLabel(month)}`, { exact: true })
      .waitFor();
    await shot("generate-done");
    // Two posts to the same address: the preview's dry run and the real generation. A third would
    // mean that something was sent twice.
    expect(app.control.requests("bills/generate").filter((r) => r.method === "POST")).toHaveLength(2);

    await button(`View ${monthLabel(month, true)} bills`).click();
    await expect.poll(() => app.control.lastRequest("bills")?.query.period).toBe(month);
    await top().locator("ion-segment-button.segment-button-checked").getByText("Bills").waitFor();

    // With the three new bills added to the two old ones, nothing is left to create, so the
    // preview offers another month in place of a generate button.
    await app.open("/billing/generate");
    await button("Preview bills").click();
    await top()
      .getByText(`Every flat is already billed for ${monthLabel(month)}`, { exact: true })
      .waitFor({ timeout: 10_000 });
    await button("Choose another month").waitFor();
  });
});

describe("meter readings", () => {
  test("typed readings with one below the last; a refused row after saving; a CSV with a bad row", async () => {
    const month = app.control.clock.monthFromNow(0);
    await signInAs(app, "committee");
    await app.open("/billing/meter-readings");
    // Rows are found by their flat, so the test does not depend on the order in which the page
    // lists them.
    const row = (flat: string) => top().locator(`.app-meter-row[data-flat="${flat}"]`);
    const input = (flat: string) => row(flat).locator("input");
    await row("A-201").getByText("Last 866", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await top().getByText("Charge", { exact: true }).count()).toBe(0);

    // Three cases at once: 850 is below the last reading of 866, A-101 will be refused because it
    // is already billed, and B-101 is an ordinary reading.
    await input("A-201").fill("850");
    await input("A-101").fill("1230");
    await input("B-101").fill("470");
    const below = row("A-201").getByText("Below last reading (866)", { exact: true });
    // The low reading is a warning and does not block: the save button below still counts all
    // three rows.
    await below.waitFor();
    expect(await below.getAttribute("class")).toContain("app-meter-row__line--below");
    // The charge is worked out while typing: 15 units for ₹187.50 is ₹12.50 a unit, and 470 less
    // 15 puts the last reading at 455.
    await row("B-101").getByText("15 units · ₹187.50", { exact: true }).waitFor();
    await shot("meter-typed");

    await button("Save 3 readings").click();
    // Rows are accepted one by one. The refusal of A-101 does not undo the other two, and its
    // reason appears on its own row.
    await toastText("2 readings saved · 1 could not be");
    await row("A-101")
      .getByText(`A-101 is already billed for ${monthLabel(month)}.`, { exact: true })
      .waitFor();
    expect(await input("A-201").inputValue()).toBe("850");
    expect(lastPost("meter-readings")).toMatchObject({ charge_type_id: 4, period: month });
    await shot("meter-refused");

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event and hang until the timeout.
    const chooser = app.page.waitForEvent("filechooser");
    await button("Upload CSV").click();
    // The heading counts as row 1, so the unknown flat Z-9 is row 3 in the message below. A-201
    // goes from the saved 850 to 871.
    await (await chooser).setFiles({ name: "water.csv", mimeType: "text/csv", buffer: Buffer.from("flat,current\nA-201,871\nZ-9,10\n") });
    await toastText("1 reading imported · 1 skipped");
    await top().getByText("1 row were skipped", { exact: true }).waitFor();
    await top().getByText("Row 3 — Flat Z-9 is not billed for Water charges.", { exact: true }).waitFor();
    // The imported value has to appear in the open form too; a stale 850 there could be saved back
    // over it.
    await expect.poll(() => input("A-201").inputValue()).toBe("871");
    await shot("meter-import");
  });
});

describe("the charges import", () => {
  test("a bad row blocks raising; the corrected file raises the bills and opens the console's bills", async () => {
    await signInAs(app, "committee");
    await app.open("/billing/import");
    await button("Choose CSV file").waitFor({ timeout: 15_000 });
    await shot("import-start");
    let chooser = app.page.waitForEvent("filechooser");
    await button("Choose CSV file").click();
    // Two good rows around a bad one. The button therefore speaks of two bills, yet stays disabled
    // until the file has no unreadable row.
    const bad = "flat,description,amount\nA-101,Seepage repair share,1200\nZ-9,Painting share,800\nB-201,Seepage repair share,1200\n";
    await (await chooser).setFiles({ name: "charges.csv", mimeType: "text/csv", buffer: Buffer.from(bad) });
    await top().getByText("1 row could not be read", { exact: true }).waitFor({ timeout: 10_000 });
    await top().getByText("Row 3 — Flat Z-9 was not found.", { exact: true }).waitFor();
    expect(await button("Raise 2 bills").isDisabled()).toBe(true);
    await shot("import-refused");

    chooser = app.page.waitForEvent("filechooser");
    await button("Another file").click();
    // Three rows but two bills, because both rows of A-101 go onto one: 1,200 + 800 for A-101 and
    // 1,200 for B-201 make ₹3,200.
    const good = "flat,description,amount\nA-101,Seepage repair share,1200\nA-101,Painting share,800\nB-201,Seepage repair share,1200\n";
    await (await chooser).setFiles({ name: "charges-fixed.csv", mimeType: "text/csv", buffer: Buffer.from(good) });
    await top().getByText("2 flats · ₹3,200", { exact: true }).waitFor({ timeout: 10_000 });
    await top().getByText("Painting share · ₹800", { exact: true }).waitFor();
    await shot("import-preview");
    await button("Raise 2 bills").click();
    await toastText("2 bills raised");
    await expect.poll(path).toBe("/billing?tab=bills");
    // The latest import request is the one that raised the bills. Form fields travel as text,
    // hence "0" and not false, and the file name shows that the corrected file was sent.
    const real = app.control.requests("bills/import").at(-1)!.form!;
    expect(real.fields).toEqual([{ name: "dry_run", value: "0" }]);
    expect(real.files[0].filename).toBe("charges-fixed.csv");
  });
});

describe("failures", () => {
  test("no decision while the society's setting is unknown, retry brings it; a failed dry run shows its banner", async () => {
    const next = app.control.clock.monthFromNow(1);
    // Queued before signing in, so that it meets the first request for the society's settings. The
    // preview does not depend on that answer and still works.
    app.control.failNext("society", { status: 503, body: { message: "Settings are unavailable right now." } });
    await signInAs(app, "committee");
    await app.open("/billing/generate");
    await previewMonth(next);
    await top().locator(".app-bottom-action-bar").getByText("Settings are unavailable right now.", { exact: true }).waitFor();
    // Without the setting the page cannot know whether bills are raised directly or sent for
    // approval, so it must offer neither. The message awaited above ensures the bar is drawn
    // before counting.
    expect(await button("Generate 5").count()).toBe(0);
    expect(await button("Send for approval").count()).toBe(0);
    await shot("generate-no-decision");
    await button("Retry").click();
    // The failure was for one request, so the retry gets the real setting; approval is off, and
    // the direct button appears.
    await button("Generate 5").waitFor();

    // The bar's Back returns to the month; the top bar's arrow (opened by a link) would leave the page.
    await button("Back", top().locator(".app-bottom-action-bar")).click();
    // Queued after the first preview has succeeded, so it hits the second dry run. The user must
    // end up on the month choice with the message, not on an empty preview.
    app.control.failNext("bills/generate", { status: 500, body: { message: "Billing is busy. Try again." } });
    await button("Preview bills").click();
    await top().getByText("Billing is busy. Try again.", { exact: true }).waitFor({ timeout: 10_000 });
    await top().getByText("Raise maintenance bills", { exact: true }).waitFor();
    await shot("generate-dry-run-failed");
  });

  test("a rejection needs a reason; deciding a run another member decided shows the server's message", async () => {
    const next = app.control.clock.monthFromNow(1);
    // The token is kept because the runs are filed in the first member's name even after the page
    // has passed to the second.
    const token = await signInAs(app, "committee");
    const first = await filePeriod(token, next, "Please check the water rates");
    await app.newPage();
    // A run can be decided only by someone other than its preparer, so a second member has to sign
    // in before the reject button can be used.
    await signInAs(app, "treasurer");
    await app.open(`/billing/runs/${first}`);
    await top().getByText("Nothing has been billed yet. Approving raises the bills and notifies every flat.").waitFor({ timeout: 15_000 });
    await button("Reject").click();
    const reason = dialog("Reject this bill run?");
    await button("Reject", reason).click();
    await reason.getByText("Please enter a reason").waitFor();
    // The empty reason is stopped in the dialog, before any request is made.
    expect(app.control.requests(`bill-runs/${first}/decide`)).toHaveLength(0);
    await reason.locator("textarea").fill("  Water rates are wrong  ");
    await button("Reject", reason).click();
    await toastText("Bill run rejected");
    await top().getByText("Rejected by", { exact: true }).waitFor();
    expect(app.control.lastRequest(`bill-runs/${first}/decide`)!.body).toEqual({ decision: "rejected", note: "Water rates are wrong" });

    // The same month can be filed again because the first run was rejected, so it no longer stands
    // in the way.
    const second = await filePeriod(token, next);
    await app.open("/billing/runs");
    const pending = card().filter({ hasText: monthLabel(next) });
    await button("Approve & raise", pending).waitFor({ timeout: 15_000 });
    // Someone else decides it meanwhile.
    Object.assign(
      runsStoreOf(app.control.state).runs.find((r) => r.id === second)!,
      { status: "rejected", decided_at: app.control.clock.nowIso() },
    );
    // The card still shows the run as waiting, since the change was made in the server's state
    // behind the page's back. The decision is therefore sent and refused.
    await button("Approve & raise", pending).click();
    await button("Approve", confirm()).click();
    await toastText("This bill run was already rejected by another member.");
    // Both buttons must work again after the refusal; a card left in its busy state would stay
    // locked until the page was reloaded.
    await expect.poll(() => button("Approve & raise", pending).isDisabled()).toBe(false);
    expect(await button("Reject", pending).isDisabled()).toBe(false);
  });
});
