// Journeys of the books work: posting a journal entry, the yearly budgets and the bank
// reconciliation with its statement import, and how each keeps what was typed when refused.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";
import { setSavedBudget } from "../server/routes/budgets";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so ordinary runs skip both the pause and the image. The
 * dark suffix gives a dark run its own file names, so it does not write over the light ones.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`books-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Filters by method before taking the last request, because the same path can be both read and
 * written: budgets are loaded from the path they are saved to. With no such request the result is
 * undefined, so a toEqual on the expected body fails instead of throwing here.
 */
const lastSent = (path: string, method = "POST") =>
  app.control
    .requests(path)
    .filter((r) => r.method === method)
    .at(-1)?.body as Record<string, unknown> | undefined;
/**
 * A string in hasText matches any part of the text and ignores case, so the title passed in must
 * occur in one open modal only.
 */
const picker = (title: string) => app.page.locator("ion-modal").filter({ hasText: title });
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });

/** Leaves the member only these permissions. */
function memberMay(...permissions: string[]): void {
  // Replaces the whole permission list in the server state and adds nothing to it. The tests call
  // this before signing in as the member, and the non-null assertion makes it throw if the demo
  // membership is gone.
  app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === 1)!.permissions = permissions;
}

// ---------------------------------------------------------------------------
// Journal entry.

const line = (n: number) =>
  top()
    .locator(".app-journal-line")
    .nth(n - 1);
/**
 * Journal lines are counted from 1 here, while server field names count from 0: amountOf(2) is the
 * field an error on "lines.1" belongs to.
 */
const amountOf = (n: number) => line(n).getByLabel("Amount", { exact: true });
const totals = () => top().locator(".app-journal-totals");
const totalRow = (label: string) => totals().locator(".app-info-row").filter({ hasText: label });

/**
 * Waits for the title and not for the form, since the title also shows to a member who is refused.
 * That lets the no-access case use the same helper.
 */
async function openJournal(role: "committee" | "member" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open("/accounts/journals/new");
  await title("New journal entry").waitFor({ timeout: 15_000 });
}

/**
 * Ends only when the field on the line shows the chosen name, so the next call does not start
 * while the choice is still being applied.
 */
async function chooseAccount(n: number, name: string): Promise<void> {
  await line(n).locator(".app-picker-field").click();
  const sheet = picker("Choose account");
  await sheet.getByText(name, { exact: true }).click();
  await expect.poll(() => line(n).locator(".app-picker-field").textContent()).toContain(name);
}

describe("journal entry", () => {
  test("the totals follow the typing, a new line evens the sides, and a balanced entry posts", async () => {
    await openJournal();
    // With nothing typed both sides are zero, so the totals count as balanced, yet the button
    // still reads "Not balanced" and stays disabled. The two texts follow different rules.
    await expect.poll(() => totals().textContent()).toContain("Balanced");
    await button("Not balanced").waitFor();
    expect(await button("Not balanced").isDisabled()).toBe(true);
    // The first line cannot be removed while the entry has just its two starting lines.
    expect(await line(1).getByRole("button", { name: "Remove line" }).count()).toBe(0);

    await top().getByLabel("Narration", { exact: true }).fill("Repairs paid from the office cash");
    await amountOf(1).fill("1000");
    await expect.poll(() => totalRow("Debits").textContent()).toContain("₹1,000");
    await expect.poll(() => totalRow("Difference").textContent()).toContain("₹1,000");
    await amountOf(2).fill("600");
    await expect.poll(() => totalRow("Credits").textContent()).toContain("₹600");
    // 1000 debit less 600 credit leaves 400, the amount the third line has to bring.
    await expect.poll(() => totalRow("Difference").textContent()).toContain("₹400");

    // The debits are ahead, so the new line is a credit.
    await button("Add line").click();
    await line(3).waitFor();
    expect(await line(3).getByRole("radio", { name: "Credit" }).getAttribute("aria-checked")).toBe("true");
    await amountOf(3).fill("400");
    // 600 + 400 on the credit side now equals the 1000 debit.
    await expect.poll(() => totalRow("Balanced").count()).toBe(1);
    // Balanced, but no accounts yet.
    expect(await button("Not balanced").isDisabled()).toBe(true);

    await chooseAccount(1, "Repairs");
    await chooseAccount(2, "Office cash");
    await chooseAccount(3, "HDFC Current A/c");
    // The label changes to "Post entry" only once the sides agree and every line has an account,
    // so finding it under this name proves both conditions.
    await button("Post entry").waitFor();
    await shot("journal-form");
    await totals().scrollIntoViewIfNeeded();
    await shot("journal-totals");
    await button("Post entry").click();
    await toast().getByText("Journal entry posted", { exact: true }).waitFor();
    // Each line names its account as kind and id, and carries its amount as a number under debit
    // or credit, never both. The lines go out in the order they stand on the form.
    expect(lastSent("journal-entries")).toEqual({
      entry_date: app.today(),
      narration: "Repairs paid from the office cash",
      lines: [
        { account: "expense:3", debit: 1000 },
        { account: "bank:3", credit: 600 },
        { account: "bank:1", credit: 400 },
      ],
    });
  });

  test("a refused credit amount shows under that line and keeps every line; without the permission there is no form", async () => {
    await openJournal();
    await top().getByLabel("Narration", { exact: true }).fill("Year-end depreciation");
    await amountOf(1).fill("2500.50");
    await amountOf(2).fill("2500.50");
    await chooseAccount(1, "Repairs");
    await chooseAccount(2, "HDFC Current A/c");
    // The failure has to be queued before the click that meets it. It is used up by one request,
    // which is why the next refusal below is queued again.
    app.control.failNext("journal-entries", { validation: { "lines.1.credit": "This account cannot take a credit today." } });
    await button("Post entry").click();
    await line(2).getByText("This account cannot take a credit today.", { exact: true }).waitFor();
    await shot("journal-form-422");
    // Compares the text as typed, paise included: the refusal must neither clear the amounts nor
    // reformat them.
    expect([await amountOf(1).inputValue(), await amountOf(2).inputValue()]).toEqual(["2500.50", "2500.50"]);
    expect(await line(2).locator(".app-picker-field").textContent()).toContain("HDFC Current A/c");

    // A field error no field shows reaches the message bar.
    app.control.failNext("journal-entries", { validation: { "lines.7.fund": "The fund is closed." } });
    // The form has two lines, so index 7 points at no line on screen and the message would be lost
    // without the toast. Posting again also shows that the first refusal left the button working.
    await button("Post entry").click();
    await toast().getByText("The fund is closed.", { exact: true }).waitFor();

    // Viewing accounts is not enough to open this route: the title appears, with the no-access
    // text in place of the form.
    memberMay("accounts.view");
    await openJournal("member");
    await top().getByText("You don't have access", { exact: true }).waitFor();
  });
});

// ---------------------------------------------------------------------------
// Budgets.

/** The financial year (from April) holding a "yyyy-MM-dd" day. */
function fyOf(day: string): string {
  // For "2025-03-31" the month is 3, so the year starts in 2024 and the result is "2024-25". For
  // "2025-04-01" it is "2025-26".
  const [y, m] = day.split("-").map(Number);
  const start = m < 4 ? y - 1 : y;
  // The remainder and the padding keep the second part at two digits: 2008 gives "2008-09" and
  // 2099 gives "2099-00".
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}
const budgetsTab = () => top().getByTestId("accounts-tab-budgets");
/**
 * Budget rows count from 0, unlike the journal lines above, so n is the same index the server uses
 * in "rows.1.amount".
 */
const budgetRow = (n: number) => budgetsTab().getByTestId(`budget-row-${n}`);
const budgetField = (n: number) => budgetRow(n).getByLabel("Budget", { exact: true });

async function openBudgets(fy: string, role: "committee" | "member" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open(`/accounts/budgets?fy=${fy}`);
  await budgetsTab().getByText(`FY ${fy}`, { exact: true }).waitFor({ timeout: 15_000 });
}

describe("budgets", () => {
  test("typed amounts show what they were and their shares, save once, and a year switch asks before dropping edits", async () => {
    const fy = fyOf(app.today());
    await openBudgets(fy);
    // Seeded: Electricity 1,20,000 and Housekeeping 3,60,000; Repairs has none.
    await expect.poll(() => budgetField(0).inputValue()).toBe("120000");
    // 120000 of the saved total of 480000 is 25%.
    expect(await budgetRow(0).textContent()).toContain("25%");
    // The same amount written with decimals is no change: the note about the old value depends on
    // the number, not on the text typed.
    await budgetField(0).fill("120000.00");
    expect(await budgetRow(0).getByText(/^was /).count()).toBe(0);
    // Giving the third row 120000 lifts the total from 480000 to 600000, so its share is 20%. The
    // saved total stays at 4,80,000 until the save.
    await budgetField(2).fill("120000");
    await budgetRow(2).getByText("was ₹0", { exact: true }).waitFor();
    await expect.poll(() => budgetRow(2).textContent()).toContain("20%");
    await expect.poll(() => budgetsTab().locator(".app-stat-tile").first().textContent()).toContain("₹6,00,000");
    await top().getByText("saved: ₹4,80,000", { exact: true }).waitFor();
    await shot("budgets");

    // The double click checks that a second press during a save sends nothing more; the count of
    // PUT requests below must stay at one.
    await button("Save budget").dblclick();
    await toast().getByText(`Budget for FY ${fy} saved`, { exact: true }).waitFor();
    expect(app.control.requests("budgets").filter((r) => r.method === "PUT")).toHaveLength(1);
    // The save sends all three rows, not just the edited one. Head ids start at 1 while the rows
    // on screen start at 0.
    expect(lastSent("budgets", "PUT")).toEqual({
      fy,
      rows: [
        { expense_head_id: 1, amount: 120000 },
        { expense_head_id: 2, amount: 360000 },
        { expense_head_id: 3, amount: 120000 },
      ],
    });
    // After a save the new amounts become the ones to compare with, so the note about the old
    // value goes away without a reload.
    await expect.poll(() => budgetRow(2).getByText(/^was /).count()).toBe(0);

    // A pull to refresh of the same year keeps the typed amount and takes the others afresh.
    await budgetField(1).fill("400000");
    // Changes the first head behind the page's back, directly in the server state. Only a fresh
    // read can bring 130000 into the form.
    setSavedBudget(app.control.state, SOCIETY_ID, fy, 1, 130000);
    const reads = app.control.requests("budgets").length;
    // Fires the refresher's event directly in place of a drag. The event carries its own complete
    // function, because a handler that ends the refresh calls it from the detail.
    await budgetsTab()
      .locator("ion-refresher")
      .evaluate((el) => el.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => {} } })));
    await expect.poll(() => app.control.requests("budgets").length).toBeGreaterThan(reads);
    // Once the untouched row shows 130000 the new data has landed, so the check on the edited row
    // after it cannot pass merely by running too early.
    await expect.poll(() => budgetField(0).inputValue()).toBe("130000");
    expect(await budgetField(1).inputValue()).toBe("400000");

    await budgetsTab().locator(".app-budget-year__card").click();
    const previous = fyOf(app.today(-366));
    await app.page.locator("ion-modal.app-form-sheet").getByText(`FY ${previous}`, { exact: true }).click();
    const ask = app.page.locator("ion-modal.app-confirm-dialog");
    await ask.getByText("Discard changes?", { exact: true }).waitFor();
    await ask.getByRole("button", { name: "Cancel" }).click();
    // count() and inputValue() below do not wait for a change to settle, so the dialog must be
    // gone first. After Cancel both the year and the typed 400000 must still be there.
    await ask.waitFor({ state: "detached" });
    expect(await budgetsTab().getByText(`FY ${fy}`, { exact: true }).count()).toBe(1);
    expect(await budgetField(1).inputValue()).toBe("400000");
  });

  test("a save refused on the second row shows under that row and keeps every amount", async () => {
    const fy = fyOf(app.today());
    await openBudgets(fy);
    // Waits for the saved amounts before typing, so that the load cannot land on top of the edits.
    // It expects 120000 although the test before saved over this data, so it relies on the demo
    // state being fresh for each test.
    await expect.poll(() => budgetField(0).inputValue()).toBe("120000");
    await budgetField(0).fill("99000");
    await budgetField(1).fill("365000.50");
    // Limited to PUT so that a read of the same path cannot use up the failure before the save
    // does.
    app.control.failNext("budgets", { validation: { "rows.1.amount": "This head is closed for the year." } }, { method: "PUT" });
    await button("Save budget").click();
    await budgetRow(1).getByText("This head is closed for the year.", { exact: true }).waitFor();
    await shot("budgets-422");
    // The third row has no saved budget and was not touched, so it stays empty and does not turn
    // into a zero.
    expect([await budgetField(0).inputValue(), await budgetField(1).inputValue(), await budgetField(2).inputValue()]).toEqual([
      "99000",
      "365000.50",
      "",
    ]);

    memberMay("accounts.view");
    await openBudgets(fy, "member");
    // The notice is awaited first because a count of zero would also be true of a page still
    // loading. A reader gets neither input fields nor a save button.
    await budgetsTab().getByText("Only the treasurer or accountant can change budgets.", { exact: true }).waitFor();
    expect(await budgetField(0).count()).toBe(0);
    expect(await button("Save budget").count()).toBe(0);
  });
});

// ---------------------------------------------------------------------------
// Bank reconciliation.

const card = (text: string) => top().locator(".app-recon-line").filter({ hasText: text });
/**
 * The anchors demand the whole label, where a plain string would match part of a longer one and
 * ignore case. The label goes into the pattern as it is, so one with special characters would need
 * escaping.
 */
const statusChip = (label: string) =>
  top()
    .locator(".app-filter-chip")
    .filter({ hasText: new RegExp(`^${label}$`) });

async function openReconciliation(role: "committee" | "member" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open("/accounts/reconciliation");
  await title("Reconciliation").waitFor({ timeout: 15_000 });
  await top().locator(".app-summary-strip").waitFor();
}

/**
 * Counts the requests before the click, then waits for a new one and for the list to stop being
 * busy. Without the first wait, the old list, which is not busy either, would pass at once.
 */
async function showStatus(label: string): Promise<void> {
  const before = app.control.requests("bank-reconciliation").length;
  await statusChip(label).click();
  await expect.poll(() => app.control.requests("bank-reconciliation").length).toBeGreaterThan(before);
  await top().locator(".app-async-view[aria-busy='false']").waitFor();
}

/** A day of the pinned clock as the bank writes it, "dd/MM/yyyy". */
const bankDay = (offset: number) => app.today(offset).split("-").reverse().join("/");

describe("bank reconciliation", () => {
  test("an imported statement confirms a reported payment, a line is ignored and restored, and another becomes a receipt", async () => {
    await openReconciliation();
    await card("NEFT/SECUREGUARD SERVICES").waitFor();
    // The lines are asked for once, for the account chosen: never before the accounts are read.
    expect(app.control.requests("bank-reconciliation").map((r) => r.query.bank_account_id)).toEqual(["1"]);
    await shot("reconciliation");

    await button("Import statement").click();
    await title("Import statement").waitFor();
    await top().getByText("HDFC Current A/c", { exact: true }).waitFor();
    // The wait for the file chooser starts before the click and is awaited only later; started
    // after the click, it could miss the event.
    const chooser = app.page.waitForEvent("filechooser");
    await top().getByText("Choose a CSV file", { exact: true }).click();
    // The rows mix day-first and ISO dates, and each fills either the debit or the credit column.
    // Three are new and the last is a repeat, which gives the "3 lines imported · 1 already there"
    // message.
    const csv = [
      "Date,Description,Reference,Debit,Credit",
      `${bankDay(-1)},UPI from A-101,,,1000.00`,
      `${app.today(-2)},NEFT unknown payer,NEFT998877,,2345.67`,
      `${bankDay(-3)},BANK CHARGES GST,,590.00,`,
      // Already on the imported statement.
      `${app.today(-6)},SMS ALERT CHARGES,,17.70,`,
    ].join("\n");
    await (await chooser).setFiles({ name: "hdfc-statement.csv", mimeType: "text/csv", buffer: Buffer.from(csv) });
    await top().getByText("hdfc-statement.csv", { exact: true }).waitFor();
    await shot("import-statement");
    await button("Import").click();
    await toast().getByText("3 lines imported · 1 already there", { exact: true }).waitFor();
    // Apart from the file, the account is the one field sent, as form text and therefore "1" and
    // not a number.
    expect(app.control.lastRequest("bank-reconciliation/import")?.form?.fields).toEqual([{ name: "bank_account_id", value: "1" }]);

    // The resident's reported payment is suggested and confirmed from the statement.
    const reported = card("UPI from A-101");
    await reported.getByText("Reported payment", { exact: false }).waitFor();
    await button("Confirm", reported).click();
    await toast().getByText("Matched", { exact: true }).waitFor();
    // Looks in the server's book and not only at the screen: confirming the line must also confirm
    // payment 201 and tie it to the bank account.
    expect(app.control.state.book.payments.find((p) => p.id === 201)).toMatchObject({ status: "confirmed", bank_account_id: 1 });
    await showStatus("Matched");
    await card("UPI from A-101").getByText("Matched", { exact: true }).waitFor();

    await showStatus("To match");
    await button("Ignore", card("BANK CHARGES GST")).click();
    await toast().getByText("Ignored", { exact: true }).waitFor();
    // Ignoring takes the line off the list to match, so Restore has to be looked for under the
    // Ignored filter.
    await showStatus("Ignored");
    await button("Restore", card("BANK CHARGES GST")).click();
    await toast().getByText("Back in the list to match", { exact: true }).waitFor();

    await showStatus("To match");
    const unknown = card("NEFT unknown payer");
    await unknown.getByText("No matching entry found in the books.", { exact: true }).waitFor();
    await button("Make receipt", unknown).click();
    await picker("Which flat paid?").getByText("A-102", { exact: true }).click();
    await toast().getByText("Receipt created and matched", { exact: true }).waitFor();
    // The request names only the flat and a note. The amount is not sent, so the 2345.67 in the
    // new payment comes from the statement line.
    expect(lastSent("bank-reconciliation/*/receipt")).toEqual({ flat_id: 2, notes: "From bank statement" });
    expect(app.control.state.book.payments.at(-1)).toMatchObject({ flat_id: 2, amount: 2345.67, status: "confirmed" });
    // A credit that the books may already hold is never offered as a new receipt.
    expect(await button("Make receipt", card("UPI/")).count()).toBe(0);
  });

  test("an unread account list offers a retry, a failed action keeps the card usable, and a reader sees the lines with their buttons disabled", async () => {
    // Queued before the page opens, so the first read of the accounts meets it. A failed read must
    // offer a retry and not claim that there are no accounts.
    app.control.failNext("masters/bank-accounts", { status: 500, body: { message: "The bank list is unavailable." } });
    await signInAs(app, "committee");
    await app.open("/accounts/reconciliation");
    await top().getByText("The bank list is unavailable.", { exact: true }).waitFor({ timeout: 15_000 });
    expect(await top().getByText("No bank account yet", { exact: true }).count()).toBe(0);
    await button("Try again").click();
    // Inside this test, line is a statement card and hides the journal helper of the same name.
    const line = card("NEFT/SECUREGUARD SERVICES");
    await line.waitFor();

    // An action that got no answer may have been done: the list is read again.
    await app.page.route("**/api/v1/bank-reconciliation/*/ignore", (route) => route.abort("internetdisconnected"));
    const reads = app.control.requests("bank-reconciliation").length;
    await button("Ignore", line).click();
    // The aborted request never gets through, so a higher count can only come from the list being
    // read again.
    await expect.poll(() => app.control.requests("bank-reconciliation").length).toBeGreaterThan(reads);
    // Lifts the abort so that the next clicks reach the server. The first gets an answered error,
    // which shows its message and must leave the button enabled; the second then succeeds.
    await app.page.unroute("**/api/v1/bank-reconciliation/*/ignore");

    app.control.failNext("bank-reconciliation/*/ignore", { status: 500, body: { message: "The bank feed is being updated." } });
    await button("Ignore", line).click();
    await toast().getByText("The bank feed is being updated.", { exact: true }).waitFor();
    await expect.poll(() => button("Ignore", line).isEnabled()).toBe(true);
    await button("Ignore", line).click();
    await toast().getByText("Ignored", { exact: true }).waitFor();

    memberMay("accounts.view");
    await openReconciliation("member");
    const suggested = card("UPI/");
    // Waits for a suggestion, since the zero counts below would also hold on an empty page. For a
    // reader Match stays visible but disabled, while Ignore and Import statement are left out
    // altogether.
    await suggested.locator(".app-recon-suggestion").first().waitFor();
    expect(await button("Match", suggested).first().isDisabled()).toBe(true);
    expect(await button("Ignore", suggested).count()).toBe(0);
    expect(await button("Import statement").count()).toBe(0);
    await shot("reconciliation-reader");
  });
});
