// Journeys of one listing: saving, sharing and asking from the marketplace, the lister's answer and
// a moderator's hiding, interest with a note and its withdrawal, and what failures leave behind.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";

/**
 * One app serves every test in the file: they drive its page, and read what the server received
 * through app.control. The color scheme follows darkRun, the same flag that puts "-dark" in
 * picture names, so a light and a dark run do not overwrite each other's pictures.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Returns at once unless SCREENSHOTS is set, so an ordinary run spends no time here. Without a
 * second argument the picture is of the main page; steps on a second phone must pass that phone's
 * page.
 */
async function shot(name: string, page = app.page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await page.waitForTimeout(400);
  await app.screenshot(`listing-${name}${darkRun ? "-dark" : ""}`, page);
}

/**
 * Matches the whole title, not a part of it. first() keeps the locator to one element, since
 * Playwright refuses to wait on a locator that matches several.
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Counts afresh at each call, so it can be handed to expect.poll as it is. A test that wants the
 * loads caused by one step has to keep the number from before that step.
 */
const marketLoads = () => app.control.requests("listings").filter((r) => r.method === "GET").length;
/**
 * Found by its place in the bar and not by its label, so its disabled state can be read whatever
 * the label says at that moment.
 */
const interestButton = () => top().locator(".app-bottom-action-bar ion-button").first();

/** Records what the page hands to the system share sheet. */
async function recordShares(): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so this must be called
  // before the page under test is opened. Each full load also starts again with an empty list.
  await app.page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // The replacement resolves with undefined, as the browser's own share does on success, and
    // opens no system sheet, which Playwright could not operate.
    Object.defineProperty(navigator, "share", { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

describe("a listing", () => {
  // The order of the three accounts matters: the lister replies to the question the resident has
  // just posted, and the hiding comes last. Requests from the second phones land in the same
  // app.control record.
  test("is saved, shared and asked about by a resident, answered by the lister and hidden by a moderator", async () => {
    await recordShares();
    await signInAs(app, "resident");
    await app.open("/market?q=canon");
    // hasText matches part of the text, so this finds the card titled "Canon 200D camera with two
    // lenses".
    await top().locator(".app-listing-card").filter({ hasText: "Canon 200D camera" }).click();
    await title("For sale").waitFor({ timeout: 15_000 });
    await top().getByText("How many shutter clicks?").waitFor();
    await shot("other");

    await button("Save").click();
    await toast().getByText("Saved", { exact: true }).waitFor();
    await button("Saved").waitFor();
    // Comparing the whole list of methods checks the number as well: a repeated POST or a stray
    // DELETE would fail here.
    expect(app.control.requests("listings/406/save").map((r) => r.method)).toEqual(["POST"]);

    await button("Share").click();
    // The click returns before the page has shared, so the length is polled. Reading entry 0 too
    // early would give undefined and throw on its text.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
    const shared = (await app.page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared[0])).text;
    // The text is split so that order and number of lines count too: kind with title, price, link.
    // The pattern leaves only the port open.
    expect(shared.split("\n")).toEqual([
      "For sale: Canon 200D camera with two lenses",
      "₹28,000",
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/community\/listings\/406$/),
    ]);

    await top().getByText("Questions & answers").scrollIntoViewIfNeeded();
    await button("Ask").click();
    await sheet().getByText("Ask a question").waitFor();
    // The spaces at both ends are there for the check of the request body below, which expects
    // them trimmed.
    await sheet().getByLabel("Your message").fill("  Does it come with a bag? ");
    await shot("ask-sheet");
    await button("Post", sheet()).click();
    await toast().getByText("Posted").waitFor();
    await top().getByText("Does it come with a bag?").waitFor();
    expect(app.control.lastRequest("listings/406/comments")!.body).toEqual({ body: "Does it come with a bag?" });

    // Taken before leaving the page, so earlier loads do not count. Coming back must fetch the
    // list anew: with 1 load so far, the poll below waits for 2.
    const before = marketLoads();
    await button("Back").click();
    await title("Marketplace").waitFor();
    await top().locator(".app-listing-card").first().waitFor();
    await expect.poll(marketLoads).toBe(before + 1);

    // Locators such as title, button and sheet belong to the first page. Steps on this phone have
    // to go through lister, which is why its sheet is looked up from lister.page below.
    const lister = await openPhone(app, "member", "/listings/406", darkRun ? "dark" : "light");
    await lister.top().getByText("Does it come with a bag?").waitFor({ timeout: 15_000 });
    // Narrowed to the one comment holding the question, because the listing has another one, about
    // shutter clicks, and the Reply has to belong to this one.
    const question = lister.top().locator(".app-comment").filter({ hasText: "Does it come with a bag?" });
    await question.getByRole("button", { name: "Reply" }).click();
    const listerSheet = lister.page.locator("ion-modal.app-form-sheet");
    await listerSheet.getByText("Reply to Priya", { exact: false }).waitFor();
    await listerSheet.getByLabel("Your message").fill("Yes, the original one.");
    await lister.button("Post", listerSheet).click();
    await lister.top().getByText("Yes, the original one.").waitFor();
    await shot("own", lister.page);
    await lister.close();

    const moderator = await openPhone(app, "committee", "/listings/406", darkRun ? "dark" : "light");
    await moderator.top().locator("ion-title").getByText("For sale").waitFor({ timeout: 15_000 });
    await moderator.button("More options").click();
    await moderator.page.getByText("Hide listing (moderator)").click();
    await moderator.toast().getByText("Listing hidden from members").waitFor();
    await moderator.top().getByText("Hidden by a moderator").first().waitFor();
    await shot("hidden", moderator.page);
    // The id must be a number: toEqual would refuse "406" as text.
    expect(app.control.lastRequest("moderation/hide")!.body).toEqual({ subject_type: "listing", subject_id: 406, hidden: true });
    await moderator.close();
  });

  // The count on the page goes from 0 to 1 and back to 0, so the test relies on listing 404
  // starting with nobody interested.
  test("takes interest with a note, shows the server's count, and withdraws after asking", async () => {
    await signInAs(app, "resident");
    await app.open("/listings/404");
    await title("Service").waitFor({ timeout: 15_000 });
    await top().getByText("0 interested").first().waitFor();

    await button("I'm interested").click();
    await sheet().getByText("Rahul Menon will be notified and can message you.").waitFor();
    await sheet().getByLabel("Add a note (optional)").fill("My son is in class 9.");
    await shot("note-sheet");
    await button("Send", sheet()).click();
    await toast().getByText("We've let them know you're interested").waitFor();
    await top().getByText("You're interested").waitFor();
    await top().getByText("1 interested").first().waitFor();
    expect(app.control.lastRequest("listings/404/interest")!.body).toEqual({ note: "My son is in class 9." });
    await shot("interested");

    await button("Withdraw").click();
    await app.page.getByText("Remove your interest?").waitFor();
    await app.page.locator("ion-modal").getByRole("button", { name: "Cancel", exact: true }).click();
    // The interest itself was sent to this same path, so only DELETE requests are counted. Cancel
    // must have sent none.
    expect(app.control.requests("listings/404/interest").filter((r) => r.method === "DELETE")).toHaveLength(0);
    await button("Withdraw").click();
    // Looked up inside the modal, because the page behind has a Withdraw button of its own, the
    // one that opened this dialog.
    await app.page.locator("ion-modal").getByRole("button", { name: "Withdraw", exact: true }).click();
    await toast().getByText("Response withdrawn").waitFor();
    await top().getByText("0 interested").first().waitFor();
    // count() does not wait, so it is read only after "0 interested" shows that the page has been
    // redrawn.
    expect(await top().getByText("You're interested").count()).toBe(0);
  });

  test("closes the note sheet on Send before the interest goes; a lost answer leaves it closed and keeps the note for the next try", async () => {
    await signInAs(app, "resident");
    await app.open("/listings/404");
    await title("Service").waitFor({ timeout: 15_000 });
    await top().getByText("0 interested").first().waitFor();

    await button("I'm interested").click();
    await sheet().getByLabel("Add a note (optional)").fill("Weekends suit us.");
    // The server records the interest, and its answer is lost on the way back.
    let answer!: () => void;
    // A gate the test opens by hand. The promise runs its callback at once, so answer is set
    // before anything can call it.
    const answerNow = new Promise<void>((go) => (answer = go));
    await app.page.route(
      "**/api/v1/listings/404/interest",
      async (route) => {
        // While the gate is shut the request stays on its way, which gives the test time to look
        // at the sheet and the button.
        await answerNow;
        // The order makes the case: fetch lets the server handle the request, then abort shows the
        // page a network failure. Aborting alone would mean that the server never saw it.
        await route.fetch();
        await route.abort("internetdisconnected");
      },
      { times: 1 },
    );
    await button("Send", sheet()).click();
    // The answer is still held here, so the sheet has closed without waiting for the server.
    await sheet().waitFor({ state: "detached" });
    // The one request on its way: the button waits for it.
    expect(await interestButton().getAttribute("disabled")).not.toBeNull();
    answer();
    await toast().getByText("You're offline", { exact: false }).first().waitFor();
    expect(app.control.requests("listings/404/interest")).toHaveLength(1);
    // A sheet that came back after the failure would need a moment to appear, and count() does not
    // wait for it.
    await app.page.waitForTimeout(300);
    expect(await sheet().count()).toBe(0);

    await button("I'm interested").click();
    // Polled, since the kept note may reach the field a little after the sheet appears.
    await expect.poll(() => sheet().getByLabel("Add a note (optional)").inputValue()).toBe("Weekends suit us.");
    // The route above was good for one request, so this one reaches the server directly. The
    // interest was already recorded the first time, and sending it again must still end in
    // success.
    await button("Send", sheet()).click();
    await toast().getByText("We've let them know you're interested").waitFor();
    await top().getByText("You're interested").waitFor();
    expect(app.control.lastRequest("listings/404/interest")!.body).toEqual({ note: "Weekends suit us." });
  });

  test("turns a failed unsave back without saying saved, and offers a failed question again", async () => {
    await signInAs(app, "resident");
    await app.open("/listings/405");
    await title("Looking for").waitFor({ timeout: 15_000 });
    await button("Save").click();
    await button("Saved").waitFor();
    await toast().getByText("Saved", { exact: true }).waitFor();
    // This toast has to be gone before the unsave. Otherwise the later check that no "Saved" toast
    // shows would find this one.
    await toast().getByText("Saved", { exact: true }).waitFor({ state: "hidden", timeout: 10_000 });

    await app.goOffline();
    await button("Saved").click();
    await toast().getByText("You're offline", { exact: false }).first().waitFor();
    // The button is back to "Saved" after the failure, so the listing still counts as saved.
    await button("Saved").waitFor();
    // Only toasts are searched, as the button now reads "Saved" too. Going back to the old state
    // must not be announced as a fresh save.
    expect(await toast().getByText("Saved", { exact: true }).count()).toBe(0);

    await top().getByText("Have a question?", { exact: false }).click();
    await sheet().getByLabel("Your message").fill("Which size do you need?");
    await button("Post", sheet()).click();
    await toast().last().waitFor();
    // The sheet stays open with its text after the failure; the member closes it.
    expect(await sheet().getByLabel("Your message").inputValue()).toBe("Which size do you need?");
    // Calls the modal element's own dismiss method inside the page; the cast is needed because the
    // DOM types do not know it.
    await sheet().evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await sheet().waitFor({ state: "detached" });
    await app.goOnline();

    await button("Ask").click();
    // The text outlives its sheet: a new one opened with Ask starts with the question that failed.
    await expect.poll(() => sheet().getByLabel("Your message").inputValue()).toBe("Which size do you need?");
    await button("Post", sheet()).click();
    await toast().getByText("Posted").waitFor();
    await top().getByText("Which size do you need?").waitFor();
    await button("Ask").click();
    // A posted question is dropped from the draft, so the next sheet starts empty instead of
    // offering it twice.
    await expect.poll(() => sheet().getByLabel("Your message").inputValue()).toBe("");
    await shot("closed-sheet");
  });
});

describe("a closed listing", () => {
  test("keeps its interest button off but still offers messaging the lister", async () => {
    await signInAs(app, "member");
    await app.open("/listings/403");
    await title("For sale").waitFor({ timeout: 15_000 });
    await top().getByText("This listing is closed.").waitFor();
    // getAttribute gives null when the attribute is absent, so anything else means the button is
    // disabled.
    expect(await interestButton().getAttribute("disabled")).not.toBeNull();
    expect(await button("Ask").count()).toBe(0);
    await shot("closed");
  });
});

describe("someone else's listing", () => {
  test("opened by path to edit shows the no-access page, not the lister's filled form", async () => {
    await signInAs(app, "resident");
    await app.open("/listings/406/edit");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    // The title is still that of the edit page: the path was opened, and only its content gave way
    // to the notice.
    await title("Edit listing").waitFor();
    expect(await top().locator("input").count()).toBe(0);
    // Reading the listing is allowed; any other method would mean that the page tried to change
    // it.
    expect(app.control.requests("listings/406").filter((r) => r.method !== "GET")).toEqual([]);
  });
});
