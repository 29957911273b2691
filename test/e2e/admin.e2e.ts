// Journeys of the administration screens: members and their roles with one-time passwords, the
// audit log's filters and changes, expense heads and the platform console.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay, shortDay } from "./calendar";
import { signInAs, signInThroughForm } from "./sign-in";
import { auditBookOf } from "../server/routes/audit-store";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * The helpers taken from this app look up the page when they are called, so after a test calls
 * newPage the same title, tile and sheet calls carry on there. Tests pair what the screen shows
 * with what was sent: a toast or tile proves the display, and app.control gives the request behind
 * it. Signing in comes before opening a path, and a wait for the page title comes before the first
 * click.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * The suffix keeps the pictures of a light and a dark run apart: "members" gives admin-members in
 * one and admin-members-dark in the other.
 */
async function shot(name: string): Promise<void> {
  await app.screenshot(`admin-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
/**
 * The last match is the dialog furthest down the document. A locator is resolved again at each
 * use, so a variable holding dialog() does not pin one element; waiting for it to be detached
 * waits until no matching modal is left.
 */
const dialog = () => app.page.locator("ion-modal.app-dialog").last();
const tile = (name: string) => top().getByTestId("member-tile").filter({ hasText: name });
const sheetRow = (text: string) => sheet().locator("ion-item").filter({ hasText: text });
/**
 * This returns the wait itself, so callers must await it. Taking the last match keeps an older
 * toast with the same text from making the lookup ambiguous.
 */
const toastText = (text: string) => toast().getByText(text, { exact: true }).last().waitFor();
/**
 * The default scope is evaluated at each call, so it means the sheet open at that moment; a label
 * elsewhere on the screen does not match.
 */
const field = (label: string, scope = sheet()) => scope.getByLabel(label, { exact: true });
const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Waiting for a tile as well as the title matters: the title can be there before the list has
 * loaded, and the callers go on to count or click members at once.
 */
async function openMembers(): Promise<void> {
  await signInAs(app, "committee");
  await app.open("/admin/members");
  await title("Members & roles").waitFor({ timeout: 15_000 });
  await tile("Vikram Rao").waitFor();
}

describe("members and roles", () => {
  test("a member added with only a mobile gets a password shown once, with which they sign in", async () => {
    await openMembers();
    await top().getByText("7 people · 2 with committee, office or security roles", { exact: true }).waitFor();
    // Text matching collapses runs of white space, so the two spaces in this name match a single
    // one on the screen too.
    await tile("Anita Desai").getByText("Anita Desai  (you)").waitFor();
    await shot("members");
    await button("Add member").click();
    await sheet().getByText("Add member", { exact: true }).first().waitFor();
    await field("Full name").fill("Sunil Patil");
    // The sheet is submitted three times without being reopened: first with no contact at all,
    // then with a mobile of 8 digits, then with 10. The name typed at the start has to survive
    // both refusals to reach the request checked below.
    await button("Add member", sheet()).click();
    await sheet().getByText("Give an email or a mobile number so they can sign in").waitFor();
    await field("Mobile").fill("98111 222");
    await button("Add member", sheet()).click();
    await sheet().getByText("Enter a 10-digit mobile number").waitFor();
    await field("Mobile").fill("98111 22233");
    await shot("member-add");
    await button("Add member", sheet()).click();

    await toastText("Member added");
    const password = dialog();
    await password.getByText("Member added", { exact: true }).waitFor();
    // The password is read once here and compared three times later: in the copied message, after
    // a click outside the dialog, and at sign-in. An empty text would make the message check
    // meaningless, so it is ruled out first.
    const shown = ((await password.getByTestId("temp-password").textContent()) ?? "").trim();
    expect(shown).not.toBe("");
    // Reading the list can go to the same path, hence the filter on POST before taking the latest.
    // The exact body shows that blank fields are sent as null, the mobile keeps the space as
    // typed, and the role is "committee" although the test never chose one.
    expect(
      app.control
        .requests("members")
        .filter((r) => r.method === "POST")
        .at(-1)?.body,
    ).toEqual({
      name: "Sunil Patil",
      email: null,
      mobile: "98111 22233",
      role: "committee",
      designation: null,
    });
    await shot("member-password");
    // The welcome message names what the member signs in with.
    await app.page.evaluate(() => {
      // The function runs inside the page and cannot reach variables of the test, so the copied
      // texts are kept on window, where the second evaluate reads them. The property is redefined
      // because navigator.clipboard cannot simply be assigned.
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, "clipboard", {
        value: { writeText: async (text: string) => void copied.push(text) },
        configurable: true,
      });
    });
    await button("Copy message", password).click();
    await toastText("Welcome message copied");
    const copied = await app.page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied[0]).toContain("Sign in with: 98111 22233");
    expect(copied[0]).toContain(`Temporary password: ${shown}`);
    // A click in the corner lands outside the dialog. The pause leaves time for a dismissal to
    // play out, so the check after it would notice a password that vanished before anyone noted it
    // down.
    await app.page.mouse.click(10, 10);
    await app.page.waitForTimeout(400);
    expect(((await password.getByTestId("temp-password").textContent()) ?? "").trim()).toBe(shown);
    await button("Done", password).click();
    await password.waitFor({ state: "detached" });
    await tile("Sunil Patil").getByText("98111 22233").waitFor();

    const fresh = await app.newPage();
    await app.open("/login");
    // The number is typed without the space it was saved with, "9811122233" against "98111 22233",
    // so sign-in has to match the digits whatever the spacing.
    await signInThroughForm(fresh, "9811122233", shown);
    await expect.poll(() => path(fresh), { timeout: 15_000 }).not.toBe("/login");
  });

  test("a role change, a disabled member, a reset that signs the member out, and a taken e-mail", async () => {
    // Priya is signed in on her own phone.
    const priya = app.control.issueToken(DEMO_USERS.resident.id);
    // This asks the API directly with the token issued above and returns only the status. Called
    // before and after the reset, it goes from 200 to 401, which shows that the reset ends
    // sessions that already exist.
    const me = () =>
      fetch(`${app.server.apiUrl}/auth/me`, {
        headers: { Authorization: `Bearer ${priya}`, "X-Zudiver-Id": String(SOCIETY_ID), Accept: "application/json" },
      }).then((r) => r.status);
    expect(await me()).toBe(200);

    await app.newPage();
    await openMembers();
    await tile("Vikram Rao").click();
    await sheetRow("Change role").click();
    await sheet().getByText("Edit Vikram Rao").waitFor();
    await sheet().locator("ion-select").click();
    // The options open in a popover outside the sheet, so they are looked up from the page.
    await app.page.locator("ion-popover").getByText("Treasurer", { exact: true }).click();
    await field("Designation").fill("Joint Treasurer");
    await shot("member-edit");
    await button("Save", sheet()).click();
    await toastText("Member updated");
    await tile("Vikram Rao").getByText("Joint Treasurer").waitFor();
    // Only the two changed fields are sent. The chosen label "Treasurer" travels as the value
    // "treasurer", and the untouched name, email and mobile stay out of the body.
    expect(app.control.lastRequest(`members/${DEMO_USERS.member.id}`)?.body).toEqual({ role: "treasurer", designation: "Joint Treasurer" });

    await tile("Vikram Rao").click();
    await sheetRow("Disable access").click();
    await dialog().getByText("Disable Vikram Rao?").waitFor();
    await button("Disable", dialog()).click();
    await toastText("Vikram Rao can no longer sign in to this society");
    await tile("Vikram Rao").getByText("Disabled", { exact: true }).waitFor();
    expect(await tile("Vikram Rao").evaluate((el) => getComputedStyle(el).opacity)).toBe("0.6");
    // The sheet is reopened only to see that its action has turned into "Enable access". It must
    // be gone before the next tile is clicked, as it would otherwise lie over the list.
    await tile("Vikram Rao").click();
    await sheetRow("Enable access").waitFor();
    await app.page.keyboard.press("Escape");
    await sheet().waitFor({ state: "detached" });

    // A reset whose reply carries no password is no success: the old one no longer works.
    app.control.failNext(`members/${DEMO_USERS.resident.id}/reset-password`, { status: 200, body: { data: {} } });
    await tile("Priya Sharma").click();
    await sheetRow("Reset password").click();
    await button("Reset password", dialog()).click();
    await toastText("The password was reset, but no new password came back. Reset it again to get one.");
    // Counting does not wait, so this check relies on the toast before it: by then the reply has
    // been handled and a password dialog would have been opened.
    expect(await app.page.locator("ion-modal.app-temp-password").count()).toBe(0);

    // The prepared reply is used up by one request, so this second reset gets a real answer with a
    // password.
    await tile("Priya Sharma").click();
    await sheetRow("Reset password").click();
    await dialog().getByText("Reset password for Priya Sharma?").waitFor();
    await button("Reset password", dialog()).click();
    const password = dialog();
    await password.getByText("Password reset", { exact: true }).waitFor();
    await password.getByTestId("temp-password").waitFor();
    await button("Done", password).click();
    await password.waitFor({ state: "detached" });
    expect(await me()).toBe(401);

    await button("Add member").click();
    await field("Full name").fill("Vikram Again");
    await field("Email").fill(DEMO_USERS.member.email);
    await field("Mobile").fill("98777 00000");
    await field("Designation").fill("Helper");
    await button("Add member", sheet()).click();
    await sheet().getByText("The email is already a member of this society.").waitFor();
    // After the refusal the sheet must still hold all four entries, so that only the email has to
    // be corrected.
    for (const [label, value] of [
      ["Full name", "Vikram Again"],
      ["Email", DEMO_USERS.member.email],
      ["Mobile", "98777 00000"],
      ["Designation", "Helper"],
    ]) {
      expect(await field(label).inputValue()).toBe(value);
    }
    await shot("member-taken");
  });
});

describe("audit log", () => {
  test("filters restart at page 1, an entry opens its changes, and Clear brings every filter back", async () => {
    const book = auditBookOf(app.control.state);
    // Forty bills overflow a page of 30, so a second page exists for the scroll below. They are
    // dated 60 to 99 days back (60 + 0 up to 60 + 39, times the milliseconds of a day), well
    // before the From day chosen later.
    for (let i = 0; i < 40; i++) {
      book.entries.push({
        id: 500 + i,
        society_id: SOCIETY_ID,
        action: "created",
        subject_type: "Bill",
        subject_id: 600 + i,
        summary: `Bill BILL-${600 + i} raised`,
        ip: null,
        user_id: null,
        changes: {},
        created_at: app.control.clock.agoIso((60 + i) * 86_400_000),
      });
    }
    await signInAs(app, "committee");
    await app.open("/audit");
    await title("Audit log").waitFor({ timeout: 15_000 });
    const entries = () => top().getByTestId("audit-entry");
    await entries().first().waitFor();
    await shot("audit");

    await top().locator(".app-audit-chip").filter({ hasText: "All records" }).click();
    const types = app.page.locator("ion-modal.app-admin-tall-sheet");
    await types.getByText("Bank / cash account", { exact: true }).waitFor();
    await shot("audit-types");
    await types.locator("ion-item").filter({ hasText: "Bill" }).click();
    await types.waitFor({ state: "detached" });
    await top().locator(".app-audit-chip").filter({ hasText: "Bill" }).waitFor();
    // Query values are strings, hence "1". Polling is needed because the request follows the click
    // at its own pace.
    await expect.poll(() => app.control.lastRequest("audit-logs")?.query).toMatchObject({ subject_type: "Bill", page: "1" });
    // The second page arrives as the list scrolls.
    await top()
      .locator("ion-content")
      .last()
      .evaluate(async (el) => {
        // An ion-content scrolls an inner element, so the position is set on the one
        // getScrollElement returns; setting it on the host would move nothing.
        const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        scroller.scrollTop = scroller.scrollHeight;
      });
    await expect.poll(() => app.control.lastRequest("audit-logs")?.query.page, { timeout: 10_000 }).toBe("2");

    const from = app.today(-10);
    await top().locator(".app-audit-chip").filter({ hasText: "From" }).click();
    await pickDay(app.page, from);
    await top()
      .locator(".app-audit-chip")
      .filter({ hasText: `From ${shortDay(from)}` })
      .waitFor();
    // The list had reached page 2 before this filter was set, so page "1" here proves a real
    // restart, and subject_type shows that the earlier filter is kept.
    await expect.poll(() => app.control.lastRequest("audit-logs")?.query).toMatchObject({ subject_type: "Bill", from, page: "1" });

    const paid = entries().filter({ hasText: "Bill BILL-0042 marked paid" });
    await paid.click();
    await paid.getByTestId("change-from").filter({ hasText: "unpaid" }).waitFor();
    await paid.getByTestId("change-to").filter({ hasText: "paid" }).waitFor();
    // Both boxes are measured in the open entry; a smaller y lies higher, so the old value must
    // stand above the new one. The waits before this matter because boundingBox gives null for an
    // element that is not visible.
    const [fromBox, toBox] = await Promise.all([
      paid.getByTestId("change-from").first().boundingBox(),
      paid.getByTestId("change-to").first().boundingBox(),
    ]);
    expect(fromBox!.y).toBeLessThan(toBox!.y);
    expect(
      await paid
        .getByTestId("change-from")
        .first()
        .evaluate((el) => getComputedStyle(el).textDecorationLine),
    ).toBe("line-through");
    await shot("audit-open");

    await top().locator("input").first().fill("marked");
    await expect.poll(() => app.control.lastRequest("audit-logs")?.query.q).toBe("marked");
    await top().locator(".app-audit-clear").click();
    // The pattern is anchored because a plain search for "From" would also match a chip that still
    // carries its day, such as "From" followed by a date.
    for (const chip of ["All records", "From", "To"]) {
      await top()
        .locator(".app-audit-chip")
        .filter({ hasText: new RegExp(`^\\s*${chip}\\s*$`) })
        .waitFor();
    }
    expect(await top().locator("input").first().inputValue()).toBe("");
    // The comparison is exact where the earlier ones were partial: a leftover subject_type, from
    // or q would fail it.
    await expect.poll(() => app.control.lastRequest("audit-logs")?.query).toEqual({ page: "1", per_page: "30" });
  });
});

describe("expense heads", () => {
  test("a head added with a fund, switched off, and a head in use that cannot be deleted", async () => {
    await signInAs(app, "committee");
    await app.open("/settings/expense-heads");
    await title("Expense heads").waitFor({ timeout: 15_000 });
    const head = (name: string) => top().getByTestId("expense-head").filter({ hasText: name });
    await head("Electricity").waitFor();
    await shot("heads");

    await button("Add head").click();
    await sheet().getByText("New expense head").waitFor();
    await field("Name").fill("Security");
    await sheet().getByText("Default fund", { exact: true }).click();
    // The fund list is looked up on the whole page because it opens over the sheet. The next wait,
    // inside the sheet, confirms that the choice was taken over before the form is submitted.
    await app.page.getByText("Maintenance Fund", { exact: true }).last().click();
    await sheet().getByText("Maintenance Fund").waitFor();
    await shot("head-form");
    await button("Add head", sheet()).click();
    await toastText("Expense head added");
    await head("Security").getByText("Default fund: Maintenance Fund").waitFor();

    await head("Security").locator("ion-toggle").click();
    await toastText("Security hidden from new expenses");
    // The style is polled because the row may still be changing when the toast appears.
    await expect.poll(() => head("Security").evaluate((el) => getComputedStyle(el).opacity)).toBe("0.6");

    await button("Delete Electricity").click();
    await dialog().getByText("Delete Electricity?").waitFor();
    await button("Delete", dialog()).click();
    // Confirming is not enough to delete a head in use: the refusal comes after the dialog, and
    // the wait that follows checks that the row is still listed.
    await toastText("This head is used on expenses; switch it off instead.");
    await head("Electricity").waitFor();
  });
});

describe("platform console", () => {
  test("the platform administrator creates a society and suspends it; a committee member has no access", async () => {
    await signInAs(app, "platform", 2);
    await app.open("/platform");
    await title("Platform").waitFor({ timeout: 15_000 });
    await top().getByTestId("platform-society").filter({ hasText: "Green Meadows CHS" }).waitFor();
    await top().getByText("2 societies", { exact: true }).waitFor();
    await shot("platform");

    await button("Create society").click();
    await field("Zudiver name").fill("Palm Grove");
    await field("City").fill("Goa");
    await field("Admin name").fill("Kiran Rao");
    await field("Admin email").fill("kiran@palm");
    // The button that opens the sheet and the one that submits it share a label, so the scope
    // tells them apart. The first submit is refused for "kiran@palm"; adding ".test" is enough to
    // pass.
    await button("Create society", sheet()).click();
    await sheet().getByText("Enter a valid email").waitFor();
    await field("Admin email").fill("kiran@palm.test");
    await shot("platform-create");
    await button("Create society", sheet()).click();
    await toastText("Zudiver created");
    const password = dialog();
    await password.getByText("Palm Grove is ready", { exact: true }).waitFor();
    await password.getByTestId("temp-password").waitFor();
    await button("Done", password).click();
    await password.waitFor({ state: "detached" });

    const palm = top().getByTestId("platform-society").filter({ hasText: "Palm Grove" });
    await palm.click();
    await sheetRow("Suspend society").click();
    await dialog().getByText("Suspend Palm Grove?").waitFor();
    await button("Suspend", dialog()).click();
    await toastText("Palm Grove suspended");
    // The chip is looked up inside the society's own row, so another society's status cannot
    // satisfy the check. Its tone is compared too, since the colour carries the warning besides
    // the word.
    const chip = palm.locator(".app-status-chip");
    await chip.getByText("Suspended", { exact: true }).waitFor();
    expect(await chip.getAttribute("data-tone")).toBe("danger");

    // The same path is opened again on a new page under another role, so the refusal comes from
    // who is signed in and not from the address.
    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/platform");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
  });
});
