// Journeys of the committee dashboard: the figures, queue, trend and shortcuts; this month's bills
// generated from its banner; a member who may not see it; the month's expense agreeing with the
// register, the head-wise report and the accounts, an approved voucher moving them all; a notice
// deleted on another phone leaving it; and an event that opens in the events tab.
import { describe, expect, test } from "vitest";
import { pickDay } from "./calendar";
import { appForTests, darkRun, screenParts } from "./harness";
import { screenfuls } from "./screenfuls";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { dropBillsOfPeriod } from "../server/routes/dashboard";
import { DEMO_USERS, membershipOf, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Looked up by month number less one, and cut to three letters for the short form, so both order
 * and spelling count.
 */
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];
/** "June 2026" of "2026-06". */
const monthName = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;
/**
 * For "2026-06", characters 5 and 6 give 6, index 5 gives "June", and the result is "Jun 2026".
 * The period must be in that form with a month from 01 to 12; otherwise the lookup finds no name
 * and slice throws.
 */
const shortMonth = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1].slice(0, 3)} ${period.slice(0, 4)}`;

/**
 * Takes a bare name and returns a promise because it is also handed to `screenfuls` as a callback.
 * Without SHOTS_DIR it returns before the one-second wait, so plain runs are not slowed.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  await app.page.waitForTimeout(1000);
  await app.page.screenshot({ path: `${process.env.SHOTS_DIR}/dashboard-${name}${darkRun ? "-dark" : ""}.png` });
}

const body = () => top().locator(".app-dashboard__body");
/**
 * Leaves out the origin, so expectations read like "/billing?tab=bills&period=2026-06" whatever
 * host and port the app runs on.
 */
const path = () => {
  const url = new URL(app.page.url());
  return url.pathname + url.search;
};

// The queue's rows in the order the dashboard keeps them.
const ATTENTION_ORDER = [
  "Active SOS alerts",
  "Expense approvals",
  "Bills to approve",
  "Payment verifications",
  "Permit requests",
  "Purchase requests",
  "Booking requests",
  "Open tickets",
  "Open incidents",
  "Visitors inside",
  "Parcels at the gate",
  "Low stock",
];

describe("the committee dashboard", () => {
  test("hero, figures, the queue in order, the trend's tooltip and the first six shortcuts", async () => {
    await signInAs(app, "committee");
    await app.open("/");
    // The month comes from the test server's clock, not from the machine's, so the expected texts
    // follow the same date as the data.
    const period = app.control.clock.monthFromNow(0);
    const hero = body().locator(".app-dashboard-hero");
    await hero.waitFor({ timeout: 20_000 });
    await hero.getByText(`COLLECTED · ${monthName(period).toUpperCase()}`, { exact: true }).waitFor();
    await body()
      .getByText(`Here's how ${monthName(period)} is going.`, { exact: true })
      .waitFor();
    // Read once the hero is there, when the dashboard has its data. This is the counterpart of the
    // next test, which removes the month's bills and expects the banner.
    expect(
      await body()
        .getByText(/haven't been generated yet/)
        .count(),
    ).toBe(0);

    const tiles = await body().locator(".app-dashboard-kpis .app-stat-tile__label").allInnerTexts();
    // An exact list: a tile added, dropped or moved fails the test.
    expect(tiles).toEqual([
      "Flats",
      "This month's demand",
      "Pending this month",
      "Total outstanding",
      "Expense this month",
      "Bank balance",
      "Cash in hand",
      "Collected",
    ]);
    await body().getByText("4 / 5", { exact: true }).waitFor();

    const rows = await body().locator(".app-dashboard-attention__row .app-text-title-small").allInnerTexts();
    // Keeps the order check below from passing on nothing: an empty queue would equal an empty
    // filter result.
    expect(rows.length).toBeGreaterThan(3);
    expect(rows).toContain("Payment verifications");
    // Filters the full order down to the rows shown and expects the same list. "Bills to approve"
    // before "Open tickets" passes and the reverse fails. A row with an unknown or repeated label
    // fails too, since the filtered list cannot contain it.
    expect(rows).toEqual(ATTENTION_ORDER.filter((t) => rows.includes(t)));

    expect(await body().locator(".app-quick-actions__label").allInnerTexts()).toEqual([
      "Record payment",
      "Book expense",
      "Reports",
      "Bills",
      "Post notice",
      "Expenses",
    ]);

    const bars = body().locator(".recharts-bar-rectangle");
    // The chart draws its bars after the rest of the page, so the count is polled before one is
    // clicked.
    await expect.poll(() => bars.count(), { timeout: 15_000 }).toBe(6);
    await shot("top");
    // The last bar must be the current month, as the tooltip is then expected to name it.
    await bars.last().click();
    const tip = body().locator(".app-trend-tip");
    await tip.getByText(shortMonth(period), { exact: true }).waitFor();
    await tip.getByText(/ receipts$/).waitFor();
    await shot("tooltip");
    await screenfuls(top(), "page", shot);
  });

  test("an unbilled month: the banner opens the generation, its bills tab follows, and the banner is gone", async () => {
    const period = app.control.clock.monthFromNow(0);
    // Changes the server's state before the dashboard first loads, so that the month is unbilled
    // from the start.
    dropBillsOfPeriod(app.control.state, SOCIETY_ID, period);
    await signInAs(app, "committee");
    await app.open("/");
    const banner = body().locator(".app-info-banner");
    await banner.getByText(`Bills for ${monthName(period)} haven't been generated yet`, { exact: true }).waitFor({ timeout: 20_000 });
    await banner.getByText("Preview every flat\u2019s bill with arrears and late fees, then confirm in one step.").waitFor();
    await shot("unbilled");
    // Counted with the banner already on screen, so the load that brought it is in the base
    // figure.
    const before = app.control.requests("dashboard").length;
    await button("Generate this month's bills", banner).click();
    await expect.poll(path).toBe("/billing/generate");
    // Matched loosely because the option's accessible name may hold more than the month.
    await top()
      .getByRole("radio", { name: monthName(period), exact: false })
      .click();
    await button("Preview bills").click();
    await top()
      .getByText(`PREVIEW · ${monthName(period).toUpperCase()}`, { exact: true })
      .waitFor({ timeout: 10_000 });
    // The preview's button carries a count, as in "Generate 5", while the confirming one in the
    // modal is plain "Generate". The anchored pattern and the modal scope below keep the two
    // apart.
    await top()
      .getByRole("button", { name: /^Generate \d+$/ })
      .click();
    await button("Generate", app.page.locator("ion-modal")).click();
    await toast().filter({ hasText: "bills generated" }).first().waitFor({ timeout: 10_000 });
    await button(`View ${shortMonth(period)} bills`).click();

    await expect.poll(path).toBe(`/billing?tab=bills&period=${period}`);
    // Checked before going back: the dashboard must ask for its figures again once the bills
    // exist, while the bills tab is still on top.
    await expect.poll(() => app.control.requests("dashboard").length).toBe(before + 1);
    // A single step back has to reach the dashboard, so the generation page must not be left
    // between it and the bills tab in the history.
    await app.page.goBack();
    await body().locator(".app-dashboard-hero").waitFor();
    await expect
      .poll(() =>
        body()
          .getByText(/haven't been generated yet/)
          .count(),
      )
      .toBe(0);
  });

  test("a member without billing.view sees that the dashboard is not available, with no request", async () => {
    // Replaces the role's permissions before sign-in, so the app never receives billing.view. The
    // `!` holds as long as the seeded committee user is a member of this society.
    membershipOf(app.control.state, DEMO_USERS.committee.id, SOCIETY_ID)!.permissions = ["flats.view_all", "gate.view_all"];
    await signInAs(app, "committee");
    await app.open("/dashboard");
    await top().getByText("Dashboard not available", { exact: true }).waitFor({ timeout: 20_000 });
    await top().getByText("Your role doesn't include the finance dashboard. Browse flats instead.").waitFor();
    await button("Open flats").waitFor();
    // Nothing on screen would show a request sent by mistake, so one gets a moment to reach the
    // server before the empty list is checked.
    await app.page.waitForTimeout(300);
    expect(app.control.requests("dashboard")).toEqual([]);
  });
});

/**
 * Drops everything except digits, dot and minus: "₹1,25,000" becomes 125000, and null or text
 * without digits becomes 0. The text must hold a single full figure, as two would run together and
 * a shortened one would lose its unit.
 */
const rupees = (text: string | null) => Number((text ?? "").replace(/[^\d.-]/g, ""));
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();

/** The month's expense as the dashboard shows it: the tile's short figure, each head, and the HDFC account's balance. */
async function dashboardFigures(): Promise<{ tile: string; heads: [string, number][]; hdfc: number }> {
  await app.open("/dashboard");
  await body().locator(".app-dashboard-kpis").waitFor({ timeout: 20_000 });
  const tile = body().locator(".app-stat-tile").filter({ hasText: "Expense this month" }).locator(".app-stat-tile__figure");
  const heads: [string, number][] = [];
  // `all()` takes the entries present at that moment without waiting, hence the wait for the
  // figures above.
  for (const entry of await body().locator(".app-dashboard-heads__entry").all()) {
    const name = await entry.locator(".app-dashboard-heads__name").innerText();
    heads.push([name, rupees(await entry.locator(".app-dashboard__bold").innerText())]);
  }
  const hdfc = body().locator(".app-dashboard__account").filter({ hasText: "HDFC Current A/c" }).locator(".app-dashboard__bold");
  // The tile stays text because it is a shortened figure. `reportOfMonth` compares it as it stands
  // with the report's own headline.
  return { tile: (await tile.innerText()).trim(), heads, hdfc: rupees(await hdfc.innerText()) };
}

/** The register's approved spend from the first of the month, picked in its filter sheet. */
async function registerSpend(first: string): Promise<number> {
  await app.open("/expenses");
  await title("Expenses").waitFor({ timeout: 15_000 });
  await button("Filters").click();
  await sheet().getByRole("button", { name: "From", exact: true }).click();
  await pickDay(app.page, first);
  await button("Apply", sheet()).click();
  // Waits until the list has been asked for with the new start date. Reading the cell straight
  // after Apply could return the spend from before the filter.
  await expect.poll(() => app.control.lastRequest("expenses")?.query.from).toBe(first);
  const cell = top().locator(".app-expense-summary__cell").filter({ hasText: "Approved spend" });
  await cell.getByText("For the current filters").waitFor();
  return rupees(await cell.locator(".app-expense-summary__value").innerText());
}

/** The head-wise report of this month, once it shows `spend` as its headline figure: its rows by head. */
async function reportOfMonth(spend: string): Promise<[string, number][]> {
  await app.open("/reports/head-expenditure");
  await top().locator(".app-report-view__title").getByText("Head-wise expenditure", { exact: true }).waitFor({ timeout: 15_000 });
  const runs = () => app.control.requests("reports/head-expenditure").length;
  // Taken before the period changes, so that the choice of "This month" must account for exactly
  // one new run.
  const before = runs();
  await top().locator('.app-report-chip[data-filter="from"] .app-report-chip__main').click();
  await sheet().getByText("This month", { exact: true }).click();
  await expect.poll(runs).toBe(before + 1);
  // The preset has to start on the same day as the register's filter: on 14 June 2026 both use
  // 2026-06-01. Otherwise the totals could differ for no fault in the books.
  expect(app.control.requests("reports/head-expenditure").at(-1)?.query.from).toBe(`${app.today().slice(0, 7)}-01`);
  const figure = top()
    .locator(".app-report-summary .app-stat-tile")
    .filter({ hasText: "Approved spend" })
    .locator(".app-stat-tile__figure");
  // This is both a check and a wait. The rows of the earlier period can still be on screen, so
  // they are not read until the headline matches the dashboard's figure.
  await expect.poll(async () => (await figure.innerText()).trim()).toBe(spend);
  const heads: [string, number][] = [];
  for (const row of await top().locator(".app-report-table__data").all()) {
    // The first cell is the head and the third its amount; a change in the report's column order
    // would have to be followed here.
    const texts = await row.locator("[role=cell]").allInnerTexts();
    heads.push([texts[0], rupees(texts[2])]);
  }
  return heads;
}

/** The HDFC account's balance on its card in the accounts' Bank & cash tab. */
async function accountsBalance(): Promise<number> {
  await app.open("/accounts");
  await title("Accounts").waitFor({ timeout: 15_000 });
  // Skips tab content marked as hidden, so the balance comes from the tab in view.
  const card = top().locator("ion-content:not(.app-accounts-tab--hidden) .app-account-card").filter({ hasText: "HDFC Current A/c" });
  return rupees(await card.locator(".app-account-card__balance").innerText());
}

/** A screenshot with the month's expense by head in view. */
async function shotOfHeads(name: string): Promise<void> {
  // Asked here as well as in `shot`, so that a run without pictures does not scroll the page
  // either.
  if (!process.env.SHOTS_DIR) return;
  await body().getByText("Expense by head", { exact: true }).scrollIntoViewIfNeeded();
  await shot(name);
}

const sum = (heads: [string, number][]) => heads.reduce((total, [, amount]) => total + amount, 0);
/** The report names a voucher without a head "Unassigned", the dashboard "Other". */
const asReported = (heads: [string, number][]): [string, number][] => heads.map(([h, a]) => [h === "Other" ? "Unassigned" : h, a]);
/**
 * Sorts a copy, since sort would otherwise reorder the caller's list. Larger amounts come first
 * and equal ones go by name, so two lists with the same heads compare equal however each screen
 * orders them.
 */
const byAmount = (heads: [string, number][]) => [...heads].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));

describe("the dashboard agrees with the books", () => {
  test("the month's expense is the register's, the head-wise report's and the accounts', and an approved voucher moves them all", async () => {
    await signInAs(app, "treasurer");
    const first = `${app.today().slice(0, 7)}-01`;

    // All figures are taken before the approval and again after it. Each helper opens its screen
    // anew, so none of them relies on where the one before stopped.
    const before = await dashboardFigures();
    await shotOfHeads("expense-before");
    expect(await registerSpend(first)).toBe(sum(before.heads));
    // The heads are renamed before they are sorted. Names break ties between equal amounts, and
    // "Other" and "Unassigned" would fall in different places.
    expect(byAmount(await reportOfMonth(before.tile))).toEqual(byAmount(asReported(before.heads)));
    expect(await accountsBalance()).toBe(before.hdfc);

    // EXP-0005, ₹15,000 of lift repairs dated three days back, approved from the HDFC account.
    await app.open("/expenses/5");
    await title("Voucher EXP-0005").waitFor({ timeout: 15_000 });
    await button("Approve").click();
    await sheet().getByText("Approve EXP-0005?", { exact: true }).waitFor();
    // The page and the sheet both have an "Approve" button, so the confirming one is looked for
    // inside the sheet.
    await button("Approve", sheet()).click();
    await toast().getByText("Expense approved and posted to the books", { exact: true }).waitFor();

    const after = await dashboardFigures();
    await shotOfHeads("expense-after");
    // Three days back is this month unless the month is only days old.
    const thisMonth = app.today(-3) >= first;
    // A head with no spend yet may be missing from the list and counts as 0.
    const repairs = before.heads.find(([h]) => h === "Repairs")?.[1] ?? 0;
    // With Repairs at 20,000 on 14 June, the voucher is dated 11 June and the head becomes 35,000.
    // On 2 June it is dated 30 May, and the head stays at 20,000. The dates compare correctly as
    // strings because they are written year first.
    expect(after.heads.find(([h]) => h === "Repairs")?.[1] ?? 0).toBe(repairs + (thisMonth ? 15000 : 0));
    expect(sum(after.heads)).toBe(sum(before.heads) + (thisMonth ? 15000 : 0));
    // The balance falls by the full amount whatever the voucher's month, since it is a running
    // figure and not one month's.
    expect(after.hdfc).toBe(before.hdfc - 15000);
    expect(await registerSpend(first)).toBe(sum(after.heads));
    expect(byAmount(await reportOfMonth(after.tile))).toEqual(byAmount(asReported(after.heads)));
    expect(await accountsBalance()).toBe(after.hdfc);
  });

  test("a notice deleted on another phone: tapped again it is not found, and back on the dashboard it is gone", async () => {
    const gasLeak = "Gas smell in B-wing: keep valves shut";
    const tile = () => body().locator(".app-entity-tile").filter({ hasText: gasLeak });
    await signInAs(app, "committee");
    await app.open("/dashboard");
    await tile().waitFor({ timeout: 20_000 });
    await tile().click();
    await expect.poll(path).toBe("/notices/906");
    await top().getByText(gasLeak, { exact: true }).waitFor();
    await button("Back").click();
    // The first phone must be showing the notice again before the other one deletes it, or there
    // would be no outdated tile to tap.
    await tile().waitFor();

    const other = await openPhone(app, "committee", "/notices/906", darkRun ? "dark" : "light");
    try {
      await other.top().getByText(gasLeak, { exact: true }).waitFor({ timeout: 15_000 });
      await other.button("Delete").click();
      await other.page.locator("ion-modal.app-dialog").last().getByRole("button", { name: "Delete", exact: true }).click();
      // The deletion has to be finished before the first phone taps, otherwise the notice could
      // still open there.
      await other.toast().getByText("Notice deleted").last().waitFor();
    } finally {
      // Runs when a step above fails too, so the second phone is not left open for later tests.
      await other.close();
    }

    // The tile is still there because this phone has not yet learned of the deletion.
    await tile().click();
    await top().getByText("Notice not found.", { exact: true }).waitFor();
    await button("Back").click();
    await expect.poll(path).toBe("/dashboard");
    // The dashboard is on top again before its notices are counted.
    await body().locator(".app-section-header").filter({ hasText: "Notices" }).waitFor();
    await expect.poll(() => tile().count()).toBe(0);
  });

  test("an upcoming event on the dashboard opens the events tab, which lists it", async () => {
    await signInAs(app, "committee");
    await app.open("/dashboard");
    // Notices and events share the same tile class; the date badge tells the events apart.
    const events = body()
      .locator(".app-entity-tile")
      .filter({ has: app.page.locator(".app-date-badge") });
    await events.first().waitFor({ timeout: 20_000 });
    // Read before the click, as the dashboard is left behind by it. The events tab is then
    // searched for this title, so the test does not depend on which event comes first.
    const shown = (await events.first().locator(".app-entity-tile__title").innerText()).trim();
    await events.first().scrollIntoViewIfNeeded();
    await shot("events");
    await events.first().click();
    await expect.poll(path).toBe("/community?tab=events");
    await top().locator(".app-event-card").filter({ hasText: shown }).first().waitFor({ timeout: 15_000 });
  });
});
