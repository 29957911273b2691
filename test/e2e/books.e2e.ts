// Journeys of the books work: posting a journal entry, the yearly budgets and the bank
// reconciliation with its statement import, and how each keeps what was typed when refused.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { DEMO_USERS } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`books-${name}${darkRun ? "-dark" : ""}`);
}

const lastSent = (path: string, method = "POST") =>
  app.control
    .requests(path)
    .filter((r) => r.method === method)
    .at(-1)?.body as Record<string, unknown> | undefined;
const picker = (title: string) => app.page.locator("ion-modal").filter({ hasText: title });
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });

/** Leaves the member only these permissions. */
function memberMay(...permissions: string[]): void {
  app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === 1)!.permissions = permissions;
}

// ---------------------------------------------------------------------------
// Journal entry.

const line = (n: number) =>
  top()
    .locator(".app-journal-line")
    .nth(n - 1);
const amountOf = (n: number) => line(n).getByLabel("Amount", { exact: true });
const totals = () => top().locator(".app-journal-totals");
const totalRow = (label: string) => totals().locator(".app-info-row").filter({ hasText: label });

async function openJournal(role: "committee" | "member" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open("/accounts/journals/new");
  await title("New journal entry").waitFor({ timeout: 15_000 });
}

async function chooseAccount(n: number, name: string): Promise<void> {
  await line(n).locator(".app-picker-field").click();
  const sheet = picker("Choose account");
  await sheet.getByText(name, { exact: true }).click();
  await expect.poll(() => line(n).locator(".app-picker-field").textContent()).toContain(name);
}

describe("journal entry", () => {
  test("the totals follow the typing, a new line evens the sides, and a balanced entry posts", async () => {
    await openJournal();
    await expect.poll(() => totals().textContent()).toContain("Balanced");
    await button("Not balanced").waitFor();
    expect(await button("Not balanced").isDisabled()).toBe(true);
    expect(await line(1).getByRole("button", { name: "Remove line" }).count()).toBe(0);

    await top().getByLabel("Narration", { exact: true }).fill("Repairs paid from the office cash");
    await amountOf(1).fill("1000");
    await expect.poll(() => totalRow("Debits").textContent()).toContain("₹1,000");
    await expect.poll(() => totalRow("Difference").textContent()).toContain("₹1,000");
    await amountOf(2).fill("600");
    await expect.poll(() => totalRow("Credits").textContent()).toContain("₹600");
    await expect.poll(() => totalRow("Difference").textContent()).toContain("₹400");

    // The debits are ahead, so the new line is a credit.
    await button("Add line").click();
    await line(3).waitFor();
    expect(await line(3).getByRole("radio", { name: "Credit" }).getAttribute("aria-checked")).toBe("true");
    await amountOf(3).fill("400");
    await expect.poll(() => totalRow("Balanced").count()).toBe(1);
    // Balanced, but no accounts yet.
    expect(await button("Not balanced").isDisabled()).toBe(true);

    await chooseAccount(1, "Repairs");
    await chooseAccount(2, "Office cash");
    await chooseAccount(3, "HDFC Current A/c");
    await button("Post entry").waitFor();
    await shot("journal-form");
    await button("Post entry").click();
    await toast().getByText("Journal entry posted", { exact: true }).waitFor();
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
    app.control.failNext("journal-entries", { validation: { "lines.1.credit": "This account cannot take a credit today." } });
    await button("Post entry").click();
    await line(2).getByText("This account cannot take a credit today.", { exact: true }).waitFor();
    await shot("journal-form-422");
    expect([await amountOf(1).inputValue(), await amountOf(2).inputValue()]).toEqual(["2500.50", "2500.50"]);
    expect(await line(2).locator(".app-picker-field").textContent()).toContain("HDFC Current A/c");

    // A field error no field shows reaches the message bar.
    app.control.failNext("journal-entries", { validation: { "lines.7.fund": "The fund is closed." } });
    await button("Post entry").click();
    await toast().getByText("The fund is closed.", { exact: true }).waitFor();

    memberMay("accounts.view");
    await openJournal("member");
    await top().getByText("You don't have access", { exact: true }).waitFor();
  });
});

// ---------------------------------------------------------------------------
// Budgets.

/** The financial year (from April) holding a "yyyy-MM-dd" day. */
function fyOf(day: string): string {
  const [y, m] = day.split("-").map(Number);
  const start = m < 4 ? y - 1 : y;
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}
const budgetsTab = () => top().getByTestId("accounts-tab-budgets");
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
    expect(await budgetRow(0).textContent()).toContain("25%");
    await budgetField(0).fill("120000.00");
    expect(await budgetRow(0).getByText(/^was /).count()).toBe(0);
    await budgetField(2).fill("120000");
    await budgetRow(2).getByText("was ₹0", { exact: true }).waitFor();
    await expect.poll(() => budgetRow(2).textContent()).toContain("20%");
    await expect.poll(() => budgetsTab().locator(".app-stat-tile").first().textContent()).toContain("₹6,00,000");
    await top().getByText("saved: ₹4,80,000", { exact: true }).waitFor();
    await shot("budgets");

    await button("Save budget").dblclick();
    await toast().getByText(`Budget for FY ${fy} saved`, { exact: true }).waitFor();
    expect(app.control.requests("budgets").filter((r) => r.method === "PUT")).toHaveLength(1);
    expect(lastSent("budgets", "PUT")).toEqual({
      fy,
      rows: [
        { expense_head_id: 1, amount: 120000 },
        { expense_head_id: 2, amount: 360000 },
        { expense_head_id: 3, amount: 120000 },
      ],
    });
    await expect.poll(() => budgetRow(2).getByText(/^was /).count()).toBe(0);

    await budgetField(1).fill("400000");
    await budgetsTab().locator(".app-budget-year__card").click();
    const previous = fyOf(app.today(-366));
    await app.page.locator("ion-modal.app-form-sheet").getByText(`FY ${previous}`, { exact: true }).click();
    const ask = app.page.locator("ion-modal.app-confirm-dialog");
    await ask.getByText("Discard changes?", { exact: true }).waitFor();
    await ask.getByRole("button", { name: "Cancel" }).click();
    await ask.waitFor({ state: "detached" });
    expect(await budgetsTab().getByText(`FY ${fy}`, { exact: true }).count()).toBe(1);
    expect(await budgetField(1).inputValue()).toBe("400000");
  });

  test("a save refused on the second row shows under that row and keeps every amount", async () => {
    const fy = fyOf(app.today());
    await openBudgets(fy);
    await expect.poll(() => budgetField(0).inputValue()).toBe("120000");
    await budgetField(0).fill("99000");
    await budgetField(1).fill("365000.50");
    app.control.failNext("budgets", { validation: { "rows.1.amount": "This head is closed for the year." } }, { method: "PUT" });
    await button("Save budget").click();
    await budgetRow(1).getByText("This head is closed for the year.", { exact: true }).waitFor();
    await shot("budgets-422");
    expect([await budgetField(0).inputValue(), await budgetField(1).inputValue(), await budgetField(2).inputValue()]).toEqual([
      "99000",
      "365000.50",
      "",
    ]);

    memberMay("accounts.view");
    await openBudgets(fy, "member");
    await budgetsTab().getByText("Only the treasurer or accountant can change budgets.", { exact: true }).waitFor();
    expect(await budgetField(0).count()).toBe(0);
    expect(await button("Save budget").count()).toBe(0);
  });
});
