// Journeys of the resident home: two flats with their dues, bill and parking; a late parking
// reply for the flat left behind; a vote through the home counted on return; the second society's
// fewer modules; and a failed first load.
import { describe, expect, test } from "vitest";
import type { Locator } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { screenfuls } from "./screenfuls";
import { signInAs } from "./sign-in";
import { SECOND_SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button } = screenParts(app);

/**
 * Counted from 0, while the month in a date string counts from 1, hence the - 1 wherever it is
 * read: "2026-06-05" gives Number("06") - 1 = 5, "Jun". Number also drops the day's leading zero,
 * so the text is "5 Jun 2026".
 */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
/** "10 Jun 2026" of a "yyyy-MM-dd" day, as the app writes dates. */
const dayText = (day: string) => `${Number(day.slice(8, 10))} ${MONTHS[Number(day.slice(5, 7)) - 1]} ${day.slice(0, 4)}`;

async function shot(name: string): Promise<void> {
  // SHOTS_DIR both switches the pictures on and names their folder. Without it the pause below is
  // skipped too, so tests cannot lean on it.
  if (!process.env.SHOTS_DIR) return;
  await app.page.waitForTimeout(600);
  await app.page.screenshot({ path: `${process.env.SHOTS_DIR}/home-${name}${darkRun ? "-dark" : ""}.png`, fullPage: false });
}

const home = () => top().locator(".app-home__body");
const dues = () => home().locator(".app-home-dues");
/**
 * Only a tile whose text starts with "Parking " counts. The locator may match nothing, and a count
 * of 0 is how the tests prove that no parking is shown.
 */
const parking = () =>
  home()
    .locator(".app-entity-tile")
    .filter({ hasText: /^Parking / });
const chip = (label: string) => home().locator(".app-filter-chip").filter({ hasText: label });
/**
 * Compared with exact totals throughout, so one extra load of the home fails a test even when the
 * screen looks right.
 */
const homeRequests = () => app.control.requests("home").length;
/**
 * The flat ids in the order they were asked for. They are strings, because they come from the
 * query: "1" is A-101 and "5" is B-201.
 */
const parkingQueries = () => app.control.requests("parking-slots").map((r) => r.query.flat_id);
const quickLabels = (section: Locator) => section.locator(".app-quick-actions__label").allInnerTexts();

async function openHome(): Promise<void> {
  await app.open("/");
  // The dues card marks the home as loaded. Reads that do not wait, such as count(), are only
  // meaningful after this.
  await dues().waitFor({ timeout: 20_000 });
}

describe("the resident home", () => {
  test("two flats: the owing card, the bill's breakdown, the last payment and parking; the other flat from the same reply", async () => {
    await signInAs(app, "resident");
    await openHome();
    // The current month as "yyyy-MM" from the app's test clock. The due date and the bill's title
    // are built from it, so the expected texts move with the month.
    const month = app.control.clock.monthFromNow(0);
    await dues().getByText("Outstanding", { exact: true }).waitFor();
    await dues().getByText("₹4,500", { exact: true }).waitFor();
    await dues().getByText("Overdue", { exact: true }).waitFor();
    await dues()
      .getByText(`Was due on ${dayText(`${month}-10`)}`, { exact: true })
      .waitFor();
    await button("Pay now", dues()).waitFor();
    await dues().getByText("A-101 · 2 BHK · 980 sq ft · Owner occupied", { exact: true }).waitFor();

    const bill = home().locator(".app-home-bill");
    await bill.getByText(`Latest bill · ${MONTHS[Number(month.slice(5, 7)) - 1]} ${month.slice(0, 4)}`, { exact: true }).waitFor();
    // Shows that the breakdown starts folded. Without this, finding the charges after the press
    // would prove nothing.
    expect(await bill.getByText("Maintenance charges").count()).toBe(0);
    await button("View breakdown", bill).click();
    await bill.getByText("Maintenance charges", { exact: true }).waitFor();
    await bill.getByText("Water charges", { exact: true }).waitFor();
    await shot("a101");
    await button("Hide breakdown", bill).click();
    // Polled because the lines may take a moment to leave after the press, while count() answers
    // at once.
    await expect.poll(() => bill.getByText("Maintenance charges").count()).toBe(0);
    // Folding the breakdown did not open the bill.
    expect(new URL(app.page.url()).pathname).toBe("/");

    await home().getByText("Last payment ₹4,500", { exact: true }).waitFor();
    await parking().getByText("Parking P-07 +1", { exact: true }).waitFor();
    await parking().getByText("B1 · Car · MH12AB1234", { exact: true }).waitFor();
    expect(homeRequests()).toBe(1);
    expect(parkingQueries()).toEqual(["1"]);

    await chip("B-201").click();
    // The rest of its month's bill and the tennis court booked on it.
    await dues().getByText("₹1,550.50", { exact: true }).waitFor();
    await dues().getByText("B-201 · 2 BHK · 980 sq ft · Tenanted", { exact: true }).waitFor();
    await home().getByText("Last payment ₹1,249.50", { exact: true }).waitFor();
    // Its latest bill is the court, not yet due.
    await home().locator(".app-home-bill").getByText("Latest bill · Amenity", { exact: true }).waitFor();
    await dues()
      .getByText(`Due by ${dayText(app.control.clock.dayFromToday(7))}`, { exact: true })
      .waitFor();
    await parking().getByText("Parking P-11", { exact: true }).waitFor();
    await parking().getByText("B1 · EV · MH12EV0042", { exact: true }).waitFor();
    // Still a single home request after the switch: the dues, bill and last payment of both flats
    // came in the first reply. Parking is the exception, asked for each flat when it is shown.
    expect(homeRequests()).toBe(1);
    expect(parkingQueries()).toEqual(["1", "5"]);
    await shot("b201");
    await screenfuls(top(), "b201-page", shot);

    // The choice is the session's: the payments it opens are the shown flat's.
    await button("Pay now", dues()).click();
    // Flat 5 is B-201. Reaching "/pay" alone would not show that the choice was carried over from
    // the home. Polled because the address changes some time after the click.
    await expect.poll(() => new URL(app.page.url()).pathname + new URL(app.page.url()).search).toBe("/pay?flat=5");
  });

  test("a late parking reply for the flat left behind never shows under the new one, nor does a failed load keep the old slots", async () => {
    await signInAs(app, "resident");
    // Must be set before the home opens, since opening it sends this request. The query limits the
    // hold to A-101, so the reply for B-201 can overtake it.
    const release = app.control.holdNext("parking-slots", { query: { flat_id: "1" } });
    await openHome();
    await chip("B-201").click();
    await parking().getByText("Parking P-11", { exact: true }).waitFor({ timeout: 10_000 });
    release();
    await expect.poll(() => app.control.requests("parking-slots").length).toBe(2);
    // Nothing on the page signals that a late reply was dropped, so a fixed pause gives it time to
    // arrive. Checking at once would pass even if P-07 appeared a moment later.
    await app.page.waitForTimeout(500);
    expect(await home().getByText(/P-07/).count()).toBe(0);
    await parking().getByText("Parking P-11", { exact: true }).waitFor();

    // Back on A-101 its slots come again; then B-201's load fails and shows no parking at all.
    await chip("A-101").click();
    await parking().getByText("Parking P-07 +1", { exact: true }).waitFor();
    // Set only now, because the first load for B-201 above had to succeed. Its slots have been on
    // screen once, which makes it possible to tell whether old ones come back.
    app.control.failNext("parking-slots", { status: 500, body: { message: "Server error" } }, { query: { flat_id: "5" } });
    await chip("B-201").click();
    await dues().getByText("₹1,550.50", { exact: true }).waitFor();
    // The first "5" was the load that worked and the second is the failing one. Waiting for it
    // keeps the check below from running before the failure has happened.
    await expect.poll(() => parkingQueries().filter((q) => q === "5").length).toBe(2);
    await app.page.waitForTimeout(300);
    expect(await parking().count()).toBe(0);
  });

  test("the second society's fewer modules: only the actions they allow, no SOS or parking, the notices section", async () => {
    await signInAs(app, "committee", SECOND_SOCIETY_ID);
    await openHome();
    await dues().getByText("T1-1001", { exact: false }).waitFor();
    const quick = home().locator(".app-quick-actions").first();
    // The whole list in order, so an action of a module this society lacks fails the test just as
    // a missing one does.
    expect(await quickLabels(quick)).toEqual(["Pay dues", "Complaint", "Statement", "Polls", "Directory"]);
    expect(await home().locator(".app-sos-button").count()).toBe(0);
    expect(await parking().count()).toBe(0);
    // The parking module must stay silent as well as hidden: no request for slots may go out.
    expect(app.control.requests("parking-slots")).toEqual([]);
    await home().getByText("No notices right now", { exact: true }).waitFor();
    await home().getByText("Residents' potluck", { exact: true }).waitFor();
    expect(await home().getByText("Where the money goes").count()).toBe(0);
    await home().getByText("You are up to date", { exact: true }).waitFor();
    await shot("second-society");
  });

  test("a vote through Open polls counts on the home once the polls page closes, the old figures standing while it asks", async () => {
    await signInAs(app, "resident");
    await openHome();
    const prompt = home().locator(".app-home-poll");
    await prompt.getByText("4 polls need your vote", { exact: true }).waitFor();
    await home().getByText("4 waiting for your vote", { exact: true }).click();
    const polls = top().locator(".app-poll-card").filter({ hasText: "Should we install EV charging points in the basement?" });
    await polls.getByRole("button", { name: "Need more details", exact: true }).click();
    const dialog = app.page.locator("ion-modal.app-dialog").last();
    await dialog.getByRole("button", { name: "Vote", exact: true }).click();
    await polls.getByText("You voted", { exact: true }).waitFor();
    // The vote alone does not reload the home while the polls page covers it. The second request
    // may come only on the way back.
    expect(homeRequests()).toBe(1);

    // The hold has to be in place before "Back", which sets off the reload. It keeps the page in
    // its asking state long enough to look at it.
    const release = app.control.holdNext("home");
    await top().getByRole("button", { name: "Back" }).click();
    await expect.poll(() => homeRequests()).toBe(2);
    // While it asks, the home keeps what it drew: no skeleton in its place.
    await prompt.getByText("4 polls need your vote", { exact: true }).waitFor();
    expect(await top().locator(".app-skeleton-box").count()).toBe(0);
    release();
    await prompt.getByText("3 polls need your vote", { exact: true }).waitFor();
    await home().getByText("3 waiting for your vote", { exact: true }).waitFor();
    await dues().getByText("₹4,500", { exact: true }).waitFor();
    await app.page.waitForTimeout(500);
    // After the pause the total is still 2, the first load and one reload, so coming back does not
    // ask twice.
    expect(homeRequests()).toBe(2);
  });

  test("a failed first load shows the error state; trying again shows the home", async () => {
    await signInAs(app, "resident");
    // Used up by the first load, which lets the retry below go through to the normal reply.
    app.control.failNext("home", { status: 500, body: { message: "Server error" } });
    await app.open("/");
    await top().getByText("Couldn't load this", { exact: true }).waitFor({ timeout: 20_000 });
    await button("Try again").click();
    await dues().getByText("Outstanding", { exact: true }).waitFor();
    // The failed load and the one retry. A further attempt made by the app itself would push the
    // count past 2.
    expect(homeRequests()).toBe(2);

    // "/my-home" is the same page on its own, titled "My home".
    await app.open("/my-home");
    await top().locator("ion-title").getByText("My home", { exact: true }).waitFor({ timeout: 15_000 });
    await dues().getByText("Outstanding", { exact: true }).waitFor();
  });
});
