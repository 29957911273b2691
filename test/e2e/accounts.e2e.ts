// Journeys of the accounts console: bank and cash accounts, funds, transfers, the ledger with
// its filters and the accounting export, and what a reader without changes and a resident see.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, signInThroughForm } from "./sign-in";
import { DEMO_PASSWORD, DEMO_USERS } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Does nothing unless `SCREENSHOTS` is set, so an ordinary run doesn't spend the 300 ms that each
 * picture waits for movement to end.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`accounts-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * Path and query together, so a check against a bare path also proves that the address has no
 * query.
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};
/** The body of the latest request of this method to the path. */
const lastSent = (path: string, method = "POST") =>
  app.control
    .requests(path)
    .filter((r) => r.method === method)
    .at(-1)?.body as Record<string, unknown> | undefined;
const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * Leaves out popovers that are closed but still in the document, whose entries would match the
 * same text.
 */
const menuEntry = (title: string) => app.page.locator("ion-popover:not(.overlay-hidden) ion-item").filter({ hasText: title });
const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
const picker = (title: string) => app.page.locator("ion-modal").filter({ hasText: title });
/**
 * Tabs that are not showing stay in the document under a hidden class. Looking through this
 * locator keeps a test from reading or pressing something in a tab that is out of sight.
 */
const shownTab = () => top().locator("ion-content:not(.app-accounts-tab--hidden)");
/** A figure tile's whole text: its label, figure and caption. */
const stat = (label: string) => shownTab().locator(".app-stat-tile").filter({ hasText: label });

/**
 * Signs in first, then opens the address and waits for the title. It can be called again within a
 * test to carry on as another role, as the permissions test does. The title alone doesn't prove
 * access: a resident gets it too, above the "No access" text.
 */
async function openConsole(at = "/accounts", role: "committee" | "member" | "resident" = "committee"): Promise<void> {
  await signInAs(app, role);
  await app.open(at);
  await top().locator("ion-title").getByText("Accounts", { exact: true }).waitFor({ timeout: 15_000 });
}

async function tab(label: string): Promise<void> {
  await top().locator("ion-segment-button").filter({ hasText: label }).click();
}

describe("bank and cash accounts", () => {
  // Follows the totals through two additions, one account made inactive and one refused delete.
  // The count of active accounts goes from 3 to 5 on the way.
  test("the treasurer adds a bank and a cash account, marks one inactive, and a refused delete keeps its card", async () => {
    await openConsole();
    // Seeded: HDFC and SBI in the bank, office cash; the old ICICI account is inactive.
    await expect.poll(() => stat("Total funds available").textContent()).toContain("3 active accounts");
    // Kept as the text on screen, since the later checks just ask whether a figure has changed or
    // come back.
    const before = {
      bank: (await stat("In bank").textContent()) ?? "",
      cash: (await stat("Cash in hand").textContent()) ?? "",
    };
    await shot("bank-cash");

    await button("Add account").click();
    await top().locator("ion-title").getByText("Add account", { exact: true }).waitFor();
    await field("Account name").fill("Axis Current");
    await field("Bank").fill("Axis Bank");
    // Typed in small letters, while the request below has to carry it in capitals. The opening
    // balance likewise is typed as "-1500.50" and sent as the number -1500.5.
    await field("IFSC").fill("utib0000123");
    await field("Opening balance").fill("-1500.50");
    await shot("account-form");
    await button("Add account").click();
    await toast().getByText("Account added").waitFor();
    expect(lastSent("masters/bank-accounts")).toMatchObject({
      name: "Axis Current",
      type: "bank",
      ifsc: "UTIB0000123",
      opening_balance: -1500.5,
    });

    // Polled, because the tile changes when the console has loaded again, some time after the
    // toast.
    await expect.poll(() => stat("In bank").textContent()).not.toBe(before.bank);

    await button("Add account").click();
    await top().getByText("Cash", { exact: true }).first().click();
    await field("Account name").fill("Petty cash");
    await field("Opening balance").fill("800");
    await button("Add account").click();
    // The toast of the first account may still be showing with the same words, so the latest one
    // is taken.
    await toast().getByText("Account added").last().waitFor();
    await expect.poll(() => stat("Cash in hand").textContent()).not.toBe(before.cash);
    await expect
      .poll(() => shownTab().locator(".app-stat-tile").filter({ hasText: "Total funds available" }).textContent())
      .toContain("5 active accounts");

    // Marking the new cash account inactive dims it and takes it out of the totals.
    const petty = shownTab().locator(".app-account-card").filter({ hasText: "Petty cash" });
    await petty.getByText("Petty cash", { exact: true }).click();
    await top().locator("ion-title").getByText("Edit account", { exact: true }).waitFor();
    await top().locator("ion-toggle").filter({ hasText: "Active" }).click();
    await button("Save changes").click();
    await toast().getByText("Account updated").waitFor();
    // The text has to be exactly what it was before the petty cash account existed: its opening
    // 800 no longer counts.
    await expect.poll(() => stat("Cash in hand").textContent()).toBe(before.cash);
    await expect.poll(() => petty.getAttribute("class")).toContain("app-account-card--inactive");

    // The office's bank account has receipts: the server refuses and the card stays.
    const hdfc = shownTab().locator(".app-account-card").filter({ hasText: "HDFC Current A/c" });
    await hdfc.getByRole("button", { name: "Actions for HDFC Current A/c", exact: true }).click();
    await menuEntry("Delete").click();
    await dialog().getByText("Delete HDFC Current A/c?").waitFor();
    // Sought inside the dialog, so that no other "Delete" on the page is pressed.
    await button("Delete", dialog()).click();
    await toast()
      .getByText(/cannot be deleted/)
      .waitFor();
    expect(await hdfc.count()).toBe(1);
  });
});

describe("funds", () => {
  // The total is followed by its figures: 1,92,500.50 to start with, plus 10,000 gives
  // 2,02,500.50. Deleting Repairs Fund leaves 1,60,000, so that fund's share was 42,500.50.
  test("a fund coded from 'sink fund!' saves as SINKFUND, the total follows, the report opens, and a fund is deleted", async () => {
    await openConsole("/accounts/funds");
    await expect.poll(() => stat("Total opening").textContent()).toContain("₹1,92,500.50");
    await shot("funds");
    await button("Add fund").click();
    await field("Name").fill("Sinking Fund");
    // Typed key by key, unlike `fill`, so that the field has to clean the code while it is being
    // written: small letters turn into capitals, and the space and the "!" are dropped.
    await field("Code").pressSequentially("sink fund!");
    await expect.poll(() => field("Code").inputValue()).toBe("SINKFUND");
    await field("Opening balance").fill("10000");
    await shot("fund-form");
    // While the save runs the form cannot be closed: had it closed, the console would not reload below.
    const release = app.control.holdNext("masters/funds", { method: "POST" });
    await button("Add fund").click();
    // Close must be pressed while the save is under way, so the test first waits until the request
    // has arrived. The method is checked because the list of funds is read from the same path.
    await expect.poll(() => app.control.requests("masters/funds").filter((r) => r.method === "POST").length).toBe(1);
    await top().getByRole("button", { name: "Close", exact: true }).click();
    release();
    await toast().getByText("Fund added").waitFor();
    expect(lastSent("masters/funds")?.code).toBe("SINKFUND");
    await expect.poll(() => stat("Total opening").textContent()).toContain("₹2,02,500.50");

    const row = shownTab().locator(".app-entity-tile").filter({ hasText: "Repairs Fund" });
    await row.getByRole("button", { name: "Actions for Repairs Fund", exact: true }).click();
    await menuEntry("Delete").click();
    await button("Delete", dialog()).click();
    await toast().getByText("Fund deleted").waitFor();
    await expect.poll(() => stat("Total opening").textContent()).toContain("₹1,60,000");

    await shownTab().locator(".app-stat-tile").filter({ hasText: "Fund balances" }).click();
    // `path` is passed as a function and so read again at each try, until the report's address is
    // there.
    await expect.poll(path).toBe("/reports/fund-balance");
  });
});

describe("transfers", () => {
  test("a transfer from cash to the bank is listed under its month and moves both balances", async () => {
    await openConsole("/accounts");
    // Turns a card's balance into a number to calculate with: "₹1,23,456" becomes 123456. A
    // missing text would come out as 0.
    const balance = async (name: string) => {
      const text = await shownTab()
        .locator(".app-account-card")
        .filter({ hasText: name })
        .locator(".app-account-card__balance")
        .textContent();
      return Number((text ?? "").replace(/[₹,]/g, ""));
    };
    // Waits for the cards before the balances are read, so that the figures to compare with come
    // from a loaded console.
    await shownTab().locator(".app-account-card").first().waitFor();
    const before = { cash: await balance("Office cash"), bank: await balance("HDFC Current A/c") };
    await tab("Transfers");
    await shownTab().getByTestId("transfer-tile").first().waitFor();
    await button("New transfer").click();
    await top().locator("ion-title").getByText("New transfer", { exact: true }).waitFor();

    await top().locator(".app-picker-field").filter({ hasText: "From account" }).click();
    await picker("From account").getByText("Office cash", { exact: true }).click();
    await top().locator(".app-picker-field").filter({ hasText: "To account" }).click();
    const to = picker("To account");
    // `count` doesn't wait. Seeing the bank account first proves that the list has loaded;
    // otherwise the zero for Office cash below could come from a list that is still empty.
    await to.getByText("HDFC Current A/c", { exact: true }).waitFor();
    expect(await to.getByText("Office cash", { exact: true }).count()).toBe(0);
    await to.getByText("HDFC Current A/c", { exact: true }).click();

    // More than the cash account holds, to bring up the warning. It is replaced by 1000 before
    // anything is sent.
    await field("Amount").fill("999999");
    await top()
      .getByText(/Office cash shows .* this transfer will take it negative\./)
      .waitFor();
    await field("Amount").fill("1000");
    await field("Reference").fill("slip 42");
    await shot("transfer-form");
    // No answer: every value stays, and the next press asks before sending again.
    await app.goOffline();
    await button("Record transfer").click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    // The amount has to outlast the failed save, as the second press sends the form without any
    // field being typed again.
    expect(await field("Amount").inputValue()).toBe("1000");
    await app.goOnline();
    await button("Record transfer").click();
    await dialog().getByText("Send again?", { exact: true }).waitFor();
    // The second press alone doesn't send. The question comes first because a transfer whose
    // answer was lost might be recorded twice.
    await button("Send again", dialog()).click();
    await toast().getByText("Transfer recorded").waitFor();
    // The whole body is compared, so an extra field would fail too. Office cash is account 3 and
    // the HDFC account 1, the amount is a number, and the notes left empty go as null.
    expect(lastSent("transfers")).toEqual({
      transfer_date: app.today(),
      from_account_id: 3,
      to_account_id: 1,
      amount: 1000,
      reference: "slip 42",
      notes: null,
    });

    // Builds the heading of the current month: a day in March 2025 is cut to "2025-03", completed
    // to the first of the month and written as "MARCH 2025". Formatting in UTC matters, since in a
    // zone west of it that midnight still belongs to February.
    const month = new Intl.DateTimeFormat("en-GB", { month: "long", year: "numeric", timeZone: "UTC" })
      .format(new Date(`${app.today().slice(0, 7)}-01T00:00:00Z`))
      .toUpperCase();
    await shownTab().getByText(month, { exact: true }).first().waitFor();
    await shownTab().getByTestId("transfer-tile").filter({ hasText: "Ref slip 42" }).waitFor();
    await shot("transfers");

    await tab("Bank & cash");
    // Balances are polled, as the transfer was made in another tab and this one has to load them
    // again. The 1000 must leave one account and arrive in the other.
    await expect.poll(() => balance("Office cash")).toBe(before.cash - 1000);
    expect(await balance("HDFC Current A/c")).toBe(before.bank + 1000);
  });
});

describe("the ledger", () => {
  // One ledger is narrowed step by step, and most steps are checked by the query the server last
  // received, which shows that the filter was really sent.
  test("opens filtered from its link, narrows by type and dates, opens a bill, filters by its account, keeps its search, and exports", async () => {
    await openConsole("/accounts/ledger?account=receivable&flat_id=1");
    await shownTab().getByTestId("ledger-tile").first().waitFor();
    // The id is a string here because query values are text.
    await expect.poll(() => app.control.lastRequest("ledger")?.query).toMatchObject({ account: "receivable", flat_id: "1" });
    await shownTab().locator(".app-ledger-chip--on").filter({ hasText: "Flat dues (receivable)" }).waitFor();
    await shot("ledger");

    await shownTab().locator(".app-ledger-chip").filter({ hasText: "All vouchers" }).click();
    await app.page.locator("ion-modal.app-form-sheet ion-item").filter({ hasText: "Bill" }).click();
    await expect.poll(() => app.control.lastRequest("ledger")?.query.voucher_type).toBe("bill");

    // The first day of the current month: "2025-03-17" is cut to "2025-03-" and gets "01". When
    // today is itself the first, both presses below fall on one day, and `from` and `to` are
    // expected to be equal.
    const first = `${app.today().slice(0, 8)}01`;
    await shownTab().locator(".app-ledger-chip").filter({ hasText: "Any date" }).click();
    const range = app.page.locator("ion-modal.app-range-modal");
    await range.locator(`button[data-day="${first}"]`).click();
    await range.locator(`button[data-day="${app.today()}"]`).click();
    await button("Save", range).click();
    await expect.poll(() => app.control.lastRequest("ledger")?.query).toMatchObject({ from: first, to: app.today() });

    await shownTab().getByTestId("ledger-tile").first().click();
    const sheet = app.page.getByTestId("ledger-entry-sheet");
    await sheet.waitFor();
    await shot("ledger-sheet");
    await sheet.getByRole("button", { name: "Open bill" }).click();
    await expect.poll(path).toMatch(/^\/bills\/\d+$/);
    // Back from the bill to the ledger, where the next step opens an entry again without setting
    // the filters anew.
    await app.page.goBack();

    await shownTab().getByTestId("ledger-tile").first().click();
    await app.page.getByTestId("ledger-entry-sheet").getByRole("button", { name: "Filter by this account" }).click();

    // A search, then a change in another tab rebuilds the ledger with its text still shown.
    await shownTab().locator(".app-search-field input").fill("maint");
    // Polled, since the request follows the typing at its own time.
    await expect.poll(() => app.control.lastRequest("ledger")?.query.q).toBe("maint");
    await tab("Funds");
    await button("Add fund").click();
    await field("Name").fill("Corpus");
    await field("Code").fill("CORPUS");
    await button("Add fund").click();
    await toast().getByText("Fund added").waitFor();
    await tab("Journal");
    await expect.poll(() => shownTab().locator(".app-search-field input").inputValue()).toBe("maint");

    await top().getByRole("button", { name: "More" }).click();
    await menuEntry("Export to Tally").click();
    // Compared as a whole: the export takes the chosen dates, but not the account, voucher type or
    // search that are also set on the ledger.
    await expect.poll(() => app.control.lastRequest("accounts/tally-export")?.query).toEqual({ from: first, to: app.today() });
  });
});

describe("permissions and failures", () => {
  // Three sign-ins in one test: a member who may only read, a resident without access, and a
  // committee member whose save the server refuses.
  test("a reader sees no changes, a resident no access, and a refused save keeps every field", async () => {
    // Changed directly in the server's state and before the sign-in, so that the member's console
    // opens with this one permission.
    const member = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === 1)!;
    member.permissions = ["accounts.view"];
    await openConsole("/accounts", "member");
    await shownTab().locator(".app-account-card").first().waitFor();
    // The absence means something because the first card is already showing; on a page still
    // loading the count would be 0 as well.
    expect(await button("Add account").count()).toBe(0);
    const card = shownTab().locator(".app-account-card").first();
    await card
      .getByRole("button", { name: /^Actions for / })
      .first()
      .click();
    // Waiting for this entry proves that the menu is open, so the zero counts for Edit and Delete
    // that follow are not taken from a closed one.
    await menuEntry("Bank book").waitFor();
    expect(await menuEntry("Edit").count()).toBe(0);
    expect(await menuEntry("Delete").count()).toBe(0);
    // Closes the menu, which would otherwise lie over the tabs and catch the next press.
    await app.page.keyboard.press("Escape");
    await tab("Transfers");
    await shownTab().getByTestId("transfer-tile").first().waitFor();
    expect(await button("New transfer").count()).toBe(0);

    await openConsole("/accounts", "resident");
    await top().getByText("No access", { exact: true }).waitFor();
    await top().getByText("Your role doesn't include the society's accounts.", { exact: true }).waitFor();

    await openConsole("/accounts", "committee");
    // Arranged before the form is sent, and for POST alone, so that reading the accounts from the
    // same path doesn't use up the failure.
    app.control.failNext("masters/bank-accounts", { validation: { name: "That name is already used." } }, { method: "POST" });
    await button("Add account").click();
    await field("Account name").fill("HDFC Current A/c");
    await field("Bank").fill("HDFC");
    await field("Opening balance").fill("250");
    await button("Add account").click();
    await top().getByText("That name is already used.", { exact: true }).waitFor();
    await shot("account-form-422");
    // The refusal belongs to the name, yet the other fields are read too: none of them may be
    // emptied or changed by it.
    expect([
      await field("Account name").inputValue(),
      await field("Bank").inputValue(),
      await field("Opening balance").inputValue(),
    ]).toEqual(["HDFC Current A/c", "HDFC", "250"]);
  });
});

describe("a session that ends mid-form", () => {
  const EXPIRED = "Your session has expired. Please sign in again.";
  const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
  // Posts only, as the list of accounts is read from the same path.
  const sentAccounts = () => app.control.requests("masters/bank-accounts").filter((r) => r.method === "POST");

  /** The server ends every session of the user; the next save meets the 401 and the sign-in page says why. */
  async function saveAfterRevoke(userId: number): Promise<void> {
    // More than zero means that the user really had a session to end. Without one, the sign-in
    // page would prove nothing about an expiry.
    expect(app.control.revokeAll(userId)).toBeGreaterThan(0);
    await button("Add account").click();
    await app.page.getByTestId("login-page").waitFor();
    await expect.poll(() => app.page.getByTestId("login-error").textContent()).toBe(EXPIRED);
    expect(path()).toBe("/login");
  }

  test("the same user signing in again is back on the form as it was typed; another user finds none of it", async () => {
    await openConsole();
    await button("Add account").click();
    await title("Add account").waitFor();
    await field("Account name").fill("Axis Current");
    await field("Bank").fill("Axis Bank");
    await field("IFSC").fill("utib0000123");
    await field("Opening balance").fill("-1500.50");
    await saveAfterRevoke(DEMO_USERS.committee.id);
    await shot("expired-sign-in");

    // Uses the sign-in page already on screen, since what is tested is the return from there to
    // the interrupted form.
    await signInThroughForm(app.page, DEMO_USERS.committee.email, DEMO_PASSWORD);
    await title("Add account").waitFor({ timeout: 15_000 });
    await expect.poll(() => field("Account name").inputValue()).toBe("Axis Current");
    // The values come back as the fields held them: the IFSC already in capitals, and the balance
    // as the text "-1500.50" with its last zero, not as a number.
    expect([await field("Bank").inputValue(), await field("IFSC").inputValue(), await field("Opening balance").inputValue()]).toEqual([
      "Axis Bank",
      "UTIB0000123",
      "-1500.50",
    ]);
    await shot("form-kept");
    // The save now goes through, and the console under the form shows the new account.
    const sentBefore = sentAccounts().length;
    // Counting from `sentBefore` leaves out any post made before the session ended. One more than
    // that shows that this press sent the account once.
    await button("Add account").click();
    await toast().getByText("Account added").waitFor();
    expect(sentAccounts()).toHaveLength(sentBefore + 1);
    expect(sentAccounts().at(-1)?.body).toMatchObject({ name: "Axis Current", ifsc: "UTIB0000123", opening_balance: -1500.5 });
    await title("Accounts").waitFor();
    await shownTab().locator(".app-account-card").filter({ hasText: "Axis Current" }).waitFor();

    // Another expiry, and someone else signs in on the phone: nothing of the first user's form.
    await app.open("/accounts");
    await title("Accounts").waitFor({ timeout: 15_000 });
    await button("Add account").click();
    await title("Add account").waitFor();
    await field("Account name").fill("Petty cash");
    // Leaves a half-filled form behind a second time, now for a different person to sign in after
    // it.
    await saveAfterRevoke(DEMO_USERS.committee.id);
    await signInThroughForm(app.page, DEMO_USERS.treasurer.email, DEMO_PASSWORD);
    await expect.poll(() => path()).toBe("/");
    // A fixed pause, because something that should not happen can't be polled for. It gives a late
    // return to the form time to show itself before the address is checked again.
    await app.page.waitForTimeout(500);
    expect(path()).toBe("/");
    expect(await app.page.getByText("Petty cash").count()).toBe(0);
  });
});
