// Journeys of the community screen's Explore tab: the feed follows the society's modules, shows a
// listing in two lists once, searches into the marketplace, reloads after a post, and recovers
// from a failed load.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { SECOND_SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, sheet, toast } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so its calls can stay in the journeys at no cost to a
 * plain run. The dark run adds "-dark" to the name, which keeps the two runs' pictures apart.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`community-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const row = (name: string) => top().getByRole("region", { name, exact: true });
const tiles = () => top().locator(".app-quick-actions__label").allInnerTexts();
/**
 * Counts the feed's reads from the requests the test server has recorded. The method check matters
 * because a write to one of these paths would otherwise count as a load.
 */
const feedLoads = () => app.control.requests().filter((r) => r.method === "GET" && ["listings", "forum/topics"].includes(r.path));
const selectedTab = () => top().locator("ion-segment-button.segment-button-checked").innerText();

describe("the Explore tab", () => {
  test("follows the modules, shows a listing of two lists once, searches and reloads after a post", async () => {
    await signInAs(app, "resident");
    // The discounted list answers with the clearance listings too, as a listing can be both.
    const asked: Record<string, string>[] = [];
    // Must be in place before the screen opens, or the first loads would pass by unseen. Each
    // query is noted before it is rewritten, so `asked` holds what the app sent and not what the
    // server received.
    await app.page.route("**/api/v1/listings?*", async (route) => {
      const url = new URL(route.request().url());
      asked.push(Object.fromEntries(url.searchParams));
      if (url.searchParams.get("discounted") !== "1") return route.continue();
      // Turns the discounted query into the clearance one: type "sale,rental,service,showcase"
      // with discounted=1 goes on as type "clearance", with sort and per_page untouched. Both
      // lists then bring the same cake tins.
      url.searchParams.set("type", "clearance");
      url.searchParams.delete("discounted");
      return route.continue({ url: url.toString() });
    });
    await app.open("/community");
    await title("Community").waitFor({ timeout: 15_000 });
    const free = row("Free & discounted");
    await free.getByText("Cake tins, free to a good home").first().waitFor();
    expect(await selectedTab()).toContain("Explore");
    // Without merging by listing there would be two cards here, one from each list. The wait above
    // uses first() because a locator that matches two elements is an error in Playwright.
    expect(await free.locator(".app-listing-mini-card").filter({ hasText: "Cake tins, free to a good home" }).count()).toBe(1);
    expect(await tiles()).toEqual(
      expect.arrayContaining(["Free stuff", "Deals", "Services", "Businesses", "Need help", "Forum", "Messages"]),
    );
    // Compares the whole array, so a second topics request would fail as well as a changed query.
    expect(app.control.requests("forum/topics").map((r) => r.query)).toEqual([{ group_id: "feed", sort: "popular", per_page: "6" }]);
    // The lists may be asked for in any order. These four and the one topics request make the five
    // loads that the reload is measured by further down.
    expect(asked).toEqual(
      expect.arrayContaining([
        { type: "clearance", sort: "newest", per_page: "10" },
        { type: "sale,rental,service,showcase", discounted: "1", sort: "newest", per_page: "10" },
        { type: "service,showcase", sort: "popular", per_page: "10" },
        { type: "request", sort: "newest", per_page: "10" },
      ]),
    );
    await top().getByRole("region", { name: "Trending discussions" }).waitFor();
    await shot("explore");
    if (process.env.SCREENSHOTS) {
      await row("Can you help?").scrollIntoViewIfNeeded();
      await shot("explore-rows");
      await top().getByRole("region", { name: "Trending discussions" }).scrollIntoViewIfNeeded();
      await shot("explore-topics");
    }
    await app.page.unroute("**/api/v1/listings?*");

    // A blank search stays; words open the marketplace on them.
    const search = top().getByLabel("Search the marketplace");
    // The second fill needs the same field, so it also relies on the blank search not having left
    // the screen. The words are trimmed on the way: "  cake " arrives as q=cake.
    await search.fill("   ");
    await search.press("Enter");
    await search.fill("  cake ");
    await search.press("Enter");
    await title("Marketplace").waitFor();
    expect(new URL(app.page.url()).searchParams.get("q")).toBe("cake");
    await top().getByRole("button", { name: "Back" }).click();
    await title("Community").waitFor();

    // Backing out of the chooser sends nothing; a post reloads the feed.
    const before = feedLoads().length;
    await button("Post").click();
    await sheet().getByText("What would you like to post?").waitFor();
    await app.page.keyboard.press("Escape");
    // The sheet has to be gone before the count is read and before Post is pressed again.
    await sheet().waitFor({ state: "detached" });
    expect(feedLoads()).toHaveLength(before);
    await button("Post").click();
    await sheet().getByText("Looking for", { exact: true }).click();
    await title("Looking for").waitFor();
    await top().getByLabel("What are you looking for?", { exact: true }).fill("Need a carpenter for a shelf");
    await top().locator(".app-bottom-action-bar").getByRole("button").first().click();
    await toast().getByText("Your listing is live", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Back" }).click();
    await title("Community").waitFor();
    // At least five more, not exactly five, since any other read of these paths during the posting
    // counts too. Polled because the loads may still be running when the title is back.
    await expect.poll(() => feedLoads().length).toBeGreaterThanOrEqual(before + 5);
    await row("Can you help?").getByText("Need a carpenter for a shelf").waitFor();

    await app.open("/community?tab=notices");
    await title("Community").waitFor();
    await expect.poll(selectedTab).toContain("Notices");
  });

  test("a society without the marketplace and the forum shows neither, nor Post", async () => {
    await app.newPage();
    await signInAs(app, "committee", SECOND_SOCIETY_ID);
    await app.open("/community");
    await title("Community").waitFor({ timeout: 15_000 });
    // The zero counts below would also pass on a screen not yet drawn, so the search field and the
    // Messages tile are awaited first.
    await top().getByLabel("Search the marketplace").waitFor();
    await expect.poll(tiles).toEqual(["Messages"]);
    expect(await top().locator(".app-explore__carousel").count()).toBe(0);
    expect(await top().getByRole("region", { name: "Trending discussions" }).count()).toBe(0);
    expect(await button("Post").count()).toBe(0);
    // Hiding the rows is not enough: with both modules off, their requests must not be sent
    // either.
    expect(feedLoads()).toHaveLength(0);
    await shot("explore-second");
  });

  test("a failed listings request shows the error state, and Try again recovers", async () => {
    await app.newPage();
    await signInAs(app, "resident");
    // Set before the screen opens, so that the first load meets the failure. It is limited to GET,
    // and the test relies on the retry being answered normally.
    app.control.failNext("listings", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
    await app.open("/community");
    // The click waits for the button to appear, which makes it the check for the error state as
    // well.
    await top().getByRole("button", { name: "Try again" }).click({ timeout: 15_000 });
    await row("Free & discounted").getByText("Cake tins, free to a good home").first().waitFor();
  });
});
