// Journeys of expense vouchers: booking with TDS and a bill copy, approving from a chosen
// account, cancelling, booking and approving at once, rejecting, the register opened filtered,
// an edit that clears a field, and what refused, unanswered and unpermitted bookings do.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { pickDay, shortDay } from "./calendar";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`expenses-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The journeys wait on the title as the sign that a move to another page has finished.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * The button is named by its label, while the chosen value is text inside it. That is why a test
 * can find the "Fund" picker and then look within it for "Maintenance Fund".
 */
const picker = (label: string) => top().getByRole("button", { name: label, exact: true });
/**
 * Modals are told apart by a text inside them. last() takes the later one in the document when
 * several match, as can happen when the Vendor picker opens over a filter sheet that has a Vendor
 * button of its own.
 */
const pickerSheet = (heading: string) =>
  app.page
    .locator("ion-modal")
    .filter({ has: app.page.getByText(heading, { exact: true }) })
    .last();
const reasonDialog = () => app.page.locator("ion-modal.app-reason-dialog");
const confirmDialog = () => app.page.locator("ion-modal.app-confirm-dialog");
const cell = (label: string) => top().locator(".app-expense-summary__cell").filter({ hasText: label });
/**
 * Drops everything but the digits, so "₹18,450" becomes 18450. This suits whole rupees only:
 * "₹1,250.50" would come out as 125050. A cell without digits gives 0.
 */
const rupees = async (label: string) =>
  Number(((await cell(label).locator(".app-expense-summary__value").textContent()) ?? "").replace(/[^\d]/g, ""));
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });
const tab = (label: string) => top().locator("ion-segment-button").filter({ hasText: label }).click();
/**
 * Reads back the fields of the last form posted to a path. The POST filter is needed because the
 * register reads its list from the same "expenses" path. The values are the text that was sent,
 * such as "10000"; files are kept apart from the fields. If nothing was posted the result is an
 * empty object, and of a repeated name the last value wins.
 */
const formFields = (path: string) =>
  Object.fromEntries(
    (
      app.control
        .requests(path)
        .filter((r) => r.method === "POST")
        .at(-1)?.form?.fields ?? []
    ).map((f) => [f.name, f.value] as const),
  );

/**
 * Waits for the summary and not for a title, because the title changes when the register is opened
 * for one project.
 */
async function openRegister(at = "/expenses", role: "committee" | "member" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open(at);
  await top().locator(".app-expense-summary").waitFor({ timeout: 15_000 });
}

/**
 * Works where the picker's label is also the heading of its sheet. "Paid from account" opens a
 * sheet headed "Paid from", so the approval journey goes through those steps by hand. Waiting for
 * the sheet to go keeps it from covering the next control.
 */
async function choose(label: string, row: string): Promise<void> {
  await picker(label).click();
  await pickerSheet(label).getByText(row, { exact: true }).click();
  await pickerSheet(label).waitFor({ state: "detached" });
}

async function attachPdf(name = "power-bill.pdf"): Promise<void> {
  // The listener must be in place before the click that opens the file chooser. The file itself is
  // made in memory, so no sample needs to lie on disk.
  const chooser = app.page.waitForEvent("filechooser");
  await button("PDF or image").click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4 electricity bill") });
  await top().locator(".app-attachment-chip").getByText(name, { exact: true }).waitFor();
}

/** Fills the journey's voucher: 10,000 with TDS 500, Electricity with its fund, City Power and a PDF. */
async function fillVoucher(): Promise<void> {
  await title("Book an expense").waitFor();
  await field("Amount").fill("10000");
  await field("TDS deducted (optional)").fill("500");
  // The payee's share is worked out as the amounts are typed: 10,000 less 500 leaves 9,500.
  await top().getByText("Payee gets ₹9,500 · ₹500 is held as TDS payable", { exact: true }).waitFor();
  await shot("form-top");
  await choose("Expense head", "Electricity");
  // The head brings its fund.
  await picker("Fund").getByText("Maintenance Fund", { exact: true }).waitFor();
  await choose("Vendor", "City Power Ltd");
  // Typed in small letters on purpose of the later check: the request is expected to carry
  // CP/2231.
  await field("Vendor bill / invoice no.").fill("cp/2231");
  await top().locator("ion-textarea").filter({ hasText: "Description" }).locator("textarea").fill("Common area power for the month");
  await attachPdf();
}

describe("booking and approving", () => {
  test("a committee member books with TDS and a bill; the register shows it pending", async () => {
    await openRegister();
    // Read before booking, so that the end of the journey can compare the difference and need not
    // know the starting total.
    const pendingBefore = await rupees("Awaiting approval");
    await shot("register");
    await button("Book expense").click();
    await fillVoucher();
    await shot("form");
    await button("Book expense").click();
    // Each journey that books expects the number EXP-0006, so each relies on starting from the
    // same five vouchers and not on what an earlier journey left behind.
    await toast().getByText("Voucher EXP-0006 booked", { exact: true }).waitFor();

    const sent = formFields("expenses");
    expect(sent).toMatchObject({
      amount: "10000",
      tds_amount: "500",
      mode: "bank",
      expense_head_id: "1",
      fund_id: "1",
      vendor_id: "1",
      bill_ref: "CP/2231",
    });
    // A payee left blank on a new voucher is not sent at all, and without the approve field the
    // voucher stays pending.
    expect(sent).not.toHaveProperty("payee");
    expect(sent).not.toHaveProperty("approve");
    expect(app.control.lastRequest("expenses")?.form?.files.map((f) => f.filename)).toEqual(["power-bill.pdf"]);

    // The form gave way to the voucher page.
    await title("Voucher EXP-0006").waitFor();
    await top().getByText("Awaiting approval", { exact: true }).waitFor();
    await top().getByText("TDS deducted", { exact: true }).waitFor();
    await top().locator(".app-info-row").filter({ hasText: "Paid to payee" }).getByText("₹9,500").waitFor();
    // A bank voucher is booked without naming the account; that choice is left to the approver, as
    // the next journey shows.
    await top().getByText("Chosen on approval", { exact: true }).waitFor();
    await top().getByText("power-bill.pdf", { exact: true }).waitFor();
    await shot("page-pending");
    await top().locator(".app-trail-step").last().scrollIntoViewIfNeeded();
    await shot("page-pending-end");

    await button("Back").click();
    await title("Expenses").waitFor();
    await tab("Pending");
    await tile("EXP-0006").waitFor();
    // The total grows by the full 10,000 and not by the 9,500 that reaches the payee, so the tax
    // held back counts as part of the expense.
    await expect.poll(() => rupees("Awaiting approval")).toBe(pendingBefore + 10000);
  });

  test("an approver approves from a chosen account, then cancels it with a reason", async () => {
    // The member approves expenses and does nothing else with them.
    app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === SOCIETY_ID)!.permissions = [
      "expenses.view",
      "expenses.approve",
    ];
    await openRegister("/expenses?status=pending", "member");
    // The register has already been waited for, so a zero count means that the button is withheld
    // from someone who may only view and approve.
    expect(await button("Book expense").count()).toBe(0);
    await tile("EXP-0005").click();
    await title("Voucher EXP-0005").waitFor();
    expect(await button("Edit").count()).toBe(0);
    expect(await button("More options").count()).toBe(0);
    await top().getByText("Check the bill and approve it to post the payment.", { exact: false }).waitFor();
    await button("Approve").click();
    await sheet().getByText("Approve EXP-0005?", { exact: true }).waitFor();
    await sheet().getByText("₹15,000 will be posted to the books as paid.", { exact: true }).waitFor();
    await sheet().getByRole("button", { name: "Paid from account", exact: true }).click();
    const accounts = pickerSheet("Paid from");
    await accounts.getByText("Default bank account", { exact: true }).waitFor();
    // Only bank accounts pay a bank voucher.
    expect(await accounts.getByText("Office cash", { exact: true }).count()).toBe(0);
    await accounts.getByText("SBI Savings A/c", { exact: true }).click();
    await sheet().getByText("SBI Savings A/c", { exact: true }).waitFor();
    await shot("approve-sheet");
    // The search is limited to the sheet, because the page behind it has an Approve button as
    // well.
    await button("Approve", sheet()).click();
    await toast().getByText("Expense approved and posted to the books", { exact: true }).waitFor();
    expect(app.control.lastRequest("expenses/5/approve")?.body).toEqual({ bank_account_id: 2 });
    await top().locator(".app-info-row").filter({ hasText: "Account" }).getByText("SBI Savings A/c").waitFor();
    await top().getByText("Approved by Vikram Rao", { exact: true }).waitFor();

    await button("Back").click();
    await title("Expenses").waitFor();
    // The approved total before this voucher, written as a number because the journey opened on
    // the pending tab. With the 15,000 just approved, the cell must reach 33,450.
    const approvedBefore = 18450;
    await tab("Approved");
    await tile("EXP-0005").waitFor();
    await expect.poll(() => rupees("Approved spend")).toBe(approvedBefore + 15000);

    await tile("EXP-0005").click();
    await title("Voucher EXP-0005").waitFor();
    // This menu was absent while the voucher was pending. It appears after approval, and the right
    // to approve is enough to cancel.
    await button("More options").click();
    await app.page.locator("ion-popover ion-item").filter({ hasText: "Cancel voucher" }).click();
    await reasonDialog().getByText("The ledger entries will be reversed. This cannot be undone.", { exact: true }).waitFor();
    // The spaces around the reason are there to be trimmed: the request below must hold the bare
    // sentence.
    await reasonDialog().locator("textarea").fill("  Paid twice by mistake ");
    await button("Cancel voucher", reasonDialog()).click();
    await toast().getByText("Expense cancelled", { exact: true }).waitFor();
    expect(app.control.lastRequest("expenses/5/cancel")?.body).toEqual({ reason: "Paid twice by mistake" });
    await top().getByText("Paid twice by mistake Its ledger entries were reversed.", { exact: true }).waitFor();
    const trail = top().locator(".app-trail-step");
    await expect.poll(() => trail.last().textContent()).toBe("Cancelled");
    await shot("page-cancelled");
  });

  test("Approve now books and approves in one step; another voucher is rejected with a reason", async () => {
    await openRegister();
    await button("Book expense").click();
    await title("Book an expense").waitFor();
    await field("Amount").fill("1250.50");
    // Cash brings up a picker for the cash account. The journey leaves it untouched, and the
    // voucher page still ends up showing "Office cash".
    await top().getByRole("radio", { name: "Cash" }).click();
    await picker("Cash account").waitFor();
    await choose("Expense head", "Housekeeping");
    await field("Payee").fill("Lakshmi");
    // Switching this on renames the submit button from "Book expense" to "Book & approve" and
    // makes the form send approve as "1".
    await top().locator("ion-toggle").click();
    await button("Book & approve").click();
    await toast().getByText("Voucher EXP-0006 booked and approved", { exact: true }).waitFor();
    expect(formFields("expenses")).toMatchObject({ approve: "1", mode: "cash", payee: "Lakshmi", amount: "1250.50" });
    await title("Voucher EXP-0006").waitFor();
    await top().getByText("Office cash", { exact: true }).waitFor();

    await app.open("/expenses/2");
    await title("Voucher EXP-0002").waitFor();
    await button("Reject").click();
    await reasonDialog().getByText("Reject EXP-0002?", { exact: true }).waitFor();
    await reasonDialog().locator("textarea").fill("No bill for the valve");
    await shot("reject");
    await button("Reject", reasonDialog()).click();
    await toast().getByText("Expense rejected", { exact: true }).waitFor();
    const banner = top().locator(".app-expense-page__banner");
    await banner.getByText("Rejected by Anita Desai", { exact: true }).waitFor();
    await banner.getByText("No bill for the valve", { exact: true }).waitFor();
    // A rejected voucher keeps its amount on the page, but struck through.
    await expect.poll(() => top().locator(".app-expense-page__amount--struck").count()).toBe(1);
    await shot("page-rejected");
  });
});

describe("the register filtered", () => {
  test("a project's pending vouchers, the filter sheet, chips, Clear, and an edit that clears the payee", async () => {
    await openRegister("/expenses?status=pending&project_id=1");
    // Opened for one project, the register takes the project's name as its title, and the other
    // filters come from the address in the same way.
    await title("Lift modernisation").waitFor();
    await top().getByText("Project: Lift modernisation", { exact: true }).waitFor();
    await top().getByTestId("filter-dot").waitFor();
    expect(await top().locator("ion-segment-button.segment-button-checked").textContent()).toBe("Pending");
    await tile("EXP-0005").waitFor();
    expect(app.control.lastRequest("expenses")?.query).toMatchObject({ status: "pending", project_id: "1", per_page: "25" });

    const from = app.today(-10);
    await button("Filters").click();
    await sheet().getByText("Filter expenses", { exact: true }).waitFor();
    await sheet().getByRole("button", { name: "Vendor", exact: true }).click();
    await pickerSheet("Vendor").getByText("Kone Lifts", { exact: true }).click();
    await sheet().getByRole("button", { name: "From", exact: true }).click();
    await pickDay(app.page, from);
    await sheet().getByText(shortDay(from), { exact: true }).waitFor();
    await shot("filter-sheet");
    await button("Apply", sheet()).click();
    await top().getByText("Vendor: Kone Lifts", { exact: true }).waitFor();
    await top()
      .getByText(`${shortDay(from, false)} – …`, { exact: true })
      .waitFor();
    // The query is polled because the request follows the Apply press. The project from the
    // address has to survive the choices made in the sheet.
    await expect.poll(() => app.control.lastRequest("expenses")?.query).toMatchObject({ vendor_id: "3", from, project_id: "1" });
    await shot("register-filtered");

    await button("Clear Vendor: Kone Lifts").click();
    await expect.poll(() => app.control.lastRequest("expenses")?.query.vendor_id).toBeUndefined();
    await button("Clear", top()).click();
    // Comparing the whole query shows that Clear removes the project and the start day but leaves
    // the status, which belongs to the tab. The title then goes back to "Expenses", since no
    // project is left to name.
    await expect.poll(() => app.control.lastRequest("expenses")?.query).toEqual({ status: "pending", page: "1", per_page: "25" });
    await title("Expenses").waitFor();

    // EXP-0002 has a payee and no vendor: choose a vendor, clear the payee.
    await tile("EXP-0002").click();
    await title("Voucher EXP-0002").waitFor();
    await button("Edit").click();
    await title("Edit EXP-0002").waitFor();
    expect(await field("Amount").inputValue()).toBe("4200");
    await choose("Vendor", "Green Thumb Gardens");
    await field("Payee").fill("");
    await shot("form-edit");
    await button("Save changes").click();
    await toast().getByText("Voucher EXP-0002 updated", { exact: true }).waitFor();
    // An edit sends blank fields as empty text, so the server can tell "clear this" from "not
    // mentioned". A new voucher leaves a blank payee out instead.
    expect(formFields("expenses/2")).toMatchObject({ payee: "", vendor_id: "2", tds_amount: "", project_id: "" });
    await title("Voucher EXP-0002").waitFor();
    await top().locator(".app-info-row").filter({ hasText: "Vendor" }).getByText("Green Thumb Gardens").first().waitFor();
  });
});

describe("failures", () => {
  test("a refused booking keeps everything; an unanswered one asks before sending again", async () => {
    await openRegister();
    await button("Book expense").click();
    // The form is filled once, and its values then have to last through the refusal, the lost
    // connection and the final sending.
    await fillVoucher();
    app.control.failNext(
      "expenses",
      { validation: { attachment: "The bill copy is unreadable.", payee: "Choose a vendor or enter a payee." } },
      { method: "POST" },
    );
    await button("Book expense").click();
    // The refusal is shown in more than one place, so first() keeps the wait from failing on
    // several matches; the toast is checked separately.
    await top().getByText("The bill copy is unreadable.", { exact: true }).first().waitFor();
    await toast().getByText("The bill copy is unreadable.", { exact: true }).waitFor();
    await top().getByText("Choose a vendor or enter a payee.", { exact: true }).waitFor();
    expect(await field("Amount").inputValue()).toBe("10000");
    await picker("Vendor").getByText("City Power Ltd", { exact: true }).waitFor();
    await top().locator(".app-attachment-chip").getByText("power-bill.pdf", { exact: true }).waitFor();
    await shot("form-refused");

    await app.goOffline();
    await button("Book expense").click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    expect(await field("TDS deducted (optional)").inputValue()).toBe("500");
    await app.goOnline();
    // Counted after the offline attempt, so the comparison below covers only what the confirmed
    // press sends, whether or not that attempt was recorded.
    const sent = app.control.requests("expenses").filter((r) => r.method === "POST").length;
    await button("Book expense").click();
    await confirmDialog().getByText("Send again?", { exact: true }).waitFor();
    await button("Send again", confirmDialog()).click();
    // The number is still EXP-0006: neither the refused booking nor the unanswered one used it up.
    await toast().getByText("Voucher EXP-0006 booked", { exact: true }).waitFor();
    expect(app.control.requests("expenses").filter((r) => r.method === "POST").length).toBe(sent + 1);
  });

  test("a resident at the booking path sees the no-access view and nothing loads", async () => {
    // Only this page's requests: the last journey's page may have sent one as it closed.
    app.control.clearRequests();
    await signInAs(app, "resident");
    await app.open("/expenses/new");
    await title("Book an expense").waitFor({ timeout: 15_000 });
    await top().getByText("You don't have access", { exact: true }).waitFor();
    // The pattern covers the vouchers and the lists that fill the form's pickers. The no-access
    // text has been seen by now, so the page has already decided what to show.
    expect(app.control.requests(/^(expenses|masters)/).length).toBe(0);
    await shot("form-no-access");
    // The register is checked as well because it has its own wording for someone without the right
    // to see it.
    await app.open("/expenses");
    await top().getByText("Your role doesn't include the expenditure register.", { exact: true }).waitFor();
  });
});
