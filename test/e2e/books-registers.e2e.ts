// Journeys of the books registers: investments with their closing, other income with its
// receipts and cancellation, journal entries with their reversal, and what a reader without
// changes sees.
import { describe, expect, test } from "vitest";
import { pickDay, shortDay } from "./calendar";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { ALL_MODULES, DEMO_USERS, SOCIETY_ID } from "../server/state";
import { dropModule } from "../server/routes/investments-income";

/**
 * The tests share this app but expect seeded data each time: two of them post a journal entry and
 * both find it numbered JV-0001.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`books-${name}${darkRun ? "-dark" : ""}`);
}

const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * Matches any text inside the picker field, the label as well as the chosen value. The scope can
 * be narrowed, as the closing sheet does for its own "Received into" field.
 */
const pickerField = (label: string, scope = top()) => scope.locator(".app-picker-field").filter({ hasText: label });
/**
 * Overlays are searched across the whole page and told apart by their title, since several kinds
 * of dialog are ion-modal elements.
 */
const picker = (title: string) => app.page.locator("ion-modal").filter({ hasText: title });
/**
 * The tile's text holds the label, the figure and any small print together, so checks on it use
 * toContain; figure below reads the number alone.
 */
const stat = (label: string) => top().locator(".app-stat-tile").filter({ hasText: label });
/** A figure tile's figure alone. */
const figure = (label: string) => stat(label).locator(".app-stat-tile__figure").textContent();
/** The colour a pill is drawn in, as the browser computed it. */
const colourOf = (pill: ReturnType<typeof top>) => pill.evaluate((el) => getComputedStyle(el).color);
// The theme's warning colour, light and dark.
const WARNING = darkRun ? "rgb(251, 191, 36)" : "rgb(180, 83, 9)";
/**
 * Matches on any part of the tile's text, so the name passed in has to occur in one tile only when
 * a single tile is acted on.
 */
const tile = (text: string) => top().locator(".app-entity-tile").filter({ hasText: text });
const lastSent = (path: string) =>
  app.control
    .requests(path)
    .filter((r) => r.method === "POST")
    .at(-1)?.body as Record<string, unknown> | undefined;

/** The member signs in holding "accounts.view" and nothing else. */
async function asReader(): Promise<void> {
  // The permissions are replaced, not added to, and this happens in the server's state before
  // signing in, so that the session starts with the reduced rights. Both ids are matched to reach
  // the membership of this society.
  const member = app.control.state.memberships.find((m) => m.user_id === DEMO_USERS.member.id && m.society_id === SOCIETY_ID)!;
  member.permissions = ["accounts.view"];
  await signInAs(app, "member");
}

/**
 * Waits for the title only. The no-access view carries the page's title too, so a test about
 * access must still look for its text after this returns.
 */
async function open(path: string, title: string): Promise<void> {
  await app.open(path);
  await top().locator("ion-title").getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
}

describe("investments", () => {
  // Three figures run through this test: 10,000 put in, 10,500 expected at maturity and 10,400 in
  // fact received. Interest is counted from the first and the last.
  test("a deposit is added, shows as maturing soon, and is closed with its interest", async () => {
    await signInAs(app, "committee");
    await open("/accounts/investments", "Investments");
    // Amounts are shortened in lakhs, so ₹2L stands for 200,000.
    await expect.poll(() => stat("Active principal").textContent()).toContain("₹2L");
    expect(await stat("Active principal").textContent()).toContain("1 active");
    // The figure is read by itself because the label contains "30", in which a search of the whole
    // tile for "0" would succeed whatever the count was.
    expect(await figure("Maturing in 30 days")).toBe("0");
    await shot("investments");

    await button("Add FD").click();
    await top().locator("ion-title").getByText("Add investment", { exact: true }).waitFor();
    await field("Bank or institution").fill("Axis Bank");
    await field("Principal").fill("10000");
    // Twenty days ahead falls inside the 30-day window, so the count must go from 0 to 1. The same
    // value is reused for the request and the pill.
    const maturity = app.today(20);
    await pickerField("Maturity date").click();
    await pickDay(app.page, maturity);
    await field("Maturity amount (optional)").fill("10500");
    await pickerField("Paid from (optional)").click();
    await picker("Paid from").getByText("HDFC Current A/c", { exact: true }).click();
    await shot("investment-form");
    await button("Add").click();
    await toast().getByText("Investment added").waitFor();
    // The whole body is compared. Fields left blank go out as null, amounts as numbers, and the
    // start date is today although nobody picked it.
    expect(lastSent("investments")).toEqual({
      kind: "fd",
      institution: "Axis Bank",
      reference: null,
      principal: 10000,
      rate: null,
      start_date: app.today(),
      maturity_date: maturity,
      maturity_amount: 10500,
      notes: null,
      bank_account_id: 1,
    });

    await top().locator("ion-title").getByText("Investments", { exact: true }).first().waitFor();
    // 200,000 + 10,000 = 210,000, shown as ₹2.1L.
    await expect.poll(() => stat("Active principal").textContent()).toContain("₹2.1L");
    expect(await stat("Active principal").textContent()).toContain("2 active");
    expect(await figure("Maturing in 30 days")).toBe("1");
    const axis = tile("Axis Bank");
    const maturityPill = axis.locator(".app-pill").filter({ hasText: `Matures ${shortDay(maturity, false)}` });
    await maturityPill.waitFor();
    // The computed colour is compared, so the check holds for what the browser draws and not just
    // for a class name.
    expect(await colourOf(maturityPill)).toBe(WARNING);
    await axis.getByText("Expected ₹10,500", { exact: true }).waitFor();
    const hdfcPill = tile("HDFC Bank").locator(".app-pill").filter({ hasText: "Matures" });
    // The counterpart to the check above: an investment outside the window keeps a plain pill
    // without any inline colour.
    expect(await hdfcPill.getAttribute("style")).toBeNull();
    expect(await colourOf(hdfcPill)).not.toBe(WARNING);
    await shot("investments-maturing");

    // The search is kept inside the Axis tile, since other active investments can offer a button
    // of the same name.
    await button("Close / withdraw", axis).click();
    const form = sheet();
    await form.getByText("Close Axis Bank", { exact: true }).waitFor();
    const amount = form.getByLabel("Amount received", { exact: true });
    // The sheet suggests the expected maturity amount, written with two decimals.
    expect(await amount.inputValue()).toBe("10500.00");
    await pickerField("Received into", form).getByText("HDFC Current A/c", { exact: true }).waitFor();
    await amount.fill("10400");
    // Interest is what came back beyond the principal: 10,400 - 10,000 = 400. The expected 10,500
    // plays no part in it.
    await form.getByText("₹400 booked as interest income", { exact: true }).waitFor();
    await shot("close-sheet");
    await button("Close investment", form).click();
    await toast().getByText("Axis Bank closed").waitFor();
    // The closing day defaults to today, even though the deposit matures only in twenty days.
    expect(lastSent(`investments/*/close`)).toEqual({ bank_account_id: 1, amount_received: 10400, closed_on: app.today() });

    // The pill changes its wording to "Matured" but keeps the maturity date; it does not show the
    // day of closing.
    await axis.getByText(`Matured ${shortDay(maturity, false)}`, { exact: true }).waitFor();
    await axis.getByText("Received ₹10,400", { exact: true }).waitFor();
    expect(await axis.getByRole("button", { name: "Close / withdraw" }).count()).toBe(0);
  });

  test("a maturity before the start is refused under its field, and every value stays", async () => {
    await signInAs(app, "committee");
    await open("/accounts/investments/new", "Add investment");
    await field("Bank or institution").fill("Canara Bank");
    await field("Principal").fill("5000");
    await field("Rate (% p.a.)").fill("7.25");
    // Picked first, then the start moves past it: the picker keeps the earlier day.
    await pickerField("Maturity date").click();
    await pickDay(app.page, app.today(5));
    await pickerField("Start date").click();
    // The start lands on day 10 and the maturity stays on day 5, which was a valid choice while
    // the start was still today. That leaves the pair in the wrong order for the server to refuse.
    await pickDay(app.page, app.today(10));
    await button("Add").click();
    // The message stands beside the picker field and not inside it, so the search steps up to the
    // parent. This also ties the message to this field and not to another one.
    await pickerField("Maturity date")
      .locator("xpath=..")
      .getByText("The maturity date must be a date after or equal to the start date.")
      .waitFor();
    expect(await field("Bank or institution").inputValue()).toBe("Canara Bank");
    expect(await field("Principal").inputValue()).toBe("5000");
    expect(await field("Rate (% p.a.)").inputValue()).toBe("7.25");
    await pickerField("Start date")
      .getByText(shortDay(app.today(10)))
      .waitFor();
  });
});

describe("other income", () => {
  // The payment mode decides which fields the form needs: a cheque brings a required number, cash
  // removes it and switches the account. The receipt recorded in cash is then the one filtered for
  // and cancelled.
  test("tower rent by cheque needs its number; recorded in cash, it is listed, filtered and cancelled", async () => {
    await signInAs(app, "committee");
    await open("/accounts/income", "Other income");
    await tile("Sharma Caterers").waitFor();
    await shot("income");

    await button("Add income").click();
    await top().locator("ion-title").getByText("Add income", { exact: true }).waitFor();
    await top().getByRole("radio", { name: "Mobile tower", exact: true }).click();
    await field("Received from").fill("Indus Towers");
    await field("Amount").fill("18000");
    await pickerField("Deposit account").getByText("HDFC Current A/c", { exact: true }).waitFor();
    await top().getByRole("radio", { name: "Cheque", exact: true }).click();
    await field("Cheque no.").waitFor();
    // Counted before pressing the button so that the check afterwards shows no POST left the
    // browser: the missing number is caught in the form itself.
    const before = app.control.requests("other-incomes").filter((r) => r.method === "POST").length;
    await button("Record income").click();
    await top().getByText("Reference is required", { exact: true }).waitFor();
    expect(app.control.requests("other-incomes").filter((r) => r.method === "POST")).toHaveLength(before);
    await shot("income-form");

    await top().getByRole("radio", { name: "Cash", exact: true }).click();
    // Choosing cash renames the account field and puts Office cash in place of the bank account,
    // without the user picking it.
    await pickerField("Cash account").getByText("Office cash", { exact: true }).waitFor();
    expect(await field("Cheque no.").count()).toBe(0);
    await button("Record income").click();
    await toast().getByText("Income recorded").waitFor();
    // The cash receipt carries no reference, and account 3 is the Office cash that the form filled
    // in.
    expect(lastSent("other-incomes")).toEqual({
      income_date: app.today(),
      category: "tower",
      payer: "Indus Towers",
      description: null,
      amount: 18000,
      mode: "cash",
      reference: null,
      bank_account_id: 3,
    });

    await top().locator("ion-title").getByText("Other income", { exact: true }).first().waitFor();
    const indus = tile("Indus Towers");
    // The date in the middle is left open, while the category, the receipt number and the mode are
    // fixed, and the anchors allow nothing before or after them.
    await indus.getByText(/^Mobile tower · .* · OI-0003 · Cash$/).waitFor();
    // Kept inside the filter bar, because a category's name is also used elsewhere, for example in
    // the tiles.
    const chip = (label: string) => top().locator(".app-filter-chips").getByRole("button", { name: label, exact: true });
    await chip("Mobile tower").click();
    await expect.poll(() => app.control.lastRequest("other-incomes")?.query.category).toBe("tower");
    // Waits until the tile has left the page; a plain count could be read before the filtered list
    // has replaced the old one.
    await tile("Sharma Caterers").waitFor({ state: "detached" });
    await indus.waitFor();
    await chip("Rent (hall, shop, terrace)").click();
    await tile("Sharma Caterers").waitFor();
    expect(await indus.count()).toBe(0);
    await chip("All").click();
    // "All" leaves the category out of the query altogether instead of sending an empty one.
    await expect.poll(() => app.control.lastRequest("other-incomes")?.query.category).toBeUndefined();

    await button("Cancel receipt", indus).click();
    const dialog = app.page.locator("ion-modal.app-reason-dialog");
    await dialog.getByText("Cancel OI-0003?", { exact: true }).waitFor();
    await dialog.locator("textarea").fill(" Paid twice ");
    await button("Cancel receipt", dialog).click();
    await toast().getByText("Receipt cancelled").waitFor();
    // The blanks typed around the reason are trimmed before it is sent.
    expect(lastSent("other-incomes/*/cancel")).toEqual({ reason: "Paid twice" });
    await indus.getByText("Cancelled", { exact: true }).waitFor();
    expect(await indus.getByRole("button", { name: "Cancel receipt" }).count()).toBe(0);
  });
});

// ---------------------------------------------------------------------------
// Journal entries.

const journalCard = (text: string) => top().locator(".app-journal-card").filter({ hasText: text });
/**
 * The reversal question and the later "Send again?" question use the same dialog class, so it is
 * looked up afresh each time and told apart by its text.
 */
const confirm = () => app.page.locator("ion-modal.app-confirm-dialog");

/**
 * Must start on the journal list with rights to add, and ends on that list again. No side is
 * chosen: the form's own defaults make the first line the debit and the second the credit.
 */
async function postEntry(narration: string, amount: string): Promise<void> {
  // Takes the first match, so a page that offers the button more than once does not fail the
  // strict locator.
  await button("New entry").first().click();
  await top().locator("ion-title").getByText("New journal entry", { exact: true }).waitFor();
  await field("Narration").fill(narration);
  const formLine = (n: number) =>
    top()
      .locator(".app-journal-line")
      .nth(n - 1);
  for (const [n, name] of [
    [1, "Repairs"],
    [2, "HDFC Current A/c"],
  ] as const) {
    await formLine(n).locator(".app-picker-field").click();
    await picker("Choose account").getByText(name, { exact: true }).click();
    // The chosen name must show in the field before the amount is typed, so the choice has settled
    // by then.
    await expect.poll(() => formLine(n).locator(".app-picker-field").textContent()).toContain(name);
    // Both lines get the same amount, which is what makes debit and credit balance.
    await formLine(n).getByLabel("Amount", { exact: true }).fill(amount);
  }
  await button("Post entry").click();
  await toast().getByText("Journal entry posted", { exact: true }).waitFor();
  await top().locator("ion-title").getByText("Journal entries", { exact: true }).first().waitFor();
}

describe("journal entries", () => {
  test("a posted entry is listed with its lines, and its reversal lists the opposite entry", async () => {
    await signInAs(app, "committee");
    await open("/accounts/journals", "Journal entries");
    // The list starts empty, and this is why the entry can be expected as JV-0001 and its reversal
    // as JV-0002.
    await top().getByText("No journal entries", { exact: true }).waitFor();
    await postEntry("Depreciation on the lift", "4000");

    const first = journalCard("Depreciation on the lift");
    await first.getByText(`JV-0001 · ${shortDay(app.today(), false)} · Anita Desai`, { exact: true }).waitFor();
    await first.getByText("Depreciation on the lift", { exact: true }).click();
    // A function, so that each poll reads the lines again; they appear only after the click has
    // opened the card.
    const postings = () => first.locator(".app-journal-posting").allTextContents();
    // The text of a line runs together without spaces: account, side, amount.
    await expect.poll(postings).toEqual(["RepairsDr₹4,000", "HDFC Current A/cCr₹4,000"]);
    await shot("journal");

    await button("Reverse entry", first).click();
    await confirm().getByText("Reverse JV-0001?", { exact: true }).waitFor();
    await button("Reverse", confirm()).click();
    await toast().getByText("JV-0001 reversed", { exact: true }).waitFor();

    const reversal = journalCard("Reversal of JV-0001");
    await reversal.getByText(/^JV-0002 · /).waitFor();
    // The reversal's text mentions JV-0001 as well. The dot after the number picks the card that
    // carries it as its own.
    const original = top().locator(".app-journal-card").filter({ hasText: "JV-0001 ·" });
    await original.getByText("Reversed", { exact: true }).waitFor();
    await original.getByText("Depreciation on the lift", { exact: true }).click();
    // Checks the shape of the day and time only, since the moment of the reversal differs with
    // each run.
    await original.getByText(/^Reversed \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [ap]m$/i).waitFor();
    expect(await original.getByRole("button", { name: "Reverse entry" }).count()).toBe(0);
    await reversal.getByText(/^Reversal of JV-0001/).click();
    // Same accounts, order and amount as the original with Dr and Cr exchanged, so the two entries
    // cancel out.
    await expect
      .poll(() => reversal.locator(".app-journal-posting").allTextContents())
      .toEqual(["RepairsCr₹4,000", "HDFC Current A/cDr₹4,000"]);
    await shot("journal-reversed");
  });

  // A lost answer leaves the app unable to tell whether the reversal was booked, and a blind
  // repeat could book it twice. The request counts show at which step something is really sent.
  test("a reversal that got no answer asks before it is sent again", async () => {
    await signInAs(app, "committee");
    await open("/accounts/journals", "Journal entries");
    await postEntry("Provision for audit fees", "1500");
    const card = journalCard("Provision for audit fees");
    await card.getByText("Provision for audit fees", { exact: true }).click();

    await app.goOffline();
    await button("Reverse entry", card).click();
    await button("Reverse", confirm()).click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    await app.goOnline();
    // Nothing reached the server while offline, so the count starts at 0 for the second attempt.
    expect(app.control.requests("journal-entries/*/reverse")).toHaveLength(0);

    await button("Reverse entry", card).click();
    await button("Reverse", confirm()).click();
    await confirm().getByText("Send again?", { exact: true }).waitFor();
    // Still 0 after confirming: the extra question comes before the request, not after it.
    expect(app.control.requests("journal-entries/*/reverse")).toHaveLength(0);
    await button("Send again", confirm()).click();
    await toast().getByText("JV-0001 reversed", { exact: true }).waitFor();
    // Exactly one request, sent by "Send again" and by neither of the two earlier confirmations.
    expect(app.control.requests("journal-entries/*/reverse")).toHaveLength(1);
  });
});

describe("access", () => {
  // Buttons are counted only after a tile or a posting has appeared; on a page still loading, a
  // count of 0 would say nothing.
  test("a reader sees the registers without add, close or cancel; without the module, investments are closed to all", async () => {
    await asReader();
    await open("/accounts/investments", "Investments");
    await tile("HDFC Bank").waitFor();
    expect(await button("Add FD").count()).toBe(0);
    expect(await top().getByRole("button", { name: "Close / withdraw" }).count()).toBe(0);

    await open("/accounts/income", "Other income");
    await tile("Sharma Caterers").waitFor();
    expect(await button("Add income").count()).toBe(0);
    expect(await top().getByRole("button", { name: "Cancel receipt" }).count()).toBe(0);

    // A journal with an entry, so that the missing reverse action says something.
    await signInAs(app, "committee");
    // The reader cannot add entries, so the committee posts one first, and the reader then signs
    // in again to look at it.
    await open("/accounts/journals", "Journal entries");
    await postEntry("Depreciation on the lift", "4000");
    await asReader();
    await open("/accounts/journals", "Journal entries");
    const entry = journalCard("Depreciation on the lift");
    await entry.getByText("Depreciation on the lift", { exact: true }).click();
    // The card is opened and both postings are waited for before looking for the reverse action,
    // as that action belongs to the opened card.
    await expect.poll(() => entry.locator(".app-journal-posting").count()).toBe(2);
    expect(await entry.getByRole("button", { name: "Reverse entry" }).count()).toBe(0);
    expect(await button("New entry").count()).toBe(0);

    // The module is taken from the society's state before the committee signs in, so even a role
    // that could add investments earlier is now refused.
    dropModule(app.control.state, SOCIETY_ID, "investments", ALL_MODULES);
    await signInAs(app, "committee");
    await open("/accounts/investments", "Investments");
    await top().getByText("You don't have access", { exact: true }).waitFor();
  });
});
