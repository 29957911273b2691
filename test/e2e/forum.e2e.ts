// Journeys of the forum: a member starts a discussion with a category and a photo, neighbours
// answer in threads and like, the author edits, a moderator pins, locks and hides, failures keep
// what was typed, and the author deletes the discussion.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { openPhone, type Phone } from "./second-phone";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await (page ?? app.page).waitForTimeout(300);
  await app.screenshot(`forum-${name}${darkRun ? "-dark" : ""}`, page);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
const cardTitles = () => top().locator(".app-topic-card .app-topic-card__title").allTextContents();
const card = (text: string) => top().locator(".app-topic-card").filter({ hasText: text });
const post = (text: string, scope = top()) => scope.locator('[data-testid="post"]').filter({ hasText: text });

describe("a discussion in the society forum", () => {
  test("is posted by a member with a category and a photo, opens on its page and is found again by a word and its category", async () => {
    await signInAs(app, "member");
    await app.open("/forum");
    await title("Forum").waitFor({ timeout: 15_000 });
    await card("Diwali bake sale").waitFor();
    await shot("home");

    await button("New discussion").last().click();
    await title("New discussion").waitFor();
    await top().getByText("Zudiver forum · everyone can read and reply").waitFor();
    await top().getByRole("radio", { name: "Pets" }).click();
    await top().getByLabel("Title", { exact: true }).fill("Found a grey kitten near gate 2");
    await top().locator("ion-textarea").filter({ hasText: "Details" }).locator("textarea").fill("Very friendly, wearing a red collar. She is with me in B-204 for now.");
    await choosePhoto(app.page, () => button("Add a photo").click());
    await top().locator(".app-image-tile__photo").waitFor();
    await shot("new");
    await button("Post discussion").click();

    await toastText("Discussion posted");
    const sent = app.control.lastRequest("forum/topics")!.form!;
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        { name: "category", value: "pets" },
        { name: "title", value: "Found a grey kitten near gate 2" },
      ]),
    );
    expect(sent.fields.map((f) => f.name)).not.toContain("forum_group_id");
    expect(sent.files.map((f) => f.name)).toEqual(["image"]);
    await top().locator("h1").getByText("Found a grey kitten near gate 2").waitFor();
    await top().getByText("No replies yet").waitFor();
    await shot("posted");

    await button("Back").click();
    await card("Found a grey kitten").waitFor();
    await top().getByLabel("Search discussions").fill("kitten");
    await app.page.waitForTimeout(600);
    await expect.poll(cardTitles).toEqual(["Found a grey kitten near gate 2"]);
    await top().getByRole("button", { name: "Clear" }).click();
    await card("Diwali bake sale").waitFor();
    await top().locator(".app-filter-chip").getByText("Pets", { exact: true }).click();
    await expect.poll(cardTitles).toEqual(["Found a grey kitten near gate 2"]);
    await shot("filtered");
  });
});
