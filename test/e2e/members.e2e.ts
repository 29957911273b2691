// Journeys of the members directory and the member profile, with the community kit's reviews,
// report sheet and direct chat.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { communityOf, NEIGHBOURS } from "../server/routes/community-store";
import { SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Taps, then waits for a message bar with `text` that was not up before the tap: the bar it
 * replaces can still be leaving, with the same text.
 */
async function tapForNewBar(tap: () => Promise<void>, text: string): Promise<void> {
  // The ids have to be read before the tap, otherwise the new bar would be counted among the old
  // ones. The check relies on each bar having an id of its own.
  const before = await toast().evaluateAll((bars) => bars.map((b) => b.id));
  await tap();
  // With bar "a" up before the tap, "a" on its way out does not count even if its text matches; a
  // bar "b" with the text does. `old` is passed as an argument because the callback runs in the
  // browser and cannot see the test's variables.
  await expect
    .poll(() =>
      toast()
        .filter({ hasText: text })
        .evaluateAll((bars, old) => bars.some((b) => !old.includes(b.id)), before),
    )
    .toBe(true);
}

async function shot(name: string): Promise<void> {
  // Leaves before the pause unless SCREENSHOTS is set, so an ordinary run is not slowed down.
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`members-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * This id goes into the `/members/` address and into the direct chat's `user_id`. Reviews and
 * reports name the profile in their own way, as subject 31.
 */
const MEERA = NEIGHBOURS.meera;
/**
 * Looks only in the profile's heading, so the same name elsewhere on the page does not pass for an
 * opened profile.
 */
const profileName = (name: string) => top().locator("h1.app-profile__name").getByText(name, { exact: true });

/**
 * Signs in as the resident on every call and returns once the heading is up, so callers need no
 * sign-in of their own and can use the page at once.
 */
async function openProfile(id: number, name: string): Promise<void> {
  await signInAs(app, "resident");
  await app.open(`/members/${id}`);
  await profileName(name).waitFor({ timeout: 15_000 });
}

/**
 * The menu opens outside the page element, so its entries are searched from `app.page`.
 */
const menuEntry = (title: string) => app.page.locator("ion-popover").getByText(title, { exact: true });
const openMenu = () => top().locator(".app-profile-bar").getByRole("button", { name: "More options" }).click();

describe("members directory", () => {
  test("a resident searches by name, filters by what members are open to and opens a profile and its photos", async () => {
    await signInAs(app, "resident");
    await app.open("/members");
    const cards = () => top().locator(".app-member-card");
    await top().getByText("Anita Desai", { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("Everyone", { exact: true }).waitFor();
    await shot("directory");

    // Leaves out the directory's first load, which carries no `q`, so only real searches are
    // counted.
    const searched = () => app.control.requests("profiles").filter((r) => r.query.q !== undefined);
    // Types key by key, 60 ms apart. Five keys must end in one request, so the search has to wait
    // for a pause in typing; `fill` would set the text in one go and prove nothing about that.
    await top().getByRole("searchbox").pressSequentially("Meera", { delay: 60 });
    await expect.poll(() => searched().length).toBe(1);
    expect(searched()[0].query).toMatchObject({ q: "Meera", page: "1", per_page: "20" });
    await expect.poll(() => cards().count()).toBe(1);
    await cards().first().getByText("Meera Iyer", { exact: true }).waitFor();
    // The same text with a blank more is no new search.
    await top().getByRole("searchbox").press("End");
    await top().getByRole("searchbox").pressSequentially(" ");
    // The chip adds to the search instead of replacing it: the request carries the filter together
    // with the name, without the blank.
    await top().locator(".app-filter-chip").getByText("Business enquiries", { exact: true }).click();
    await expect.poll(() => app.control.lastRequest("profiles")?.query.open_to).toBe("business");
    expect(app.control.lastRequest("profiles")?.query.q).toBe("Meera");
    // The name made one request and the chip the second. A third would mean that the added blank
    // had started a search of its own.
    expect(searched()).toHaveLength(2);
    await cards().first().getByText("Meera Iyer", { exact: true }).waitFor();
    await expect.poll(() => cards().count()).toBe(1);

    await cards().first().click();
    await profileName("Meera Iyer").waitFor();
    // Each section is waited for by its exact heading, including the number of live listings in
    // brackets.
    for (const title of ["About", "Open to", "Skills", "Links", "Photos", "Live listings (2)", "Recent discussions", "Reviews"]) {
      await top().locator(".app-section-header h2").getByText(title, { exact: true }).waitFor();
    }
    await top().getByText("Business enquiries", { exact: true }).waitFor();
    await top().getByText("https://meerasbakes.in", { exact: true }).waitFor();
    await top().getByText("https://www.instagram.com/meeras.bakes", { exact: true }).waitFor();
    await top().getByText("Custom birthday cakes", { exact: true }).waitFor();
    await top().getByText("₹850/piece", { exact: true }).waitFor();
    await top().getByText("Diwali bake sale in the clubhouse?", { exact: true }).waitFor();
    await shot("profile-other");
    // Ionic scrolls inside `ion-content`, not the window, so the component's own method is called.
    // A duration of 0 jumps without an animation.
    await top()
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await shot("profile-other-end");

    // The tapped picture is the second of three: the viewer must open on it, "2 of 3", and not on
    // the first.
    await top().getByRole("button", { name: "Berry cheesecake" }).click();
    const viewer = app.page.locator(".ion-page.app-photo-viewer");
    await viewer.locator("ion-title").getByText("2 of 3", { exact: true }).waitFor();
    await expect.poll(() => viewer.locator(".swiper-slide-active img").getAttribute("src")).toContain("cake-berry");
    await shot("photo-viewer");
    await viewer.getByRole("button", { name: "Back" }).click();
    // The viewer has to be gone before the profile's heading proves that Back led to the profile.
    await viewer.waitFor({ state: "detached" });
    await profileName("Meera Iyer").waitFor();
  });

  test("the route's filter applies from the first page; the own card offers no buttons; an empty search offers the showcase", async () => {
    await signInAs(app, "resident");
    await app.open("/members?open_to=carpool");
    const card = (name: string) => top().locator(".app-member-card").filter({ hasText: name });
    await card("Priya Sharma").getByText("You", { exact: true }).waitFor({ timeout: 15_000 });
    await card("Farah Khan").getByRole("button", { name: "Message" }).waitFor();
    // The resident's own card has been waited for above and is marked "You", so a missing button
    // here is not a card still loading.
    expect(await card("Priya Sharma").getByRole("button", { name: "Message" }).count()).toBe(0);
    // Looks at the first request, not the last: an unfiltered load followed by a filtered one
    // would fail here.
    expect(app.control.requests("profiles")[0].query.open_to).toBe("carpool");
    await expect
      .poll(() => top().locator(".app-filter-chip").getByText("Carpool", { exact: true }).getAttribute("aria-pressed"))
      .toBe("true");
    await shot("directory-filtered");
    // The carpool filter is still on, so the empty result is for the text and the filter together.
    await top().getByRole("searchbox").fill("zzz");
    await top().getByText("No members match", { exact: true }).waitFor();
    await top().getByRole("button", { name: "Create my showcase" }).waitFor();
    await shot("directory-empty");
  });
});

describe("member profile", () => {
  test("a resident writes a review, changes it and deletes it", async () => {
    await openProfile(MEERA, "Meera Iyer");
    const reviews = top().locator(".app-reviews");
    await reviews.getByText("2 reviews", { exact: true }).waitFor();
    await button("Write a review", reviews).click();
    await sheet().getByText("Write a review", { exact: true }).waitFor();
    // Without a rating the review cannot be posted; the text is optional.
    expect(await button("Post review", sheet()).isDisabled()).toBe(true);
    await sheet().getByRole("radio", { name: "4 stars" }).click();
    // The blanks at both ends are there to be trimmed: the body below must hold the bare sentence.
    await sheet().getByLabel("Share your experience (optional)").fill("  The berry cheesecake was perfect.  ");
    await shot("review-sheet");
    await button("Post review", sheet()).click();
    await toast().getByText("Thanks for your review").waitFor();
    expect(app.control.lastRequest("reviews")?.body).toEqual({
      subject_type: "profile",
      subject_id: 31,
      rating: 4,
      body: "The berry cheesecake was perfect.",
    });
    // 2 seeded reviews plus this one.
    await reviews.getByText("3 reviews", { exact: true }).waitFor();
    await reviews.getByText("The berry cheesecake was perfect.", { exact: true }).waitFor();

    await button("Edit my review", reviews).click();
    await sheet().getByText("Edit your review", { exact: true }).waitFor();
    // The sheet opens with the rating given before, so an edit starts from the saved review and
    // not from an empty form.
    expect(await sheet().getByRole("radio", { name: "4 stars" }).getAttribute("aria-checked")).toBe("true");
    await sheet().getByRole("radio", { name: "2 stars" }).click();
    // A cleared text must go out as null, not as an empty string.
    await sheet().getByLabel("Share your experience (optional)").fill("");
    // Posting, editing and deleting all answer with the same words, so the bar of the previous
    // step could pass for this one; hence the check for a new bar.
    await tapForNewBar(() => button("Post review", sheet()).click(), "Thanks for your review");
    expect(app.control.lastRequest("reviews")?.body).toMatchObject({ rating: 2, body: null });
    // Still 3: a second post by the same member replaces the review instead of adding another.
    await reviews.getByText("3 reviews", { exact: true }).waitFor();
    await expect.poll(() => reviews.getByText("The berry cheesecake was perfect.", { exact: true }).count()).toBe(0);

    await button("Edit my review", reviews).click();
    // Deleting brings the count back to 2 and the button back to "Write a review", as before the
    // first post.
    await tapForNewBar(() => button("Delete my review", sheet()).click(), "Thanks for your review");
    await reviews.getByText("2 reviews", { exact: true }).waitFor();
    await button("Write a review", reviews).waitFor();
  });

  test("a deletion that went through stands even when the fresh reviews could not be read", async () => {
    await openProfile(MEERA, "Meera Iyer");
    const reviews = top().locator(".app-reviews");
    await button("Write a review", reviews).click();
    await sheet().getByRole("radio", { name: "5 stars" }).click();
    await button("Post review", sheet()).click();
    await button("Edit my review", reviews).waitFor();
    // Set only once "Edit my review" is showing, so the reads that lead up to it cannot use up the
    // failure. It is limited to GET, which lets the DELETE itself through.
    app.control.failNext("reviews", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
    await button("Edit my review", reviews).click();
    await button("Delete my review", sheet()).click();
    await toast().getByText("Thanks for your review").waitFor();
    await sheet().waitFor({ state: "detached" });
    // The page must drop the review because the deletion succeeded, though it could not read the
    // list again.
    await button("Write a review", reviews).waitFor();
    // A single DELETE shows that the failed read did not make the page delete again.
    expect(app.control.requests("reviews/*").filter((r) => r.method === "DELETE")).toHaveLength(1);
  });

  test("reporting a profile needs a reason and shows the committee's word; without the society's reasons the built-in ones serve", async () => {
    await openProfile(MEERA, "Meera Iyer");
    await openMenu();
    await menuEntry("Report profile").click();
    await sheet().getByText("Report this profile", { exact: true }).waitFor();
    await sheet().getByText("Reports are private. The committee reviews them and may hide the content.").waitFor();
    // A reason is required; the details are not.
    expect(await button("Send report", sheet()).isDisabled()).toBe(true);
    await sheet().getByText("Fake profile", { exact: true }).click();
    await sheet().getByLabel("Details (optional)").fill("   ");
    await shot("report-sheet");
    await button("Send report", sheet()).click();
    await toast().getByText("Thanks. The committee will look into this profile.").waitFor();
    // Details made of blanks are left out of the body altogether, which `toEqual` checks by
    // allowing no further key.
    expect(app.control.lastRequest("reports/content")?.body).toEqual({ subject_type: "profile", subject_id: 31, reason: "fake_profile" });

    await app.newPage();
    // Set before the profile opens, so that the read of the society's reasons is the one that
    // fails.
    app.control.failNext("listings/meta", { status: 500, body: { message: "Server Error" } });
    await openProfile(MEERA, "Meera Iyer");
    await openMenu();
    await menuEntry("Report profile").click();
    await sheet().getByText("Report this profile", { exact: true }).waitFor();
    // `allTextContents` does not wait, so the sheet's title is waited for first.
    const reasons = await sheet().locator("ion-radio").allTextContents();
    // "Fake profile", chosen above from the society's own list, is not among these five, which
    // shows that the built-in list is in use.
    expect(reasons.map((r) => r.trim())).toEqual(["Spam", "Offensive or abusive", "Scam or fraud", "Wrong place", "Other"]);
  });

  test("Message opens the direct chat; blocking keeps the member from being reached until unblocked", async () => {
    await openProfile(MEERA, "Meera Iyer");
    // The phone number is seen here first, so that its absence after blocking means something.
    await top().getByText("9811122233", { exact: true }).waitFor();
    await button("Message").click();
    // The thread is made by this tap and its id is not known yet, so only the shape of the address
    // is checked; the exact id follows below.
    await expect.poll(() => new URL(app.page.url()).pathname).toMatch(/^\/chat\/\d+$/);
    expect(app.control.lastRequest("chat/direct")?.body).toEqual({ user_id: MEERA });
    // The thread the server made is handed to the chat page, which shows its member at once.
    const thread = communityOf(app.control.state).threads.at(-1)!;
    // Confirms that the newest thread on the server is the one with this member before its id is
    // compared with the address.
    expect(thread.user_ids).toContain(MEERA);
    expect(new URL(app.page.url()).pathname).toBe(`/chat/${thread.id}`);
    await top().locator(".app-chat-title").getByText("Meera Iyer", { exact: true }).waitFor();
    await top().getByText("Say hello to Meera.", { exact: true }).waitFor();
    await app.page.goBack();
    await profileName("Meera Iyer").waitFor();
    // The chat read the member's block state too; from here on only the profile page asks.
    app.control.clearRequests();

    await openMenu();
    await menuEntry("Block").click();
    // One locator serves both confirmations, for blocking and for unblocking.
    const dialog = app.page.locator("ion-modal.app-confirm-dialog");
    await dialog.getByText("Block Meera Iyer?", { exact: true }).waitFor();
    await dialog.getByText("You won't be able to message each other. They won't be told that you blocked them.").waitFor();
    await button("Block", dialog).click();
    await toast().getByText("Meera Iyer blocked").waitFor();
    await top().getByText("You blocked this member. You can't message each other until you unblock them.").waitFor();
    // Blocking disables Message but removes Call, WhatsApp and the phone number. The notice waited
    // for above shows that the page has already changed when these are counted.
    expect(await button("Message").isDisabled()).toBe(true);
    expect(await button("Call").count()).toBe(0);
    expect(await button("WhatsApp").count()).toBe(0);
    expect(await top().getByText("9811122233", { exact: true }).count()).toBe(0);
    await shot("profile-blocked");

    await openMenu();
    await menuEntry("Unblock").click();
    await button("Unblock", dialog).click();
    await toast().getByText("Meera Iyer unblocked").waitFor();
    await button("Call").waitFor();
    await button("WhatsApp").waitFor();
    expect(await button("Message").isDisabled()).toBe(false);
    await top().getByText("9811122233", { exact: true }).waitFor();
    // The wildcard stands for the member's id. Blocking and unblocking use the same path and
    // differ by method, each sent once and in this order.
    expect(app.control.requests("members/*/block").map((r) => r.method)).toEqual(["POST", "DELETE"]);
    // Unblocked without reloading the page.
    expect(app.control.requests(`profiles/${MEERA}`)).toHaveLength(0);
  });

  test("with the chat module off, Message says so and sends nothing", async () => {
    const society = app.control.state.societies.find((s) => s.id === SOCIETY_ID)!;
    // Changes the server's state before the sign-in, so the app starts with the module already
    // off. The fallback covers a society with no list of features.
    society.features = (society.features ?? []).filter((f) => f !== "chat");
    await openProfile(MEERA, "Meera Iyer");
    await button("Message").click();
    await toast().getByText("Messages are turned off in this society.").waitFor();
    // The message comes from the page itself: no request for a thread is made.
    expect(app.control.requests("chat/direct")).toHaveLength(0);
  });

  test("one's own page offers the showcase editor in place of contact buttons", async () => {
    // 3 is the signed-in resident's own id, which is what turns this into one's own page.
    await openProfile(3, "Priya Sharma");
    await button("Edit showcase").waitFor();
    // Checked after "Edit showcase" is up, so the missing buttons are not just late. The bar's
    // menu, with Report and Block in it for others, is absent too.
    expect(await button("Message").count()).toBe(0);
    expect(await top().locator(".app-profile-bar").getByRole("button", { name: "More options" }).count()).toBe(0);
    await top().locator(".app-reviews").getByText("No reviews yet.", { exact: true }).waitFor();
    await shot("profile-own");
  });

  test("an unknown member's page is unavailable and offers a message; a review failing offline keeps its sheet", async () => {
    // Opening a profile that exists does the sign-in and shows that the page works before the
    // unknown id is tried.
    await openProfile(MEERA, "Meera Iyer");
    await app.open("/members/999");
    await top().getByText("This profile isn't available", { exact: true }).waitFor({ timeout: 15_000 });
    await top().getByText("This member isn't part of the society.", { exact: true }).waitFor();
    await button("Message them anyway").waitFor();
    await button("Back to members").waitFor();
    await shot("profile-unavailable");

    await app.open(`/members/${MEERA}`);
    await profileName("Meera Iyer").waitFor({ timeout: 15_000 });
    const reviews = top().locator(".app-reviews");
    await button("Write a review", reviews).click();
    await sheet().getByRole("radio", { name: "4 stars" }).click();
    await sheet().getByLabel("Share your experience (optional)").fill("Lovely cakes");
    // The connection is cut only after the sheet is filled in, so the post is what fails and not
    // the loading of the page.
    await app.goOffline();
    await button("Post review", sheet()).click();
    await toast()
      .getByText(/offline/i)
      .waitFor();
    // Rating and text must survive the failure, and the button must be enabled again, so the
    // resident can retry without starting over.
    expect(await sheet().getByRole("radio", { name: "4 stars" }).getAttribute("aria-checked")).toBe("true");
    expect(await sheet().getByLabel("Share your experience (optional)").inputValue()).toBe("Lovely cakes");
    expect(await button("Post review", sheet()).isDisabled()).toBe(false);
  });
});
