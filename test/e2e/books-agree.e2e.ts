// Journeys of the books adding up: an approved voucher moves its account's balance and posts its
// ledger lines, the journal form's account picker shows the same balance as the account's card,
// and the one who booked a voucher is told why they may not approve it.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import type { DemoRole } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`books-agree-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const shownTab = () => top().locator("ion-content:not(.app-accounts-tab--hidden)");
const rupees = (text: string | null) => Number((text ?? "").replace(/[^\d.-]/g, ""));

async function openConsole(role: DemoRole): Promise<void> {
  await signInAs(app, role);
  await app.open("/accounts");
  await title("Accounts").waitFor({ timeout: 15_000 });
  await shownTab().locator(".app-account-card").first().waitFor();
}

/** The balance on an account's card in the Bank & cash tab. */
async function cardBalance(name: string): Promise<number> {
  const card = shownTab().locator(".app-account-card").filter({ hasText: name });
  return rupees(await card.locator(".app-account-card__balance").textContent());
}

/** The balance the journal form's account picker shows for an account. */
async function pickerBalance(name: string): Promise<number> {
  await app.open("/accounts/journals/new");
  await title("New journal entry").waitFor();
  await top().locator(".app-journal-line").first().locator(".app-picker-field").click();
  const row = app.page.locator("ion-modal").filter({ hasText: "Choose account" }).locator("ion-item").filter({ hasText: name });
  const text = await row.first().textContent();
  const shown = /₹\s?(-?[\d,]+(?:\.\d+)?)/.exec(text ?? "");
  await app.page.keyboard.press("Escape");
  return rupees(shown?.[1] ?? null);
}

describe("an approved voucher", () => {
  test("moves its account's balance, posts its ledger lines and shows the same figure in the journal picker", async () => {
    await openConsole("treasurer");
    const before = await cardBalance("HDFC Current A/c");
    expect(await pickerBalance("HDFC Current A/c")).toBe(before);

    // EXP-0005 was booked by the committee; the treasurer approves it from the default bank account.
    await app.open("/expenses/5");
    await title("Voucher EXP-0005").waitFor();
    await button("Approve").click();
    await sheet().getByText("Approve EXP-0005?", { exact: true }).waitFor();
    await button("Approve", sheet()).click();
    await toast().getByText("Expense approved and posted to the books", { exact: true }).waitFor();

    await app.open("/accounts");
    await title("Accounts").waitFor();
    await expect.poll(() => cardBalance("HDFC Current A/c")).toBe(before - 15000);
    await shot("balance");

    await top().locator("ion-segment-button").filter({ hasText: "Journal" }).click();
    await shownTab().getByPlaceholder("Voucher no. or narration…").fill("EXP-0005");
    const lines = shownTab().getByTestId("ledger-tile").filter({ hasText: "EXP-0005" });
    await expect.poll(() => lines.count()).toBe(2);
    // The side stands over the amount.
    for (const [account, side] of [
      ["HDFC Current A/c", "Cr"],
      ["Repairs", "Dr"],
    ] as const) {
      const amounts = lines.filter({ hasText: account }).locator(".app-ledger-tile__amounts");
      await amounts.locator(".app-ledger-tile__side").getByText(side, { exact: true }).waitFor();
      await amounts.getByText("₹15,000", { exact: true }).waitFor();
    }
    await shot("ledger");

    expect(await pickerBalance("HDFC Current A/c")).toBe(before - 15000);
  });

  test("is refused to the one who booked it, with the server's reason, and stays pending", async () => {
    await signInAs(app, "committee");
    await app.open("/expenses/2");
    await title("Voucher EXP-0002").waitFor({ timeout: 15_000 });
    await button("Approve").click();
    await sheet().getByText("Approve EXP-0002?", { exact: true }).waitFor();
    await button("Approve", sheet()).click();
    await toast().getByText("You cannot approve a voucher you booked. Ask another approver.", { exact: true }).waitFor();
    await shot("own-voucher");
    expect(app.control.lastRequest("expenses/2/approve")).toBeDefined();
    await top().getByText("This voucher is not in the books yet.", { exact: false }).waitFor();
  });
});
