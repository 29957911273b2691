// Reports: the committee finds and sorts a report and opens the server's CSV, filters the
// receipt register, sees only the newest of two quick runs, and runs a flat's statement;
// a resident reads the society's finances.
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, sheet } = screenParts(app);

/**
 * The dark run adds "-dark" to the name, so its pictures don't overwrite those of the light run.
 */
const shot = (name: string) => app.screenshot(`reports-${name}${darkRun ? "-dark" : ""}`);
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const row = (key: string) => top().locator(`.app-report-row[data-report="${key}"]`);
const chip = (filter: string) => top().locator(`.app-report-chip[data-filter="${filter}"]`);
/**
 * Column numbers count from 1, as nth-child does. The texts come in the order the rows are drawn,
 * so one call checks both a column's values and the sort order.
 */
const tableColumn = async (index: number) =>
  top().locator(".app-report-table__data").locator(`[role=cell]:nth-child(${index})`).allInnerTexts();
/**
 * The query of the newest run of a report, or undefined when it has not run. Requests carrying a
 * format are exports of the same path and are skipped, so an export is not taken for a run.
 */
const lastRun = (key: string) =>
  app.control
    .requests(`reports/${key}`)
    .filter((r) => r.query.format === undefined)
    .at(-1)?.query;

/**
 * Waits for a catalogue row as well as the title, so that callers can click or count rows at once.
 */
async function openReportsTab(): Promise<void> {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "Reports" }).click();
  await title("Reports").waitFor({ timeout: 15_000 });
  await row("defaulters").waitFor();
}

async function openReport(key: string, heading: string): Promise<void> {
  await openReportsTab();
  await row(key).click();
  await top().locator(".app-report-view__title").getByText(heading, { exact: true }).waitFor();
}

/**
 * Picks a period from the sheet behind the date chip. It returns only once the sheet has left the
 * page, as a sheet still closing could be matched by the next sheet() lookup.
 */
async function choosePeriod(option: string): Promise<void> {
  await chip("from").locator(".app-report-chip__main").click();
  await sheet().getByText(option, { exact: true }).click();
  await sheet().waitFor({ state: "detached" });
}

test("a committee member finds a report, sorts the defaulters and opens the server's CSV", async () => {
  await signInAs(app, "committee");
  await openReportsTab();
  await shot("catalogue");
  // The spaces around the word are deliberate: the search has to find the report in spite of them.
  await top().getByPlaceholder("Find a report…").fill(" budget ");
  await row("budget-vs-actual").waitFor();
  expect(await row("defaulters").count()).toBe(0);
  await top().getByRole("button", { name: "Clear" }).click();
  await row("defaulters").click();

  await top().locator(".app-report-summary .app-stat-tile").first().waitFor();
  expect(await top().locator(".app-report-summary").innerText()).toContain("Defaulting flats");
  // Entered from the catalogue, the viewer does not ask for it again.
  expect(app.control.requests("reports")).toHaveLength(1);
  await top().getByText("3 rows", { exact: true }).waitFor();
  await top().locator(".app-report-chart [data-chart=bar]").waitFor();
  await shot("defaulters");
  // The order as the server sent it, kept to compare with after the third click on the heading.
  const server = await tableColumn(1);
  expect(server).toEqual(["A-101", "A-201", "B-201"]);
  const heading = top().getByRole("columnheader", { name: "Days overdue" });
  await heading.click();
  await expect.poll(() => tableColumn(1)).toEqual(["A-101", "B-201", "A-201"]);
  await heading.click();
  // This is not the plain reverse of the first sort: A-101 stays ahead of B-201 both times, as in
  // the server's order, which is what a stable sort gives rows of equal value.
  await expect.poll(() => tableColumn(1)).toEqual(["A-201", "A-101", "B-201"]);
  await heading.click();
  // The third click drops the sorting and brings the server's order back.
  await expect.poll(() => tableColumn(1)).toEqual(server);

  await button("Export").click();
  await sheet().getByText("Export Defaulters").waitFor();
  // A browser hands a spreadsheet over as a download.
  const downloaded = app.page.waitForEvent("download");
  // The wait for the download is already set up before this click, since an event fired earlier
  // would be missed.
  await sheet().getByText("Open CSV", { exact: true }).click();
  expect((await downloaded).suggestedFilename()).toBe(`defaulters-${app.today()}.csv`);
  const download = app.control.requests("reports/defaulters").at(-1);
  // The whole query is compared, so any further parameter sent with the export would fail here.
  expect(download?.query).toEqual({ format: "csv" });
});

test("the receipt register follows its period, and a refused period marks the date chip", async () => {
  await signInAs(app, "committee");
  await openReport("receipt-register", "Receipt register");
  await top().getByText("No dates chosen — showing the current financial year to date.").waitFor();
  await choosePeriod("Last month");
  await chip("from").getByText("Last month").waitFor();
  const month = app.today().slice(0, 7);
  const [y, m] = month.split("-").map(Number);
  // January steps back into the year before: for 2025-01 this gives "2024-12", for 2025-03 it
  // gives "2025-02". The month is padded because the query's dates have two digits there.
  const last = m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, "0")}`;
  // Day 0 of a month is the last day of the one before it. Date counts months from 0, so the
  // 1-based number of last month already points at the month after: "2025-02" gives new Date(2025,
  // 2, 0), which is 28 February.
  const lastDay = new Date(Number(last.slice(0, 4)), Number(last.slice(5, 7)), 0).getDate();
  expect(lastRun("receipt-register")).toEqual({ from: `${last}-01`, to: `${last}-${lastDay}` });
  await top().getByText("4 rows", { exact: true }).waitFor();

  // The calendar keeps the start before the end; the server's refusal of a period is the same.
  app.control.failNext("reports/receipt-register", { validation: { from: "The from date must be on or before the to date." } });
  await choosePeriod("Custom dates");
  const calendar = app.page.locator("ion-modal.app-range-modal");
  // The 3rd and the 12th exist in every month and are in the right order, so the refusal below
  // comes from the prepared failure and not from the dates.
  await calendar.locator(`[data-day="${last}-03"]`).click();
  await calendar.locator(`[data-day="${last}-12"]`).click();
  await calendar.getByRole("button", { name: "Save" }).click();
  await top().getByText("Check the filters").waitFor();
  await top().getByText("The from date must be on or before the to date.").waitFor();
  expect(await chip("from").getAttribute("data-error")).toBe("true");
  await shot("check-filters");

  // The prepared failure was for one request only, so this run succeeds and has to clear both the
  // message and the chip's mark.
  await choosePeriod("This month");
  await top().getByText("1 row", { exact: true }).waitFor();
  expect(await top().getByText("Check the filters").count()).toBe(0);
  expect(await chip("from").getAttribute("data-error")).toBeNull();
});

test("of two quick filter changes only the second one's report is shown", async () => {
  await signInAs(app, "committee");
  await openReport("receipt-register", "Receipt register");
  await top().locator(".app-report-table").waitFor();
  // Set up before Cash is chosen, so that run's answer is held back until release() is called and
  // arrives after the UPI one.
  const release = app.control.holdNext("reports/receipt-register", { query: { mode: "cash" } });
  await chip("mode").locator(".app-report-chip__main").click();
  await sheet().getByText("Cash", { exact: true }).click();
  await sheet().waitFor({ state: "detached" });
  await chip("mode").locator(".app-report-chip__main").click();
  await sheet().getByText("UPI", { exact: true }).click();
  await sheet().waitFor({ state: "detached" });
  // The set folds equal cells together: ["UPI"] means there is at least one row and each row shown
  // is UPI. An empty table would give [] and keep the poll waiting.
  await expect.poll(async () => [...new Set(await tableColumn(4))]).toEqual(["UPI"]);
  // Listening starts before the release, or the held answer could come and go unseen.
  const answered = app.page.waitForResponse((r) => r.url().includes("mode=cash"));
  release();
  await answered;
  // Nothing visible marks a late answer being ignored, so the page gets a moment in which it could
  // wrongly draw the cash rows.
  await app.page.waitForTimeout(300);
  expect([...new Set(await tableColumn(4))]).toEqual(["UPI"]);
  await chip("mode").getByText("UPI").waitFor();
});

test("a flat's statement waits for a flat, then runs for the one chosen", async () => {
  await signInAs(app, "committee");
  await app.open("/reports/flat-statement");
  // A locator is looked up again at each use, so this one also finds the picker when it is opened
  // a second time below.
  const picker = app.page.locator("ion-modal.app-picker").filter({ hasText: "Choose a flat" });
  await picker.getByText("A-101", { exact: true }).waitFor({ timeout: 15_000 });
  await picker.getByRole("button", { name: "Close" }).click();
  await picker.waitFor({ state: "detached" });
  await top().getByText("Pick a flat to see its full account statement.").waitFor();
  expect(await button("Export").isDisabled()).toBe(true);
  expect(await button("Open PDF / print").isDisabled()).toBe(true);
  // Closing the picker without a choice must not have sent a run, as there is no flat to ask for.
  expect(app.control.requests("reports/flat-statement")).toHaveLength(0);

  await top().locator(".app-state").getByRole("button", { name: "Choose flat" }).click();
  await picker.getByText("B-201", { exact: true }).click();
  await top().getByText("Flat B-201", { exact: true }).waitFor();
  // The chip shows the flat's name while the query carries its id, as a string like other query
  // values.
  expect(lastRun("flat-statement")).toEqual({ flat_id: "5" });
  await chip("flat_id").getByText("B-201").waitFor();
  expect(await button("Export").isDisabled()).toBe(false);
});

test("the trend draws a line, the year two series of bars, and spending by head a ring", async () => {
  await signInAs(app, "committee");
  await openReport("collection-trend", "Collection trend");
  await top().locator(".app-report-chart [data-chart=line] .recharts-area-curve").first().waitFor();
  await top().getByText("12 rows", { exact: true }).waitFor();
  await shot("line");
  await chip("months").locator(".app-report-chip__main").click();
  await sheet().getByText("Last 6 months", { exact: true }).click();
  await top().getByText("6 rows", { exact: true }).waitFor();
  // Read after the six rows have appeared, so the run with the new filter has been recorded by
  // then.
  expect(lastRun("collection-trend")).toEqual({ months: "6" });

  // Back leads to the catalogue already loaded, so the next row is clicked directly and
  // openReport, which starts again from the home page, isn't needed.
  await button("Back").click();
  await row("demand-vs-collection").click();
  await top().locator(".app-report-chart [data-chart=bar]").waitFor();
  expect(await top().locator(".app-report-chart__legend-entry").allInnerTexts()).toEqual(["Demand", "Collected"]);
  await shot("bars");

  await button("Back").click();
  await row("head-expenditure").click();
  await top().locator(".app-report-chart [data-chart=pie] .app-report-chart__slice").first().waitFor();
  await shot("pie");
});

test("a resident sees where the money goes, and an unknown report is not found", async () => {
  await signInAs(app, "resident");
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  // The resident reaches the report through the More page, not through the Reports tab the
  // committee uses.
  await top().locator(".more-item").filter({ hasText: "Where the money goes" }).click();
  await top().locator(".app-report-view__title").getByText("Where the money goes").waitFor({ timeout: 15_000 });
  await top().locator(".app-report-chart [data-chart=pie] .app-report-chart__slice").first().waitFor();
  await shot("finances");
  // Opened by its address, since the catalogue has no row that leads to an unknown key.
  await app.open("/reports/no-such-report");
  await title("Report not found").waitFor({ timeout: 15_000 });
  await top().getByText("We don't have a report called this").waitFor();
});
