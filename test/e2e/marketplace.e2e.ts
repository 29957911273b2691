// Journeys of the marketplace grid: a preset with its filters and search, reloads that answer out
// of order and the next page, and the owner's own listings.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

/**
 * One app serves all the tests below. Many of them note how many requests app.control has
 * recorded, act, and compare, so such a number must be taken right before the step it measures.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet, sheetInPlace } = screenParts(app);

/**
 * Returns at once unless SCREENSHOTS is set. Otherwise it gives moving sheets and pages 400 ms to
 * settle before the picture.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`market-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const cards = () => top().locator(".app-listing-card");
/**
 * A locator is looked up anew at each use, so one kept in a variable still works after the grid
 * has reloaded, and its count drops to 0 once the card is gone.
 */
const card = (name: string) => cards().filter({ hasText: name });
const badge = () => top().getByTestId("filter-badge");
/**
 * Only reads of the list itself count: a single listing, a save or a delete has a longer path. The
 * newest request is the last, hence the at(-1) in the tests.
 */
const listingRequests = () => app.control.requests("listings").filter((r) => r.method === "GET" && r.path === "listings");
const queryOf = (r: { query: Record<string, string> }) => r.query;

describe("the marketplace", () => {
  test("opens a preset with its chip and badge, searches after the pause, and resets its filters", async () => {
    await signInAs(app, "resident");
    await app.open("/market?preset=free&type=clearance");
    await title("Free stuff").waitFor({ timeout: 15_000 });
    await card("Cake tins, free to a good home").waitFor();
    // Only free is counted, not the type: after the reset further down the type is still sent, yet
    // the badge is gone.
    await expect.poll(() => badge().textContent()).toBe("1");
    expect(await top().locator(".app-filter-chip-selected").textContent()).toContain("Free / clearance");
    expect(queryOf(listingRequests().at(-1)!)).toMatchObject({ type: "clearance", free: "1", page: "1", per_page: "20" });
    await shot("free");

    const before = listingRequests().length;
    // Three letters 60 ms apart arrive within the pause the search waits for, so "box" must cause
    // one request and not three.
    await top().getByRole("searchbox", { name: "Search listings" }).pressSequentially("box", { delay: 60 });
    await card("Packing boxes after the move").waitFor();
    // Leaves time for a surplus request to arrive before counting.
    await app.page.waitForTimeout(600);
    expect(listingRequests().length).toBe(before + 1);
    expect(queryOf(listingRequests().at(-1)!)).toMatchObject({ q: "box", type: "clearance", free: "1" });

    await button("Filters").click();
    await sheetInPlace();
    await sheet().getByText("Price: low to high", { exact: true }).click();
    await sheet().getByLabel("Min", { exact: true }).fill("100");
    await sheet().getByLabel("Max", { exact: true }).fill("2000.5");
    await shot("filter-sheet");
    await button("Show results", sheet()).click();
    // The three are the sort, the price range and free. Min and Max make one together; counted
    // apart they would give 4. The search and the type add nothing.
    await expect.poll(() => badge().textContent()).toBe("3");
    // No sort was sent before, so its arrival shows that the request from the sheet is now the
    // last one, and the next line can read it without waiting.
    await expect.poll(() => queryOf(listingRequests().at(-1)!).sort).toBe("price_low");
    // Prices go out as text with a decimal: 100 typed becomes "100.0", while 2000.5 stays as it
    // is.
    expect(queryOf(listingRequests().at(-1)!)).toMatchObject({ sort: "price_low", min_price: "100.0", max_price: "2000.5", free: "1" });

    await button("Filters").click();
    await sheetInPlace();
    await button("Reset", sheet()).click();
    await button("Show results", sheet()).click();
    await expect.poll(() => badge().count()).toBe(0);
    // A missing key would give undefined; "none" stands in for it, so the poll ends at the first
    // request without free.
    await expect.poll(() => queryOf(listingRequests().at(-1)!).free ?? "none").toBe("none");
    const last = queryOf(listingRequests().at(-1)!);
    // The keys must be missing altogether, not sent with an empty value. The search and the type
    // are no part of the reset and stay.
    expect(last).not.toHaveProperty("free");
    expect(last).not.toHaveProperty("sort");
    expect(last).toMatchObject({ q: "box", type: "clearance" });
  });

  test("shows only the later of two reloads answered in reverse order, and loads page 2 once near the end", async () => {
    await signInAs(app, "resident");
    await app.open("/market");
    await title("Marketplace").waitFor({ timeout: 15_000 });
    await card("Three-seater sofa").waitFor();
    await shot("browse");

    // The first reload (Rent) is held until the second (Service) has been shown.
    const release = app.control.holdNext("listings", { method: "GET" });
    await top().locator(".app-filter-chip").filter({ hasText: "For rent" }).click();
    // The anchored pattern picks the chip whose whole text is Service; a plain string would also
    // match any longer text containing it.
    await top()
      .locator(".app-filter-chip")
      .filter({ hasText: /^Service$/ })
      .click();
    await card("Maths tuition for classes 8 to 10").waitFor();
    // Only now does the older answer arrive, with the Service list already on screen. The half
    // second after it gives a page that wrongly took it time to show the rent listing.
    release();
    await app.page.waitForTimeout(500);
    expect(await cards().filter({ hasText: "Parking slot B2 for rent" }).count()).toBe(0);
    expect(await card("Maths tuition for classes 8 to 10").count()).toBe(1);

    await top().locator(".app-filter-chip").filter({ hasText: /^All$/ }).click();
    await top()
      .getByText(/^\d+ listings$/)
      .waitFor();
    const pages = () => listingRequests().filter((r) => queryOf(r).page === "2").length;
    const scroller = top().locator("ion-content");
    // Scrolls until page 2 has been asked for, at most 8 times, so a page that never asks fails at
    // the next wait instead of looping for good. A duration of 0 jumps without animation.
    for (let i = 0; i < 8 && pages() === 0; i++) {
      await scroller.evaluate(async (el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
      await app.page.waitForTimeout(200);
    }
    await top().getByText("You're all caught up").waitFor();
    // One more arrival at the bottom, now that everything is loaded, must not ask for page 2
    // again.
    await scroller.evaluate(async (el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await app.page.waitForTimeout(300);
    expect(pages()).toBe(1);
  });

  test("lets the owner mark a listing reserved in place, see who is interested and delete another", async () => {
    await signInAs(app, "member");
    await app.open("/market?preset=mine");
    await title("My listings").waitFor({ timeout: 15_000 });
    const camera = card("Canon 200D camera with two lenses");
    await camera.waitFor();
    // The owner's own cards carry no heart for saving.
    expect(await top().locator(".app-save-heart").count()).toBe(0);
    await shot("mine");
    // Compared again after the status change: an equal number means that the card was updated in
    // place, without loading the list again.
    const loads = listingRequests().length;

    await camera.getByRole("button", { name: "Listing actions" }).click();
    await sheet().getByText("Mark as reserved", { exact: true }).waitFor();
    await shot("owner-sheet");
    await sheet().getByText("Mark as reserved", { exact: true }).click();
    await toast().getByText("Marked as reserved").waitFor();
    await camera.locator(".app-pill").filter({ hasText: "Reserved" }).waitFor();
    expect(listingRequests().length).toBe(loads);

    await camera.getByRole("button", { name: "Listing actions" }).click();
    await sheet().getByText("Interested people", { exact: true }).click();
    await sheet().getByText("Is the kit lens included?", { exact: false }).waitFor();
    await sheet().getByText("Rahul Menon").waitFor();
    await shot("interests-sheet");
    await app.page.keyboard.press("Escape");
    // The next sheet is found by the same locator, so this one has to leave the page first.
    await sheet().waitFor({ state: "detached" });

    const parking = card("Parking slot B2 for rent");
    await parking.getByRole("button", { name: "Listing actions" }).click();
    await sheet().getByText("Delete", { exact: true }).click();
    await app.page.getByText("Delete listing?").waitFor();
    // The confirmation is a modal of its own, and the exact name picks its Delete button.
    await app.page.locator("ion-modal").getByRole("button", { name: "Delete", exact: true }).click();
    await toast().getByText("Listing deleted").waitFor();
    await expect.poll(() => parking.count()).toBe(0);
    expect(app.control.requests("listings/407").some((r) => r.method === "DELETE")).toBe(true);
  });

  test("a listing opened by a link and deleted leaves for the marketplace", async () => {
    await signInAs(app, "member");
    // Opened directly, not from the grid, so the page cannot count on a marketplace to go back to;
    // after the delete it has to open /market itself.
    await app.open("/listings/407");
    await top().getByText("Parking slot B2 for rent").first().waitFor({ timeout: 15_000 });
    await top().getByRole("button", { name: "More options", exact: true }).first().click();
    // Ionic marks closed overlays with overlay-hidden, so a popover that is still in the page but
    // closed is not matched.
    await app.page.locator("ion-popover:not(.overlay-hidden)").getByText("Manage listing", { exact: true }).click();
    await sheet().getByText("Delete", { exact: true }).click();
    await app.page.getByText("Delete listing?").waitFor();
    await app.page.locator("ion-modal").getByRole("button", { name: "Delete", exact: true }).click();
    await toast().getByText("Listing deleted").waitFor();
    await title("Marketplace").waitFor();
    expect(new URL(app.page.url()).pathname).toBe("/market");
    await expect.poll(() => card("Parking slot B2 for rent").count()).toBe(0);
    expect(app.control.requests("listings/407").some((r) => r.method === "DELETE")).toBe(true);
  });

  test("sends one save per heart at a time, and keeps a saved card whose unsave failed", async () => {
    await signInAs(app, "resident");
    await app.open("/market?q=sofa");
    const sofa = card("Three-seater sofa");
    await sofa.waitFor({ timeout: 15_000 });
    // Holding the first save keeps it running while the heart is tapped again. The * stands for
    // the listing's id.
    const release = app.control.holdNext("listings/*/save", { method: "POST" });
    await sofa.getByRole("button", { name: "Save" }).click();
    // Flipped at once; a second tap while the first runs does nothing.
    await sofa.getByRole("button", { name: "Saved" }).click();
    release();
    await app.page.waitForTimeout(400);
    // Exactly one POST: had the second tap counted, another POST or a DELETE would stand here.
    expect(app.control.requests("listings/*/save").map((r) => r.method)).toEqual(["POST"]);
    await sofa.getByRole("button", { name: "Saved" }).waitFor();

    // Relies on the save made above, which is what puts the sofa on this list.
    await app.open("/market?preset=saved");
    await title("Saved").waitFor({ timeout: 15_000 });
    await card("Three-seater sofa").waitFor();
    await shot("saved");
    // Fails only the next DELETE. The first unsave therefore leaves the card in place, and the
    // second, just after, goes through and removes it.
    app.control.failNext("listings/*/save", { status: 500, body: { message: "Server Error" } }, { method: "DELETE" });
    await card("Three-seater sofa").getByRole("button", { name: "Saved" }).click();
    await toast().last().waitFor();
    await card("Three-seater sofa").getByRole("button", { name: "Saved" }).waitFor();
    await card("Three-seater sofa").getByRole("button", { name: "Saved" }).click();
    await expect.poll(() => card("Three-seater sofa").count()).toBe(0);
  });

  test("shows each empty list its own way", async () => {
    await signInAs(app, "resident");
    await app.open("/market?preset=saved");
    await top().getByText("Nothing saved yet").waitFor({ timeout: 15_000 });
    // An empty saved list offers no Post button.
    expect(await top().getByRole("button", { name: "Post" }).count()).toBe(0);
    await shot("saved-empty");
    await app.open("/market?q=zzzz");
    await top().getByText("No listings found").waitFor({ timeout: 15_000 });
    await shot("empty");
    // The search without results still has its floating button, which opens the chooser; the forum
    // entry there leads out of the marketplace.
    await top().locator(".app-extended-fab").click();
    await sheet().getByText("What would you like to post?").waitFor();
    await shot("post-chooser");
    await sheet().getByText("Start a discussion").click();
    await expect.poll(() => app.page.url()).toContain("/forum/topics/new");
  });
});
