// Journeys of posting: from the hub's button to the new listing's page and back to a hub that
// reloads, the owner's edit, the form without a type and what failures leave behind, and the
// hub's sections failing and recovering on their own.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { signInAs } from "./sign-in";

/**
 * Posts and edits listings through the screen and checks the multipart form that reaches the
 * server, as well as the page shown afterwards. The helpers below read one shared request log, so
 * a check on reloading takes a count first and compares it with a later one.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`posting-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Matches the exact label, and only on the current page. The title field is not called "Title" in
 * every form: the "Looking for" form labels it "What are you looking for?".
 */
const field = (label: string) => top().getByLabel(label, { exact: true });
const strip = () => top().locator(".app-photo-strip");
const addTile = () => top().getByRole("button", { name: "Add photos" });
/**
 * The path is compared exactly because an edit is also a POST, to the listing's own path such as
 * listings/406, and must not count as a new listing.
 */
const posts = () => app.control.requests("listings").filter((r) => r.method === "POST" && r.path === "listings");
/**
 * Counts reads of the three lists behind the hub. The number only grows, so it means something
 * only against an earlier reading.
 */
const hubLoads = () =>
  app.control.requests().filter((r) => r.method === "GET" && ["listings", "forum/topics", "profiles"].includes(r.path)).length;
/**
 * Turns the form's fields into an object and throws if the request had no form. A repeated name
 * would keep only its last value; tags survive because they are numbered, tags[0] and tags[1].
 */
const fieldsOf = (r: { form: { fields: { name: string; value: string }[] } | null }) =>
  Object.fromEntries(r.form!.fields.map((f) => [f.name, f.value]));
const bottomButton = (name: string) => top().locator(".app-bottom-action-bar").getByRole("button", { name });

async function tags(...words: string[]): Promise<void> {
  // A comma turns the typed word into a tag, so the last word needs one too: tags("wood", "kids")
  // types "wood,kids,". The keys are sent one by one, because fill would set the text without key
  // presses.
  await field("Add tags").pressSequentially(words.join(",") + ",", { delay: 20 });
}

describe("posting a listing", () => {
  test("from the hub: a sale with two photos, a discount and tags goes live and the hub reloads", async () => {
    await signInAs(app, "resident");
    await app.open("/hub");
    await title("Community").waitFor({ timeout: 15_000 });
    await top().getByText("Cake tins, free to a good home").first().waitFor();
    await shot("hub");
    const loadsBefore = hubLoads();

    await button("Post something").click();
    await sheet().getByText("For sale", { exact: true }).click();
    await title("For sale").waitFor();
    await choosePhoto(app.page, () => addTile().click(), "desk-1.png");
    // The first preview must be there before the second photo is picked, so that the two are added
    // one after the other.
    await strip().locator("img").first().waitFor();
    await choosePhoto(app.page, () => addTile().click(), "desk-2.png");
    await expect.poll(() => strip().locator("img").count()).toBe(2);
    expect(await addTile().textContent()).toContain("2/8");
    await field("Title").fill("Study table with chair");
    await top().getByRole("radio", { name: "Furniture" }).click();
    await field("Selling price").fill("800");
    await field("Original (optional)").fill("1000");
    // 1000 less 800 saves 200, which is 20% of the original price. The sign in the text is a true
    // minus, not a hyphen.
    await top().getByText("Shows as −20% · saves ₹200", { exact: true }).waitFor();
    await tags("wood", "kids");
    // The remove button proves that the last word has become a tag; posting earlier could leave it
    // out of the form.
    await top().getByRole("button", { name: "Remove kids" }).waitFor();
    await shot("form-sale");

    // The double click stands for an impatient user: the second click must not post again, which
    // the count of one below checks.
    await bottomButton("Post listing").dblclick();
    await toast().getByText("Your listing is live", { exact: true }).waitFor();
    expect(posts()).toHaveLength(1);
    const sent = posts()[0];
    // Form values are text, so prices arrive as "800.0" and a yes as "1". toMatchObject lets the
    // form carry further fields without failing.
    expect(fieldsOf(sent)).toMatchObject({
      type: "sale",
      title: "Study table with chair",
      body: "",
      category: "furniture",
      price: "800.0",
      was_price: "1000.0",
      price_unit: "total",
      negotiable: "1",
      "tags[0]": "wood",
      "tags[1]": "kids",
    });
    expect(sent.form!.files.map((f) => f.name)).toEqual(["images[]", "images[]"]);
    await top().getByText("Study table with chair").first().waitFor();

    await top().getByRole("button", { name: "Back" }).click();
    await title("Community").waitFor();
    // Coming back must fetch again instead of showing the old lists. One load of the hub makes
    // several reads, so at least five more are expected.
    await expect.poll(() => hubLoads()).toBeGreaterThanOrEqual(loadsBefore + 5);
  });

  test("the owner edits from My listings: a photo removed and the original price emptied", async () => {
    await signInAs(app, "member");
    await app.open("/market?preset=mine");
    const card = top().locator(".app-listing-card").filter({ hasText: "Canon 200D camera" });
    await card.waitFor({ timeout: 15_000 });
    await card.getByRole("button", { name: "Listing actions" }).click();
    await sheet().getByText("Edit listing", { exact: true }).click();
    await title("Edit listing").waitFor();
    await strip().locator(".app-photo-strip__tile").first().waitFor();
    await shot("form-edit");
    const loadsBefore = app.control.requests("listings").filter((r) => r.method === "GET" && r.path === "listings").length;
    await top().getByRole("button", { name: "Remove photo 1" }).click();
    // Clearing the price has to send was_price as an empty string. If the form left the field out,
    // the server could not tell a cleared price from an untouched one.
    await field("Original (optional)").fill("");
    await bottomButton("Save changes").click();
    await toast().getByText("Listing updated", { exact: true }).waitFor();
    const edit = app.control.lastRequest("listings/406")!;
    expect(edit.method).toBe("POST");
    const fields = fieldsOf(edit);
    // The photo is named by its numeric id on the server. The pattern leaves the value open, so
    // the test does not depend on which id the photo has.
    expect(fields["remove_image_ids[0]"]).toMatch(/^\d+$/);
    expect(fields.was_price).toBe("");
    await title("My listings").waitFor();
    await expect
      .poll(() => app.control.requests("listings").filter((r) => r.method === "GET" && r.path === "listings").length)
      .toBeGreaterThan(loadsBefore);
  });

  test("without a type: back returns to the choice; a refused title and an offline post keep everything", async () => {
    await signInAs(app, "resident");
    await app.open("/market");
    await title("Marketplace").waitFor({ timeout: 15_000 });
    await app.open("/listings/new");
    await top().getByText("What are you posting?").waitFor();
    await shot("type-step");
    await top().getByText("Service", { exact: true }).click();
    await title("Service").waitFor();
    // Close inside a form goes back to the choice of type and does not leave the page. The loop
    // below relies on this to go from one form to the next.
    await top().getByRole("button", { name: "Close" }).click();
    await top().getByText("What are you posting?").waitFor();
    // Pairs a type with a text expected on its form. The screenshot takes the first word of the
    // label, so "Free / clearance" becomes form-free.
    for (const [label, shown] of [
      ["Free / clearance", "Give away free"],
      ["For rent", "Deposit (optional)"],
      ["Business", "Price from"],
    ]) {
      await top().getByText(label, { exact: true }).click();
      await title(label).waitFor();
      await top().getByText(shown).first().waitFor();
      await shot(`form-${label.split(" ")[0].toLowerCase()}`);
      await top().getByRole("button", { name: "Close" }).click();
      await top().getByText("What are you posting?").waitFor();
    }
    await top().getByText("Looking for", { exact: true }).click();
    await title("Looking for").waitFor();
    await shot("form-request");

    await bottomButton("Post listing").click();
    await top().getByText("Title is required").waitFor();
    // An empty title is caught in the form, so nothing has been sent yet.
    expect(posts()).toHaveLength(0);

    await field("What are you looking for?").fill("Part-time cook");
    await choosePhoto(app.page, () => addTile().click());
    await strip().locator("img").first().waitFor();
    // Arms one failure for the next POST only; reads of the same path go through. The message
    // comes from the server, unlike "Title is required", and must still land at the title field.
    app.control.failNext("listings", { validation: { title: "That title is already used." } }, { method: "POST" });
    await bottomButton("Post listing").click();
    await top().getByText("That title is already used.").waitFor();
    await toast().getByText("Please check the highlighted fields", { exact: true }).waitFor();

    await app.goOffline();
    // The title is changed while offline, so the check below proves that the latest text was kept
    // and not the one from the refused attempt.
    await field("What are you looking for?").fill("Part-time cook for dinner");
    await bottomButton("Post listing").click();
    await toast().getByText("You're offline", { exact: false }).waitFor();
    await app.goOnline();
    expect(await field("What are you looking for?").inputValue()).toBe("Part-time cook for dinner");
    // The chosen photo has now been through two failed posts and must still be attached.
    expect(await strip().locator("img").count()).toBe(1);
    await title("Looking for").waitFor();
  });
});

describe("the hub", () => {
  test("a failing section shows its error and recovers on retry; an empty search opens the marketplace", async () => {
    await signInAs(app, "resident");
    // Set before the hub opens, and limited to the query type=request, so one section fails while
    // the others load normally.
    app.control.failNext("listings", { status: 500, body: { message: "Server Error" } }, { method: "GET", query: { type: "request" } });
    await app.open("/hub");
    await title("Community").waitFor({ timeout: 15_000 });
    // Matches a section only while it shows an alert. After a successful retry it matches nothing,
    // so recovery is checked on the whole page instead.
    const requests = top()
      .locator(".app-hub__inset")
      .filter({ has: app.page.getByRole("alert") });
    await requests.waitFor();
    await top().getByText("Cake tins, free to a good home").first().waitFor();
    await shot("hub-error");
    await requests.getByRole("button", { name: /retry|try again/i }).click();
    await top().getByText("Looking for a second-hand cycle").first().waitFor();
    // Counted only after the section's listing is visible, because count() does not wait and could
    // run before the retry has ended.
    expect(await top().getByRole("alert").count()).toBe(0);

    await top().getByRole("button", { name: "Search", exact: true }).click();
    await title("Marketplace").waitFor();
    // An empty search must leave q out of the request altogether, not send it as an empty string.
    expect(
      app.control
        .requests("listings")
        .filter((r) => r.method === "GET" && r.path === "listings")
        .at(-1)!.query.q,
    ).toBeUndefined();
  });
});
