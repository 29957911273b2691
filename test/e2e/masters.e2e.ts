// Journeys of the expense masters: vendors with their sheet, projects with budget against spend,
// standing expenses in their sheet, and the failures and limits on the way.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { recurringOf } from "../server/routes/recurring-expenses";
import { vendorsOf } from "../server/routes/masters-store";
import { expensesBookOf } from "../server/routes/expenses-store";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { AppColors, rgbTriplet } from "../../src/core/theme-values";

/**
 * One app serves all the tests. Besides the requests in app.control, they read and sometimes
 * change app.control.state, the server's own data, to find ids it has given out or to set up cases
 * the screens would take long to reach.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);
/**
 * Follows the same flag as the app's color scheme, so an expected color is taken from the theme
 * that is actually showing.
 */
const palette = darkRun ? AppColors.dark : AppColors.light;

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`masters-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The confirmation is told apart by its class, since the sheet that opens it has a Delete entry
 * too.
 */
const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
/**
 * A picker opened from a sheet is a second modal on the page; the last one is the picker on top.
 */
const lastModal = () => app.page.locator("ion-modal").last();
/**
 * Finds a modal by a heading inside it. Should several match, the last is taken.
 */
const pickerSheet = (heading: string) =>
  app.page
    .locator("ion-modal")
    .filter({ has: app.page.getByText(heading, { exact: true }) })
    .last();
const vendorTile = (name: string) => top().locator(".app-vendor-tile", { hasText: name });
const recurringTile = (title: string) => top().locator(".app-recurring-tile", { hasText: title });
const projectCard = (name: string) => top().locator(".app-project-card", { hasText: name });
/**
 * Asks only for an evaluate method, which any locator has. The computed value is text, so it is
 * compared with "0.7" and not with the number 0.7.
 */
const opacity = (el: { evaluate: (f: (e: Element) => string) => Promise<string> }) => el.evaluate((e) => getComputedStyle(e).opacity);

/**
 * Signing in comes first, as the path is opened with that account's rights. The title shows that
 * the page is up, and the longer limit allows for a first load.
 */
async function openAs(role: DemoRole, path: string, title: string): Promise<void> {
  await signInAs(app, role);
  await app.open(path);
  await top().locator("ion-title").getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/**
 * Replaces the whole list of the demo member's permissions in this society, adding nothing to the
 * old ones; calling it with no arguments would leave none. Call it before openAs, so that the
 * session starts with the new rights.
 */
function memberMay(...permissions: string[]): void {
  app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === SOCIETY_ID)!.permissions = permissions;
}

describe("vendors", () => {
  test("a vendor added with a lower-case GSTIN is found by it, opens its expenses and is switched inactive", async () => {
    await openAs("committee", "/vendors", "Vendors");
    await vendorTile("Otis Elevators").waitFor();
    await shot("list");

    await button("Add vendor").click();
    await top().locator("ion-title").getByText("Add vendor", { exact: true }).waitFor();
    await top().getByLabel("Name", { exact: true }).fill("Shield Security");
    await top().getByLabel("Service", { exact: true }).fill("Security guards");
    await top().getByLabel("Contact person", { exact: true }).fill("Ravi Menon");
    await top().getByLabel("Phone", { exact: true }).fill("9820012345");
    await top().getByLabel("Email", { exact: true }).fill("ops@shield.example");
    // Typed through the field's own rule, which writes capitals; the body capitalises as well.
    await top().getByLabel("GSTIN", { exact: true }).fill(" 27aabcs1234f1z5 ");
    await shot("vendor-form");
    await button("Add vendor").click();
    await toast().getByText("Vendor added").waitFor();
    const posted = app.control.requests("masters/vendors").find((r) => r.method === "POST")?.body as Record<string, unknown>;
    // The GSTIN arrives trimmed and in capitals: " 27aabcs1234f1z5 " becomes "27AABCS1234F1Z5".
    // Fields left blank are sent as null, and a new vendor starts active.
    expect(posted).toMatchObject({ name: "Shield Security", gstin: "27AABCS1234F1Z5", pan: null, address: null, is_active: true });

    // A piece from the middle of the GSTIN, in lower case: the search has to match parts and
    // ignore case.
    await top().getByPlaceholder("Name, service, phone, GSTIN…").fill("aabcs12");
    await expect.poll(() => top().locator(".app-vendor-tile").count()).toBe(1);
    await vendorTile("Shield Security").getByText("9820012345 · GSTIN 27AABCS1234F1Z5").waitFor();
    await shot("search");

    await vendorTile("Shield Security").locator(".app-vendor-tile__text").click();
    await sheet().getByText("Security guards · Ravi Menon · GSTIN 27AABCS1234F1Z5").waitFor();
    await sheet().getByText("Email ops@shield.example").waitFor();
    await shot("sheet");
    await sheet().getByText("View expenses", { exact: true }).click();
    // The server gave the id when the vendor was added, so it is read from its state and not
    // assumed.
    const id = vendorsOf(app.control.state).find((v) => v.name === "Shield Security")!.id;
    // The register opens filtered to the vendor, and names it once the masters are read.
    await top().locator(".app-expense-summary").waitFor();
    // Query values are text, hence String(id). The ?. lets the poll go on while no such request
    // has been made yet.
    await expect.poll(() => app.control.lastRequest("expenses")?.query.vendor_id).toBe(String(id));
    await top().getByText("Shield Security").first().waitFor();
    await button("Back").click();
    await top().locator("ion-title").getByText("Vendors", { exact: true }).waitFor();
    await vendorTile("Shield Security").waitFor();

    await vendorTile("Shield Security").locator(".app-vendor-tile__text").click();
    await sheet().getByText("Edit", { exact: true }).click();
    await top().locator("ion-title").getByText("Edit vendor", { exact: true }).waitFor();
    // The vendor was added as active, so one tap turns it off. The request body, the tile's label
    // and its opacity are then each checked for it.
    await top().locator("ion-toggle.app-masters-toggle").click();
    await button("Save changes").click();
    await toast().getByText("Vendor updated").waitFor();
    expect(app.control.lastRequest(`masters/vendors/${id}`)?.body).toMatchObject({ is_active: false });
    await vendorTile("Shield Security").getByText("Inactive", { exact: true }).waitFor();
    expect(await opacity(vendorTile("Shield Security"))).toBe("0.7");
    await shot("list-inactive");

    // The voucher form's vendor picker no longer offers it.
    await app.open("/expenses/new");
    await top().locator("ion-title").getByText("Book an expense", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Vendor", exact: true }).click();
    const picker = pickerSheet("Vendor");
    // Waiting for another vendor first shows that the list has been filled; otherwise a count of 0
    // could just mean that nothing was drawn yet.
    await picker.getByText("City Power Ltd", { exact: true }).waitFor();
    expect(await picker.getByText("Shield Security", { exact: true }).count()).toBe(0);
  });

  // The phone warns but does not block: the request is sent, and it is the server that refuses it.
  test("a vendor the books use is not deleted: the server's message shows and it stays", async () => {
    await openAs("committee", "/vendors", "Vendors");
    // City Power Ltd is on an approved voucher.
    const used = vendorsOf(app.control.state).find((v) => v.name === "City Power Ltd")!;
    await vendorTile(used.name).locator(".app-vendor-tile__text").click();
    await sheet().getByText("Delete", { exact: true }).click();
    await dialog().getByText("Vendors that appear on expenses cannot be deleted — mark them inactive instead.").waitFor();
    await button("Delete", dialog()).click();
    await toast().getByText(`${used.name} appears on expenses and cannot be deleted. Mark the vendor inactive instead.`).waitFor();
    // One DELETE did go out, so the refusal shown above came as an answer and not from a check on
    // the phone.
    expect(app.control.requests(`masters/vendors/${used.id}`).filter((r) => r.method === "DELETE")).toHaveLength(1);
    await vendorTile(used.name).waitFor();
  });
});

describe("standing expenses", () => {
  test("a quarterly one with TDS is added, paused, and edited while the accounts cannot be read", async () => {
    await openAs("committee", "/expenses/recurring", "Standing expenses");
    // The line reads running of total and is followed through the test: 2 of 3 at first, 3 of 4
    // after the addition, 2 of 4 once the new one is paused.
    await top().getByText("2 of 3 running", { exact: true }).waitFor();
    await shot("recurring-list");

    await button("Add").click();
    await sheet().getByText("New standing expense").waitFor();
    await sheet().getByLabel("Title", { exact: true }).fill("Lift AMC");
    await sheet().getByLabel("Amount", { exact: true }).fill("1500");
    await sheet().getByLabel("TDS deducted (optional)", { exact: true }).fill("250");
    // The sheet works this out while typing: 1,500 less 250 of TDS leaves 1,250.
    await sheet().getByText("Payee gets ₹1,250", { exact: true }).waitFor();
    await sheet().getByLabel("Payee", { exact: true }).fill("Kone Elevators");
    await sheet().getByRole("radio", { name: "Quarterly", exact: true }).click();
    await sheet().getByLabel("Day of the month", { exact: true }).fill("10");
    await sheet().getByRole("button", { name: "Paid from account" }).click();
    // The account picker lies over the form, so its entry is looked for in the last modal. The
    // wait after it sees the choice arrive in the form.
    await lastModal().getByText("HDFC Current A/c", { exact: true }).click();
    await sheet().getByText("HDFC Current A/c", { exact: true }).waitFor();
    await shot("recurring-form");
    await button("Add standing expense", sheet()).click();
    await toast().getByText("Standing expense added").waitFor();
    // The whole body is compared, so an extra or missing key fails too. Amounts go as the text
    // typed, the day as a number, the account picked by name as its id, and the vendor and head
    // never chosen as null.
    expect(
      app.control
        .requests("recurring-expenses")
        .filter((r) => r.method === "POST")
        .at(-1)?.body,
    ).toEqual({
      title: "Lift AMC",
      vendor_id: null,
      payee: "Kone Elevators",
      expense_head_id: null,
      bank_account_id: 1,
      amount: "1500",
      tds_amount: "250",
      mode: "bank",
      day_of_month: 10,
      frequency: "quarterly",
      is_active: true,
    });
    const tile = recurringTile("Lift AMC");
    await tile.getByText("Kone Elevators · quarterly on day 10", { exact: true }).waitFor();
    await tile.getByText("TDS ₹250", { exact: true }).waitFor();
    await top().getByText("3 of 4 running", { exact: true }).waitFor();
    await shot("recurring-added");

    await tile.click();
    await sheet().getByText("Edit standing expense").waitFor();
    // Saved as active just before, so this tap pauses it.
    await sheet().locator("ion-toggle.app-masters-toggle").click();
    await button("Save changes", sheet()).click();
    await toast().getByText("Standing expense updated").waitFor();
    await top().getByText("2 of 4 running", { exact: true }).waitFor();
    // A paused standing expense is drawn at 0.6, a little fainter than an inactive vendor at 0.7.
    expect(await opacity(recurringTile("Lift AMC"))).toBe("0.6");
    await recurringTile("Lift AMC").getByText("Inactive", { exact: true }).waitFor();

    // The account list cannot be read: the stored account is shown by its id and kept.
    app.control.failNext("accounts/pick", { status: 500, body: { message: "Server Error" } });
    // The failure set just above hits the account list read for this sheet. The form must open all
    // the same.
    await recurringTile("Lift AMC").click();
    await sheet().getByText("Edit standing expense").waitFor();
    await expect.poll(() => app.control.requests("accounts/pick").length).toBeGreaterThan(1);
    // With no list to look up the name in, the account appears as its id. Saving then must not
    // lose it: the body below still carries bank_account_id 1.
    await sheet().getByText("#1", { exact: true }).waitFor();
    await sheet().getByLabel("Amount", { exact: true }).fill("1600");
    const id = recurringOf(app.control.state).find((r) => r.title === "Lift AMC")!.id;
    // Only PUTs on this entry count. The pause was the first, so the new amount has to be the
    // second.
    const puts = () => app.control.requests(`recurring-expenses/${id}`).filter((r) => r.method === "PUT").length;
    await button("Save changes", sheet()).click();
    await expect.poll(puts).toBe(2);
    // The sheet leaves the page once the save has gone through, even though the account list never
    // loaded.
    await sheet().waitFor({ state: "detached" });
    // Only the amount was edited; the account and the paused state have to come back unchanged.
    expect(app.control.lastRequest(`recurring-expenses/${id}`)?.body).toMatchObject({
      bank_account_id: 1,
      amount: "1600",
      is_active: false,
    });
  });

  test("a day of 29 is refused on the phone; a refused save keeps what was typed under its field", async () => {
    await openAs("committee", "/expenses/recurring", "Standing expenses");
    await button("Add").click();
    await sheet().getByText("New standing expense").waitFor();
    await sheet().getByLabel("Title", { exact: true }).fill("Internet backup line");
    await sheet().getByLabel("Amount", { exact: true }).fill("999");
    await sheet().getByLabel("Payee", { exact: true }).fill("AirLink");
    await sheet().getByLabel("Day of the month", { exact: true }).fill("29");
    await button("Add standing expense", sheet()).click();
    await sheet().getByText("Pick a day between 1 and 28", { exact: true }).waitFor();
    // The day was refused before anything was sent.
    expect(app.control.requests("recurring-expenses").filter((r) => r.method === "POST")).toHaveLength(0);

    // 28 is the highest day the form takes, one that even the shortest February has. The form now
    // sends its request, so the next refusal comes from the server.
    await sheet().getByLabel("Day of the month", { exact: true }).fill("28");
    // Refuses only the next POST, with a message tied to the payee, which the form is to show
    // while it stays open.
    app.control.failNext("recurring-expenses", { validation: { payee: "This payee is blocked." } }, { method: "POST" });
    await button("Add standing expense", sheet()).click();
    await sheet().getByText("This payee is blocked.", { exact: true }).waitFor();
    await shot("recurring-refused");
    // The day and the payee are read back along with the title and amount, so a refusal that
    // cleared or reset any of these four fields would be noticed.
    expect(await sheet().getByLabel("Title", { exact: true }).inputValue()).toBe("Internet backup line");
    expect(await sheet().getByLabel("Amount", { exact: true }).inputValue()).toBe("999");
    expect(await sheet().getByLabel("Day of the month", { exact: true }).inputValue()).toBe("28");
    expect(await sheet().getByLabel("Payee", { exact: true }).inputValue()).toBe("AirLink");
  });

  test("a user who may only view sees no Add and cannot open a standing expense", async () => {
    // Has to stand before openAs: the rights are changed on the server before the member signs in.
    memberMay("expenses.view");
    await openAs("member", "/expenses/recurring", "Standing expenses");
    await recurringTile("Housekeeping contract").waitFor();
    // Read after a tile has appeared, so the page is drawn and a missing button is really missing.
    expect(await button("Add").count()).toBe(0);
    // For someone with edit rights this tap opens the edit sheet; here it must open nothing.
    await recurringTile("Housekeeping contract").click();
    // The list is read once more; no sheet has risen meanwhile.
    await top().locator(".app-recurring-list").waitFor();
    expect(await sheet().count()).toBe(0);
  });
});

describe("projects", () => {
  test("a project with a budget and a fund goes over budget once its vouchers are approved, and opens its register", async () => {
    await openAs("committee", "/projects", "Projects");
    await projectCard("Lift modernisation").waitFor();
    await shot("projects");
    await button("New project").click();
    await top().locator("ion-title").getByText("New project", { exact: true }).waitFor();
    await top().getByLabel("Project name", { exact: true }).fill("CCTV upgrade");
    await top().getByLabel("Budget", { exact: true }).fill("1000");
    // The fund picker is a modal as well, so the entry is taken from the last modal, and the next
    // wait sees the name arrive in the form.
    await top().getByRole("button", { name: "Funded from" }).click();
    await lastModal().getByText("Repairs Fund", { exact: true }).click();
    await top().getByText("Repairs Fund", { exact: true }).waitFor();
    await shot("project-form");
    await button("Create project").click();
    await toast().getByText("Project added").waitFor();
    // The budget goes as a number, unlike the amount of a standing expense, which goes as text.
    // The fund is sent by its id. Planned is the status of a new project when nothing is chosen.
    expect(app.control.requests("masters/projects").find((r) => r.method === "POST")?.body).toEqual({
      name: "CCTV upgrade",
      description: null,
      budget: 1000,
      fund_id: 2,
      start_date: null,
      end_date: null,
      status: "planned",
    });
    const card = projectCard("CCTV upgrade");
    // Nothing is spent yet, so all of the 1,000 is left and the share used is 0%.
    await card.getByText("₹1,000 left · 0%", { exact: true }).waitFor();
    await card.getByText("Repairs Fund", { exact: true }).waitFor();
    // The new project is counted beside one that was already planned.
    await top().getByText("Planned  2", { exact: true }).waitFor();

    // Two vouchers of 1,004 in all are booked against it by the treasurer and approved by the committee.
    const book = expensesBookOf(app.control.state);
    const projectId = book.projects.find((p) => p.name === "CCTV upgrade")!.id;
    // A pending bank voucher serves as the pattern, so the copies have every field a voucher needs
    // and can still be approved.
    const pending = book.expenses.find((e) => e.status === "pending" && e.mode === "bank")!;
    // Gives vouchers 700 and 701, numbered EXP-070 and EXP-071, over 600 and 404. Either alone
    // fits the budget of 1,000; together they pass it. The ids are returned for the approvals
    // below.
    const booked = [600, 404].map((amount, i) => {
      const id = 700 + i;
      // The copied fields come first and the new ones after, so that id, amount, project and the
      // others listed replace those of the pattern.
      book.expenses.push({
        ...pending,
        id,
        voucher_no: `EXP-07${i}`,
        amount,
        project_id: projectId,
        fund_id: 2,
        created_by: DEMO_USERS.treasurer.id,
      });
      return id;
    });
    // One after the other, through the screens: the first Approve opens a sheet, and the one
    // inside it confirms. The toast shows that the approval is done before the next voucher opens.
    for (const id of booked) {
      await app.open(`/expenses/${id}`);
      await button("Approve").click();
      await button("Approve", sheet()).click();
      await toast().getByText("Expense approved and posted to the books", { exact: true }).waitFor();
    }

    // Opened again so that the card shows the spending after both approvals.
    await app.open("/projects");
    // 600 and 404 make 1,004, which is 4 more than the budget.
    const over = projectCard("CCTV upgrade").getByText("₹4 over budget", { exact: true });
    await over.waitFor();
    // The browser reports a computed color as rgb(...), so the theme's danger color is brought
    // into that form before comparing.
    expect(await over.evaluate((e) => getComputedStyle(e).color)).toBe(`rgb(${rgbTriplet(palette.danger)})`);
    await shot("projects-over");
    // The amount spent leads to the expense register, narrowed to this project: its name becomes
    // the title, and its id goes with the request as text.
    await projectCard("CCTV upgrade").getByText("₹1,004", { exact: true }).click();
    await top().locator("ion-title").getByText("CCTV upgrade", { exact: true }).waitFor();
    await expect.poll(() => app.control.lastRequest("expenses")?.query.project_id).toBe(String(projectId));
  });
});
