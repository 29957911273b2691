// Journeys of the domestic helpers: a resident adds one to the directory and links them to the
// flat, the committee verifies and blocks them, the guard checks them in and out by gate code,
// the helper page's attendance month by month (and who may not see it), and the failures.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay, shortDay } from "./calendar";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  // Without SCREENSHOTS set, this returns before the pause below, so an ordinary run loses no time
  // here. No assertion may therefore count on that pause to let the page settle.
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`helpers-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Toasts can overlap, so the last match is taken. The promise must be awaited: its resolving is
 * the tests' sign that the action got its answer, and they read the recorded request after it.
 */
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * A string filter matches any part of the card's text and ignores case, so a name contained in
 * another helper's card would match both, and waitFor fails on two matches.
 */
const card = (name: string) => top().locator(".app-helper-card").filter({ hasText: name });
/**
 * Reads the names in page order at once, without waiting for the list. Wait for a known card
 * first, or poll it, when the list may still be loading.
 */
const cardNames = () => top().locator(".app-helper-card .app-text-title-medium").allTextContents();

async function choosePhoto(open: () => Promise<void>): Promise<void> {
  const png = await app.page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 240;
    canvas.height = 240;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#0f766e";
    g.fillRect(0, 0, 240, 240);
    g.fillStyle = "#fde68a";
    g.beginPath();
    g.arc(120, 100, 50, 0, Math.PI * 2);
    g.fill();
    // toDataURL gives "data:image/png;base64," followed by the data. The part after the comma is
    // the bare base64 that Buffer.from decodes below.
    return canvas.toDataURL("image/png").split(",")[1];
  });
  await open();
  // The wait starts before the click that opens the chooser and is awaited only after it. Started
  // later, it could miss the event; awaited here, it would hang, since nothing has been clicked
  // yet.
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator("ion-action-sheet").getByText("Choose from gallery").click();
  await (await chooser).setFiles({ name: "helper.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
}

const field = (label: string) => top().getByLabel(label, { exact: true });

describe("a helper in the directory", () => {
  test("is added by a resident with skills, a language, a photo and their flat, and found again by skill and verification", async () => {
    await signInAs(app, "resident");
    await app.open("/helpers");
    await title("Helpers").waitFor({ timeout: 15_000 });
    await card("Lakshmi Bai").waitFor();
    await shot("directory");

    await button("Add helper").first().click();
    await title("Add helper").waitFor();
    await field("Name").fill("Asha Devi");
    await top().getByRole("checkbox", { name: "Cook" }).click();
    // Two skills are ticked so that the request has to number them: skills[0] is cook and
    // skills[1] is driver.
    await top().getByRole("checkbox", { name: "Driver" }).click();
    await field("Add a language").fill("Tamil");
    await field("Add a language").press("Enter");
    // The remove button appears once Enter has turned the typed text into an entry of its own.
    // Waiting for it makes sure the language is in the form before it is sent.
    await top().getByRole("button", { name: "Remove Tamil" }).waitFor();
    await choosePhoto(() => top().getByRole("button", { name: "Helper photo" }).click());
    // The preview shows that the form has taken the file. Sending before that could leave the
    // photo out of the request.
    await top().locator(".app-helper-form__photo img").waitFor();
    await top().getByText("Link them to flat A-101", { exact: true }).waitFor();
    // The spaces around the role are deliberate: the request checked below must carry "Cook —
    // dinner" without them.
    await field("Role at my flat (optional)").fill("  Cook — dinner ");
    await shot("form");
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Add helper" }).click();

    await toastText("Asha Devi added to the directory");
    // This relies on the POST being the latest request to "helpers" when the toast shows, because
    // the directory's list is asked for on the same path. A request without a form makes the
    // checks below throw.
    const sent = app.control.lastRequest("helpers")!.form!;
    // arrayContaining accepts the fields in any order and lets others through, so a new form field
    // does not break this check. The file list below is compared in full.
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        { name: "name", value: "Asha Devi" },
        { name: "skills[0]", value: "cook" },
        { name: "skills[1]", value: "driver" },
        { name: "languages[0]", value: "Tamil" },
        { name: "works_for_my_flat", value: "1" },
        { name: "role", value: "Cook — dinner" },
      ]),
    );
    expect(sent.files.map((f) => f.name)).toEqual(["photo"]);

    await title("Asha Devi").waitFor();
    const flatRow = top().locator(".app-helper-flat").filter({ hasText: "A-101" });
    await flatRow.getByText("Your flat", { exact: true }).waitFor();
    await flatRow.getByText("Cook — dinner", { exact: false }).waitFor();
    await top().getByText("GATE CODE", { exact: true }).waitFor();
    await shot("page-new");

    // The form gave its place to the page: back goes to the directory.
    await top().getByRole("button", { name: "Back" }).first().click();
    await title("Helpers").waitFor();

    await app.open("/helpers?skill=cook");
    await title("Helpers").waitFor();
    await top().locator(".app-filter-chip-selected").getByText("Cook", { exact: true }).waitFor();
    // The chip is drawn with the page; its list asks after the page's first frame.
    await expect.poll(() => app.control.lastRequest("helpers")?.query).toMatchObject({ skill: "cook", page: "1" });
    await card("Asha Devi").waitFor();
    // Compares the order as well as the names: the helper added above must come before Lakshmi
    // Bai, and nobody without the cook skill may be listed.
    expect(await cardNames()).toEqual(["Asha Devi", "Lakshmi Bai"]);
    await top().getByRole("switch", { name: "Verified" }).click();
    // Asha Devi was added a moment ago and nobody has verified her, so the switch must drop her.
    // The names are polled because the old list can stand until the new reply is drawn.
    await expect.poll(cardNames).toEqual(["Lakshmi Bai"]);
    // The skill from the address must survive the switch: both filters go out in the same request.
    expect(app.control.lastRequest("helpers")?.query).toMatchObject({ skill: "cook", verified: "1" });
  });

  // One helper goes through every step, each starting from the state the last one left: "Unblock"
  // exists only after the block, and "Remove end date" only after a date is set. The steps cannot
  // be reordered freely.
  test("is verified, blocked, given an end date and let in again by the committee", async () => {
    await signInAs(app, "committee");
    await app.open("/helpers/802");
    await title("Sunil Pawar").waitFor({ timeout: 15_000 });
    await top().getByText("Security desk", { exact: true }).waitFor();

    await top().locator("ion-toggle").filter({ hasText: "Verified by the society" }).click();
    await toastText("Sunil Pawar marked as verified");
    expect(app.control.lastRequest("helpers/802/verify")?.body).toEqual({ verified: true });
    // Looks in the page's head only, so it is the badge there that has to follow the toggle.
    await top().locator(".app-helper-head").getByText("Verified", { exact: true }).waitFor();

    await button("Block").click();
    const dialog = app.page.locator("ion-modal.app-reason-dialog");
    await dialog.getByText("Block Sunil Pawar at the gate?", { exact: true }).waitFor();
    await dialog.locator("textarea").fill("Complaint from B-201");
    // The page's own button is also called "Block", so the search is limited to the dialog. This
    // second press is the one that blocks the helper.
    await button("Block", dialog).click();
    await toastText("Sunil Pawar blocked at the gate");
    await top().getByText("Blocked at the gate", { exact: true }).waitFor();
    await top().getByText("Blocked", { exact: true }).waitFor();
    await shot("page-blocked");

    // The day 30 days ahead as "yyyy-MM-dd". The same string is picked in the calendar, shortened
    // for the toast and expected unchanged in the request.
    const end = app.today(30);
    await button("Set end date").click();
    await pickDay(app.page, end);
    await toastText(`Access valid until ${shortDay(end)}`);
    expect(app.control.lastRequest("helpers/802/access")?.body).toEqual({ access_valid_until: end });
    await button("Remove end date").click();
    await toastText("End date removed");
    await button("Set end date").waitFor();
    // Removing the date has to send an explicit null. A body without the field would fail here,
    // since toEqual does not take a missing value for null.
    expect(app.control.lastRequest("helpers/802/access")?.body).toEqual({ access_valid_until: null });

    await button("Unblock").click();
    await toastText("Sunil Pawar can enter again");
    await top().getByText("Allowed", { exact: true }).waitFor();
    // count() does not wait, so absence is checked only after "Allowed" has been drawn. Read
    // earlier, it could still find the old banner.
    expect(await top().getByText("Blocked at the gate", { exact: true }).count()).toBe(0);
  });
});

// ---------------------------------------------------------------------------

const keypad = () => top().locator(".app-code-keypad");
/**
 * One string for each box, empty where no digit stands, so a cleared keypad reads as six empty
 * strings.
 */
const boxes = () => keypad().locator(".app-code-keypad__box").allTextContents();

async function typeCode(code: string): Promise<void> {
  // Each press is awaited, which keeps the digits in order. No confirming key follows: the tests
  // expect the sixth digit to send the code by itself.
  for (const digit of code) await keypad().getByRole("button", { name: digit, exact: true }).click();
}

describe("the daily-help station", () => {
  test("checks a helper in by gate code and out from the inside list, and refuses an unknown code", async () => {
    await signInAs(app, "guard");
    await app.open("/gate/daily-help");
    await title("Daily help").waitFor({ timeout: 15_000 });
    await top().getByText("Inside now · 0", { exact: true }).waitFor();
    await top().getByText("No helpers inside", { exact: true }).waitFor();
    await shot("station");

    await typeCode("482913");
    const result = top().locator(".app-check-result");
    await result.getByText("Checked IN", { exact: true }).waitFor();
    await result.getByText("Lakshmi Bai", { exact: true }).waitFor();
    // The time depends on when the test runs, so only its form is checked: "9:05 AM" passes,
    // "09:05" does not.
    expect(await result.locator(".app-check-result__time").textContent()).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
    await top().getByText("Inside now · 1", { exact: true }).waitFor();
    // The keypad sends the gate code, while the list's "Out" button below sends the helper's id to
    // the same path. Neither body says in or out, so the page has to take the direction from the
    // reply.
    expect(app.control.lastRequest("helper-attendance/check")?.body).toEqual({ gate_code: "482913" });
    await shot("checked-in");
    // Back to the keypad by itself after a few seconds.
    await keypad().waitFor({ timeout: 9_000 });
    // The digits must be gone when the keypad returns, or the next helper's code would be added to
    // the last one.
    expect(await boxes()).toEqual(["", "", "", "", "", ""]);

    await top().locator(".app-entity-tile").filter({ hasText: "Lakshmi Bai" }).getByRole("button", { name: "Out" }).click();
    await result.getByText("Checked OUT", { exact: true }).waitFor();
    expect(app.control.lastRequest("helper-attendance/check")?.body).toEqual({ helper_id: 801 });
    await top().getByText("Inside now · 0", { exact: true }).waitFor();
    await shot("checked-out");
    // A tap closes the result at once, the other way back to the keypad besides waiting for it to
    // leave.
    await result.click();
    await keypad().waitFor();

    await typeCode("000000");
    await keypad().getByText("No helper has that code.", { exact: true }).waitFor();
    expect(await boxes()).toEqual(["", "", "", "", "", ""]);
    // After a refusal all six boxes are marked although they are already empty again, so the mark
    // must not depend on digits being present.
    expect(await keypad().locator(".app-code-keypad__box--danger").count()).toBe(6);
    await shot("unknown-code");
  });
});

// ---------------------------------------------------------------------------

const attendance = () => top().locator(".app-attendance");

describe("a helper's attendance", () => {
  test("shows this month's days, an earlier month's day with its visits, and nothing to a resident the helper does not work for", async () => {
    await signInAs(app, "resident");
    await app.open("/helpers/801");
    await title("Lakshmi Bai").waitFor({ timeout: 15_000 });
    await top().getByText("GATE CODE", { exact: true }).waitFor();
    const count = attendance().getByText(/^\d+ of \d+ days present$/);
    await count.waitFor();
    // The marked days are counted on the calendar and compared with the summary line: 12 marked
    // cells require a text starting "12 of ". The second number is left open because it varies
    // with the date.
    const present = await attendance().locator(".app-attendance__day--present").count();
    expect(await count.textContent()).toMatch(new RegExp(`^${present} of \\d+ days present$`));
    expect(await attendance().getByRole("button", { name: "Next month" }).isDisabled()).toBe(true);
    await shot("attendance");

    const [y, m] = app.today().split("-").map(Number);
    // The month from the string counts from 1 and Date.UTC counts from 0, so m - 2 is the month
    // before: June gives 6 - 2 = 4, which is May. January gives -1, which rolls back to December
    // of the previous year.
    const before = new Date(Date.UTC(y, m - 2, 1));
    // Formatting in UTC matters: midnight UTC on the 1st is still the previous month in zones west
    // of it, and the title would be wrong there.
    const monthTitle = new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric", timeZone: "UTC" }).format(before);
    // Back to counting from 1 and padded to two digits, as the query wants it: May 2026 becomes
    // "2026-05".
    const asked = `${before.getUTCFullYear()}-${String(before.getUTCMonth() + 1).padStart(2, "0")}`;
    await attendance().getByRole("button", { name: "Previous month" }).click();
    await attendance().getByText(monthTitle, { exact: true }).waitFor();
    await attendance()
      .getByText(/^\d+ of \d+ days present$/)
      .waitFor();
    expect(app.control.lastRequest("helpers/801/attendance")?.query).toEqual({ month: asked });
    expect(await attendance().getByRole("button", { name: "Next month" }).isDisabled()).toBe(false);

    // A day of an earlier month is used because its visits are over, so it has a leaving time and
    // a total. The "3 h 30 min" below comes from the mock server's data for that day.
    await attendance().locator(".app-attendance__day--present").last().click();
    await attendance().getByText("Time inside", { exact: true }).waitFor();
    await attendance().getByText("3 h 30 min", { exact: true }).waitFor();
    await attendance()
      .getByText(/^Out \d{1,2}:\d{2} [AP]M$/)
      .waitFor();
    await shot("attendance-day");

    // Sunil works at A-201, none of this resident's flats.
    await app.open("/helpers/802");
    await title("Sunil Pawar").waitFor();
    await top().getByText("Works in 1 flat", { exact: true }).waitFor();
    expect(await top().getByText("GATE CODE", { exact: true }).count()).toBe(0);
    expect(await top().getByText("Attendance", { exact: true }).count()).toBe(0);
    // Hiding the section is not enough: the page must not even ask for the attendance. The checks
    // above run after the flat count is drawn, so the page has had its reply by then.
    expect(app.control.requests("helpers/802/attendance")).toHaveLength(0);
  });
});

// ---------------------------------------------------------------------------

describe("helper screens on failure", () => {
  test("a form refused on its first skill shows it under the chips and keeps the form; the directory offline offers a retry", async () => {
    await signInAs(app, "member");
    await app.open("/helpers/new");
    await title("Add helper").waitFor({ timeout: 15_000 });
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Add helper" }).click();
    await top().getByText("Name is required", { exact: true }).waitFor();
    await top().getByText("Choose at least one skill", { exact: true }).waitFor();
    // Both messages come from the form's own checks, so nothing may have been sent. Only POSTs are
    // counted, as the directory's list uses the same path.
    expect(app.control.requests("helpers").filter((r) => r.method === "POST")).toHaveLength(0);

    await field("Name").fill("Ravi");
    await top().getByRole("checkbox", { name: "Tutor" }).click();
    expect(await top().getByText("Choose at least one skill", { exact: true }).count()).toBe(0);
    // Set up before the press that sends the form, and for a POST only, so no list request can use
    // it up. The key "skills.0" names the first entry of the array, yet its message has to appear
    // under the chips as a group.
    app.control.failNext("helpers", { validation: { "skills.0": "Tutors are not listed in this society." } }, { method: "POST" });
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Add helper" }).click();
    await toastText("Please check the highlighted fields");
    await top().locator(".app-helper-form__skill-error").getByText("Tutors are not listed in this society.", { exact: true }).waitFor();
    expect(await field("Name").inputValue()).toBe("Ravi");
    expect(await top().getByRole("checkbox", { name: "Tutor" }).getAttribute("aria-checked")).toBe("true");
    await shot("form-refused");

    // The connection is cut before the page opens so that its first load fails. It must be back
    // before "Try again" is pressed, or the retry would fail as well.
    await app.goOffline();
    await app.open("/helpers");
    await top().getByText("You're offline", { exact: true }).waitFor({ timeout: 15_000 });
    await shot("directory-offline");
    await app.goOnline();
    await button("Try again").click();
    await card("Lakshmi Bai").waitFor();
  });
});
